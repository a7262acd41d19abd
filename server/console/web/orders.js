import { api, form, panel, rows, when } from './console.js'

const select = document.getElementById('dispatch-projects')

panel(async () => {
  const r = await api('orders/list')
  if (!r.ok) return
  rows('order-rows', r.orders, (o) => [
    o.id,
    `${o.status} ${o.status_label}`,
    o.project,
    o.order_price,
    o.district,
    o.address,
    o.technician ? `${o.technician} ${o.technician_mobile}` : '抢单池',
    when(o.create_time),
    when(o.start_time),
  ])
  // Filled only while empty: the panel reloads every few seconds, and rebuilding the options would
  // reset the operator's choice.
  if (select.options.length === 0) {
    select.replaceChildren(...r.projects.map((p) => new Option(`${p.name} ${p.price}`, String(p.id))))
  }
})

form('dispatch-form', 'orders/dispatch', (r) => `#${r.orderId}，提醒 ${r.rung} 位技师`)
form('assign-form', 'orders/assign', (r) => `#${r.orderId}`)
form('advance-form', 'orders/advance', (r) => `#${r.orderId}`)
