import { api, button, form, panel, refreshAll, rows, show, when } from './console.js'

const out = document.getElementById('withdrawals-out')
const PAY_TYPES = { wxpay: '微信支付', alipay: '支付宝', balance: '余额' }
const STATES = { 1: '待支付', 2: '已支付', 3: '作废（未扣款）' }

async function review(id, approve) {
  const r = await api('wallet/review', { id, approve })
  show(out, r, `${approve ? '已通过' : '已驳回（已退回余额）'} #${id}`)
  refreshAll()
}

panel(async () => {
  const r = await api('wallet/withdrawals')
  if (!r.ok) return
  rows('withdrawal-rows', r.withdrawals, (w) => {
    const actions = document.createElement('span')
    actions.append(button('通过', () => review(w.id, true)), ' ', button('驳回', () => review(w.id, false)))
    return [w.id, when(w.create_time), `${w.nickname} ${w.mobile}`, w.amount, `${w.account} ${w.account_name}`, actions]
  })
})

panel(async () => {
  const r = await api('wallet/payments')
  if (!r.ok) return
  // A payment without a paid time falls back to its creation time, so the last column still has a
  // date.
  rows('payment-rows', r.payments, (p) => [
    p.trade_no,
    `${p.order_kind} #${p.order_id}`,
    p.mobile,
    PAY_TYPES[p.pay_type] ?? p.pay_type,
    p.amount,
    STATES[p.status] ?? p.status,
    when(p.paid_time ?? p.create_time),
  ])
})

form('credit-form', 'wallet/credit', (r) => `余额 ${r.balance} 元`)
