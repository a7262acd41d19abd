import type { Services } from '../services'
import { nowSeconds } from '../services/clock'
import { CODE_TYPE_NAMES, createCodes, MAX_ATTEMPTS, type CodeEntry } from '../services/codes'
import { outboxFor } from '../services/outbox'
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
  if (c.use_time !== null) return '已使用'
  if (c.attempts >= MAX_ATTEMPTS) return '已作废'
  if (c.expire_time <= now) return '已过期'
  return '未使用'
}

/** The newest verification codes, as the SMS gateway would have sent them. */
export function outboxRows(services: Services, limit = 50): OutboxRow[] {
  const outbox = outboxFor(services.db)
  const now = nowSeconds()
  return createCodes(services.db)
    .latest(limit)
    .map((c) => ({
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
  html: `<button type="button" id="outbox-reload">刷新</button>
<table><thead><tr><th>时间</th><th>手机号</th><th>类型</th><th>验证码</th><th>状态</th></tr></thead><tbody id="outbox-rows"></tbody></table>`,
  script: `
async function loadOutbox() {
  const r = await api('outbox/list')
  if (r.ok) rows('outbox-rows', r.codes, (c) => [when(c.create_time), c.mobile, c.type, c.code || '(已重启, 不可见)', c.state])
}
document.getElementById('outbox-reload').onclick = loadOutbox
loadOutbox()
setInterval(loadOutbox, 5000)`,
  routes(api, services) {
    api.get('/list', () => done({ codes: outboxRows(services) }))
  },
}
