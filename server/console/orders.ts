import { z } from 'zod'
import type { Services } from '../services'
import { isValidPoint } from '../services/distance'
import { ADVANCE_TARGETS } from '../services/dispatch'
import { nowSeconds } from '../services/clock'
import { done, failed, parseBody, type ConsoleAnswer } from './reply'
import type { ConsoleSection } from './section'
import { technicianOf } from './technician'

// form fields arrive as texts; an empty one takes the default
const blank = (v: unknown): unknown => (v === '' || v === null ? undefined : v)
const field = (max = 200) => z.preprocess(blank, z.string().trim().max(max).optional())
const whole = () => z.preprocess(blank, z.coerce.number().int().positive().optional())
const degrees = () => z.preprocess(blank, z.coerce.number().finite().optional())

export const dispatchBody = z.object({
  projectId: whole(),
  province: field(32),
  city: field(32),
  district: field(32),
  address: field(),
  address1: field(),
  lat: degrees(),
  lng: degrees(),
  customerName: field(32),
  customerMobile: field(32),
  type: z.preprocess(blank, z.coerce.number().pipe(z.union([z.literal(1), z.literal(2)])).optional()),
  /** For an appointment: hours from now. */
  inHours: z.preprocess(blank, z.coerce.number().int().min(1).max(24 * 60).optional()),
  /** Assign straight to this technician; empty for the district's pool. */
  mobile: field(32),
})

export const assignBody = z.object({ orderId: z.coerce.number().int().positive(), mobile: z.string().trim().min(1).max(32) })
export const advanceBody = z.object({
  orderId: z.coerce.number().int().positive(),
  status: z.coerce.number().int().refine((s) => ADVANCE_TARGETS.includes(s), '只能改为 3 待评价、4 已完成或 5 已取消'),
})

export const DISPATCH_DEFAULTS = {
  province: '山东省',
  city: '烟台市',
  district: '芝罘区',
  address: '南大街100号',
  address1: '1单元101',
  lat: 37.5393,
  lng: 121.3955,
  customerName: '赵女士',
  customerMobile: '13900000000',
}

/** Places a new order: into the district's pool, or assigned when a technician's mobile is given. */
export function dispatchOrder(services: Services, body: z.output<typeof dispatchBody>): ConsoleAnswer {
  const projectId = body.projectId ?? services.dispatch.projects()[0]?.id
  if (projectId === undefined) return failed('还没有服务项目')
  let technicianId: number | null = null
  if (body.mobile) {
    const t = technicianOf(services, body.mobile)
    if (typeof t === 'string') return failed(t)
    technicianId = t
  }
  const d = DISPATCH_DEFAULTS
  const at = { lat: body.lat ?? d.lat, lng: body.lng ?? d.lng }
  if (!isValidPoint(at)) return failed('lat/lng: 坐标无效')
  const type = body.type ?? 1
  const r = services.dispatch.place({
    projectId,
    province: body.province ?? d.province,
    city: body.city ?? d.city,
    district: body.district ?? d.district,
    address: body.address ?? d.address,
    address1: body.address1 ?? d.address1,
    ...at,
    customerName: body.customerName ?? d.customerName,
    customerMobile: body.customerMobile ?? d.customerMobile,
    type,
    appointmentTime: type === 2 ? nowSeconds() + (body.inHours ?? 24) * 3600 : null,
    technicianId,
  })
  return r.ok ? done({ orderId: r.orderId, rung: r.rung }) : failed(r.msg)
}

export function assignOrder(services: Services, orderId: number, mobile: string): ConsoleAnswer {
  const t = technicianOf(services, mobile)
  if (typeof t === 'string') return failed(t)
  const r = services.dispatch.assign(orderId, t)
  return r.ok ? done({ orderId }) : failed(r.msg)
}

export function advanceOrder(services: Services, orderId: number, status: number): ConsoleAnswer {
  const r = services.dispatch.advance(orderId, status)
  return r.ok ? done({ orderId, status }) : failed(r.msg)
}

export const ordersSection: ConsoleSection = {
  id: 'orders',
  title: '服务订单',
  html: `<form id="dispatch-form">
  <label>项目 <select name="projectId" id="dispatch-projects"></select></label>
  <label>区县 <input name="district" placeholder="${DISPATCH_DEFAULTS.district}" size="6"></label>
  <label>地址 <input name="address" placeholder="${DISPATCH_DEFAULTS.address}" size="12"></label>
  <label>门牌 <input name="address1" placeholder="${DISPATCH_DEFAULTS.address1}" size="8"></label>
  <label>纬度 <input name="lat" placeholder="${DISPATCH_DEFAULTS.lat}" size="8"></label>
  <label>经度 <input name="lng" placeholder="${DISPATCH_DEFAULTS.lng}" size="8"></label>
  <label>客户手机 <input name="customerMobile" placeholder="${DISPATCH_DEFAULTS.customerMobile}" size="11"></label>
  <label>类型 <select name="type"><option value="1">立即</option><option value="2">预约 (24 小时后)</option></select></label>
  <label>直接派给技师手机号 <input name="mobile" placeholder="空 = 进入抢单池" size="11"></label>
  <button>下单</button> <output></output>
</form>
<form id="assign-form">
  <label>订单 id <input name="orderId" required size="5"></label>
  <label>技师手机号 <input name="mobile" required placeholder="13800000000" size="11"></label>
  <button>派单 (待接单)</button> <output></output>
</form>
<form id="advance-form">
  <label>订单 id <input name="orderId" required size="5"></label>
  <label>改为 <select name="status"><option value="3">待评价</option><option value="4">已完成</option><option value="5">已取消</option></select></label>
  <button>更新状态</button> <output></output>
</form>
<button type="button" id="orders-reload">刷新</button>
<table><thead><tr><th>id (扫码内容)</th><th>状态</th><th>项目</th><th>价格</th><th>区县</th><th>地址</th><th>技师</th><th>下单</th><th>开始</th></tr></thead><tbody id="order-rows"></tbody></table>`,
  script: `
async function loadOrders() {
  const r = await api('orders/list')
  if (!r.ok) return
  rows('order-rows', r.orders, (o) => [o.id, o.status + ' ' + o.status_label, o.project, o.order_price, o.district,
    o.address, o.technician ? o.technician + ' ' + o.technician_mobile : '抢单池', when(o.create_time), when(o.start_time)])
  const select = document.getElementById('dispatch-projects')
  if (select.options.length === 0) {
    select.replaceChildren(...r.projects.map((p) => new Option(p.name + ' ' + p.price, p.id)))
  }
}
form('dispatch-form', 'orders/dispatch', (r) => { loadOrders(); return '#' + r.orderId + ', 提醒 ' + r.rung + ' 位技师' })
form('assign-form', 'orders/assign', () => { loadOrders(); return '' })
form('advance-form', 'orders/advance', () => { loadOrders(); return '' })
document.getElementById('orders-reload').onclick = loadOrders
loadOrders()`,
  routes(api, services) {
    api.get('/list', () => done({ orders: services.dispatch.list(), projects: services.dispatch.projects() }))
    api.post('/dispatch', (request) => {
      const body = parseBody(dispatchBody, request.body)
      return body.ok ? dispatchOrder(services, body.value) : body.answer
    })
    api.post('/assign', (request) => {
      const body = parseBody(assignBody, request.body)
      return body.ok ? assignOrder(services, body.value.orderId, body.value.mobile) : body.answer
    })
    api.post('/advance', (request) => {
      const body = parseBody(advanceBody, request.body)
      return body.ok ? advanceOrder(services, body.value.orderId, body.value.status) : body.answer
    })
  },
}
