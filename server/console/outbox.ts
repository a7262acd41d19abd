import type { Services } from '../services'
import { nowSeconds } from '../services/clock'
import { CODE_TYPE_NAMES, MAX_ATTEMPTS, type CodeEntry } from '../services/codes'
import { done } from './reply'
import type { ConsoleSection } from './section'

export interface OutboxRow {
  id: number
  mobile: string
  type: string
  /** Empty once this process no longer holds it (the database keeps only a hash). */
  code: string
  create_time: number
  state: string
}

function stateOf(c: CodeEntry, now: number): string {
  // Order decides the label: a used code stays 已使用 even after its expiry has passed, and one with
  // too many attempts shows 已作废 before 已过期.
  if (c.use_time !== null) return '已使用'
  if (c.attempts >= MAX_ATTEMPTS) return '已作废'
  // A code counts as expired in the very second of its expire_time.
  if (c.expire_time <= now) return '已过期'
  return '未使用'
}

/** The newest verification codes, as the SMS gateway would have sent them. */
export function outboxRows({ codes, outbox }: Pick<Services, 'codes' | 'outbox'>, limit = 50): OutboxRow[] {
  // Taken once, so all rows are judged against the same moment.
  const now = nowSeconds()
  return codes.latest(limit).map((c) => ({
    id: c.id,
    mobile: c.mobile,
    type: CODE_TYPE_NAMES[c.type],
    code: outbox.codeOf(c.id) ?? '',
    create_time: c.create_time,
    state: stateOf(c, now),
  }))
}

export const outboxSection: ConsoleSection = {
  id: 'outbox',
  title: '验证码',
  html: `<p class="hint">平台不发短信：手机收到的验证码显示在这里（演示账号总是收到 DEMO_CODE 设置的固定验证码）。</p>
<table><thead><tr><th>时间</th><th>手机号</th><th>类型</th><th>验证码</th><th>状态</th></tr></thead><tbody id="outbox-rows"></tbody></table>`,
  routes(api, services) {
    api.get('/list', () => done({ codes: outboxRows(services) }))
  },
}
