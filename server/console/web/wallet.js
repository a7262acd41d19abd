import { api, form, panel, refreshAll, reviewButtons, rows, show, when } from './console.js'

const out = document.getElementById('withdrawals-out')
const PAY_TYPES = { wxpay: '微信支付', alipay: '支付宝', balance: '余额' }
const KINDS = { course: '课程', goods: '商品' }
const STATES = { 1: '待支付', 2: '已支付', 3: '作废（未扣款）' }

async function review(id, approve) {
  const r = await api('wallet/review', { id, approve })
  show(out, r, `${approve ? '已通过' : '已驳回（已退回余额）'} 提现 ${id}`)
  refreshAll()
}

panel(async () => {
  const r = await api('wallet/withdrawals')
  if (!r.ok) return
  rows('withdrawal-rows', r.withdrawals, (w) => [
    w.id,
    when(w.create_time),
    `${w.nickname} ${w.mobile}`,
    w.amount,
    `${w.account} ${w.account_name}`,
    reviewButtons((approve) => review(w.id, approve)),
  ])
})

panel(async () => {
  const r = await api('wallet/earnings')
  if (!r.ok) return
  document.getElementById('earnings-rules').textContent =
    `${r.day}（中国时间）完成的订单。技师收入 = 订单价格 − 平台佣金 ${r.commissionPercent}%（COMMISSION_PERCENT）；` +
    `订单所在区域的代理另得价格的 ${r.agentSharePercent}%（AGENT_SHARE_PERCENT）。`
  rows('earning-rows', r.technicians, (t) => [t.name, t.mobile, t.orders, t.earning, t.commission])
  rows('agent-share-rows', r.agents, (a) => [a.mobile, a.orders, a.share])
})

panel(async () => {
  const r = await api('wallet/payments')
  if (!r.ok) return
  rows('payment-rows', r.payments, (p) => [
    p.trade_no,
    `${KINDS[p.order_kind] ?? p.order_kind} ${p.order_id}`,
    p.mobile,
    PAY_TYPES[p.pay_type] ?? p.pay_type,
    p.amount,
    STATES[p.status] ?? p.status,
    when(p.paid_time ?? p.create_time),
  ])
})

form('credit-form', 'wallet/credit', (r) => `余额 ${r.balance} 元`)
