import { api, button, form, panel, refreshAll, rows, show, when } from './console.js'

const projects = document.getElementById('dispatch-projects')
const technicians = document.getElementById('dispatch-technicians')
const out = document.getElementById('orders-out')
const codes = document.getElementById('order-codes')

async function act(path, body, done) {
  const r = await api(path, body)
  show(out, r, done)
  refreshAll()
}

const advance = (o, status, label) =>
  button(label, () => act('orders/advance', { orderId: o.id, status }, `订单 ${o.id} ${label}`))

/** A waiting order goes to one of the district's admitted technicians, who then accepts it. */
function assign(o, admitted) {
  const box = document.createElement('span')
  box.className = 'actions'
  const choices = admitted.filter((t) => t.district === o.district && t.mobile !== o.technician_mobile)
  if (choices.length === 0) {
    box.append('本区县没有其他已认证的技师')
    return box
  }
  const pick = document.createElement('select')
  pick.setAttribute('aria-label', `订单 ${o.id} 派给`)
  for (const t of choices) pick.append(new Option(`${t.name} ${t.mobile}`, t.mobile))
  const label = o.technician_id === null ? '派单' : '改派'
  box.append(
    pick,
    button(label, () => act('orders/assign', { orderId: o.id, mobile: pick.value }, `订单 ${o.id} 已派给 ${pick.selectedOptions[0]?.textContent ?? ''}`)),
  )
  return box
}

/** What the platform can do next with an order of this status. */
function actions(o, admitted) {
  const box = document.createElement('span')
  box.className = 'actions'
  if (o.status === 1) box.append(assign(o, admitted), advance(o, 5, '取消订单'))
  if (o.status === 2) box.append(advance(o, 5, '取消订单'))
  if (o.status === 6) box.append(advance(o, 4, '已完成'), advance(o, 3, '待评价'), advance(o, 5, '取消订单'))
  if (o.status === 3) box.append(advance(o, 4, '已完成'))
  return box
}

/** The customers' codes of the orders to serve, big enough for a phone's camera. */
function showCodes(list) {
  const key = list.map((c) => c.id).join(',')
  if (codes.dataset.shown === key) return
  codes.dataset.shown = key
  codes.replaceChildren(
    ...list.map((c) => {
      const figure = document.createElement('figure')
      figure.className = 'code'
      const img = document.createElement('img')
      img.src = c.picture
      img.alt = `订单 ${c.id} 的客户码`
      img.width = 200
      img.height = 200
      const caption = document.createElement('figcaption')
      const id = document.createElement('strong')
      id.className = 'code__id'
      id.textContent = String(c.id)
      caption.append('订单编号 ', id, document.createElement('br'), `${c.project} · ${c.technician}`, document.createElement('br'), c.address)
      figure.append(img, caption)
      return figure
    }),
  )
  if (list.length === 0) codes.textContent = '没有待服务的订单'
}

panel(async () => {
  const r = await api('orders/list')
  if (!r.ok) return
  showCodes(r.codes)
  rows('order-rows', r.orders, (o) => [
    o.id,
    o.status_label,
    o.project,
    o.order_price,
    o.district,
    o.address,
    o.technician_id === null ? '抢单池' : `${o.technician} ${o.technician_mobile}`,
    when(o.create_time),
    when(o.start_time),
    o.earning,
    actions(o, r.technicians),
  ])
  if (projects.options.length === 0) {
    projects.replaceChildren(...r.projects.map((p) => new Option(`${p.name} ${p.price} 元`, String(p.id))))
  }
  const wanted = r.technicians.map((t) => t.mobile).join(',')
  if (technicians.dataset.shown !== wanted) {
    technicians.dataset.shown = wanted
    const chosen = technicians.value
    technicians.replaceChildren(
      new Option('进入抢单池', ''),
      ...r.technicians.map((t) => new Option(`${t.name} ${t.mobile}（${t.district}）`, t.mobile)),
    )
    technicians.value = chosen
  }
})

form('dispatch-form', 'orders/dispatch', (r) => `订单 ${r.orderId}，提醒 ${r.rung} 位技师`)
