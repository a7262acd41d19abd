import { z } from 'zod'
import type { Services } from '../services'
import { centsOf, formatCents } from '../services/money'
import { optionalText, requiredId, requiredText } from './fields'
import { answer, failed, parseBody, type ConsoleAnswer } from './reply'
import type { ConsoleSection } from './section'

/** The most one top-up may add, in cents: a typo of a few zeros should not mint a fortune. */
export const MAX_CREDIT_CENTS = 1_000_000_00

export const creditBody = z.object({
  mobile: requiredText('手机号', 32),
  amount: requiredText('金额', 32),
  note: optionalText('备注', 100),
})

/**
 * `approve` has to be a real boolean; a missing one is refused and not taken as a rejection.
 */
export const reviewWithdrawalBody = z.object({
  id: requiredId('提现申请 id'),
  approve: z.boolean({ error: '请选择通过或驳回' }),
})

/** Adds money to a user's balance, with its log row. */
export function creditByMobile(services: Services, body: z.output<typeof creditBody>): ConsoleAnswer {
  const cents = centsOf(body.amount)
  if (cents === null || cents <= 0) return failed('金额须为大于 0 的数字，最多两位小数')
  if (cents > MAX_CREDIT_CENTS) return failed(`单次最多加 ${MAX_CREDIT_CENTS / 100} 元`)
  const account = services.users.byMobile(body.mobile)
  if (!account) return failed(`没有手机号为 ${body.mobile} 的用户`)
  const moved = services.ledger.credit(account.id, cents, { kind: 'credit', note: body.note ?? '平台充值' })
  return answer(moved, (m) => ({ userId: account.id, balance: formatCents(m.balanceCents) }))
}

/**
 * On success the reply echoes the id and the decision, not what the service returned.
 */
export function reviewWithdrawal(services: Services, id: number, approve: boolean): ConsoleAnswer {
  return answer(services.withdrawals.review(id, approve), () => ({ id, approve }))
}

export const walletSection: ConsoleSection = {
  id: 'wallet',
  title: '钱包与支付',
  html: `<form id="credit-form">
  <label>手机号 <input name="mobile" required inputmode="numeric" size="14"></label>
  <label>金额（元） <input name="amount" required inputmode="decimal" size="8"></label>
  <label>备注 <input name="note" placeholder="默认 平台充值" size="12"></label>
  <button>加余额</button> <output></output>
</form>
<h3>待审核提现</h3>
<output id="withdrawals-out"></output>
<table><thead><tr><th>id</th><th>申请时间</th><th>用户</th><th>金额</th><th>支付宝</th><th>审核</th></tr></thead><tbody id="withdrawal-rows"></tbody></table>
<h3>最近支付</h3>
<table><thead><tr><th>支付单号</th><th>订单</th><th>用户</th><th>方式</th><th>金额</th><th>状态</th><th>时间</th></tr></thead><tbody id="payment-rows"></tbody></table>`,
  routes(api, services) {
    api.get('/withdrawals', () => ({ ok: true, withdrawals: services.withdrawals.pending() }))
    api.get('/payments', () => ({ ok: true, payments: services.payments.recent() }))
    api.post('/credit', (request) => {
      const body = parseBody(creditBody, request.body)
      return body.ok ? creditByMobile(services, body.value) : body.answer
    })
    api.post('/review', (request) => {
      const body = parseBody(reviewWithdrawalBody, request.body)
      return body.ok ? reviewWithdrawal(services, body.value.id, body.value.approve) : body.answer
    })
  },
}
