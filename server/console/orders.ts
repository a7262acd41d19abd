import QRCode from 'qrcode'
import { z } from 'zod'
import type { Services } from '../services'
import { nowSeconds } from '../services/common/clock'
import { ADVANCE_TARGETS } from '../services/orders/dispatch'
import { ORDER_STATUS } from '../services/orders/order-status'
import { isValidPoint } from '../services/orders/distance'
import { refuse } from '../services/common/outcome'
import { choice, optionalId, optionalNumber, optionalText, requiredId, requiredText } from './fields'
import { answer, failed, parseBody, type ConsoleAnswer } from './reply'
import type { ConsoleSection } from './section'
import { technicianOf } from './technician'

export const dispatchBody = z.object({
  projectId: optionalId('项目'),
  province: optionalText('省份', 32),
  city: optionalText('城市', 32),
  district: optionalText('区县', 32),
  address: optionalText('地址'),
  address1: optionalText('门牌'),
  lat: optionalNumber('纬度'),
  lng: optionalNumber('经度'),
  customerName: optionalText('客户姓名', 32),
  customerMobile: optionalText('客户手机', 32),
  type: z.preprocess((v) => (v === '' || v === null ? undefined : v), choice('类型', [1, 2] as const).optional()),
  /** For an appointment: hours from now. */
  inHours: z.preprocess(
    (v) => (v === '' || v === null ? undefined : v),
    z.coerce
      .number({ error: '预约时间须为 1-1440 小时' })
      .int({ error: '预约时间须为 1-1440 小时' })
      .min(1, { error: '预约时间须为 1-1440 小时' })
      .max(24 * 60, { error: '预约时间须为 1-1440 小时' })
      .optional(),
  ),
  /** Assign straight to this technician; empty for the district's pool. */
  mobile: optionalText('技师手机号', 32),
})

export const assignBody = z.object({ orderId: requiredId('订单编号'), mobile: requiredText('技师手机号', 32) })
export const advanceBody = z.object({
  orderId: requiredId('订单编号'),
  status: choice('状态', ADVANCE_TARGETS, '只能改为 3 待评价、4 已完成或 5 已取消'),
})

/** What an empty field of the order form stands for. */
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
    if (!t.ok) return answer(t)
    technicianId = t.value
  }
  const d = DISPATCH_DEFAULTS
  const at = { lat: body.lat ?? d.lat, lng: body.lng ?? d.lng }
  if (!isValidPoint(at)) return answer(refuse('坐标无效：纬度 -90 至 90，经度 -180 至 180'))
  const type = body.type ?? 1
  const placed = services.dispatch.place({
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
  return answer(placed, (p) => ({ orderId: p.orderId, rung: p.rung }))
}

export function assignOrder(services: Services, orderId: number, mobile: string): ConsoleAnswer {
  const t = technicianOf(services, mobile)
  if (!t.ok) return answer(t)
  return answer(services.dispatch.assign(orderId, t.value), () => ({ orderId }))
}

export function advanceOrder(services: Services, orderId: number, status: number): ConsoleAnswer {
  return answer(services.dispatch.advance(orderId, status), () => ({ orderId, status }))
}

const d = DISPATCH_DEFAULTS
const hint = (value: string | number): string => `默认 ${value}`

/** Codes drawn once per order: an order's code never changes. */
const CODES_KEPT = 500
const codes = new Map<number, string>()

/** The customer's code of an order as a picture: the QR of the order id, which the technician scans. */
async function codePicture(orderId: number): Promise<string> {
  let png = codes.get(orderId)
  if (png === undefined) {
    png = await QRCode.toDataURL(String(orderId), { margin: 2, width: 240, errorCorrectionLevel: 'M' })
    if (codes.size >= CODES_KEPT) codes.clear()
    codes.set(orderId, png)
  }
  return png
}

/** Orders the platform moves on next: in service, or rated and waiting to be completed. */
const WAITING_FOR_PLATFORM: readonly number[] = [ORDER_STATUS.inService, ORDER_STATUS.toRate]

export const ordersSection: ConsoleSection = {
  id: 'orders',
  title: '服务订单',
  html: `<p class="hint">空着的项按默认值下单（框内灰字只是提示，不会被提交）。只有已通过认证的技师会收到提醒、能抢单或被派单。</p>
<form id="dispatch-form">
  <label>项目 <select name="projectId" id="dispatch-projects"></select></label>
  <label>区县 <input name="district" placeholder="${hint(d.district)}" size="8"></label>
  <label>地址 <input name="address" placeholder="${hint(d.address)}" size="14"></label>
  <label>门牌 <input name="address1" placeholder="${hint(d.address1)}" size="10"></label>
  <label>纬度 <input name="lat" inputmode="decimal" placeholder="${hint(d.lat)}" size="10"></label>
  <label>经度 <input name="lng" inputmode="decimal" placeholder="${hint(d.lng)}" size="10"></label>
  <label>客户手机 <input name="customerMobile" inputmode="numeric" placeholder="${hint(d.customerMobile)}" size="14"></label>
  <label>类型 <select name="type"><option value="1">立即</option><option value="2">预约（24 小时后）</option></select></label>
  <label>派给 <select name="mobile" id="dispatch-technicians"><option value="">进入抢单池</option></select></label>
  <button>下单</button> <output></output>
</form>
<h3>待服务订单的客户码</h3>
<p class="hint">技师到达后在"订单"里点"扫码"：用手机相机扫下面的二维码，或在模拟扫码里输入订单编号。</p>
<output id="orders-out"></output>
<div id="order-codes" class="codes"></div>
<h3>订单</h3>
<div class="table-scroll"><table><thead><tr><th>编号（扫码内容）</th><th>状态</th><th>项目</th><th>价格</th><th>区县</th><th>地址</th><th>技师</th><th>下单时间</th><th>开始服务</th><th>技师收入</th><th>操作</th></tr></thead><tbody id="order-rows"></tbody></table></div>`,
  routes(api, services) {
    api.get('/list', async () => {
      const orders = services.dispatch.list()
      const toServe = orders.filter((o) => o.status === ORDER_STATUS.toServe)
      const pictures = await Promise.all(toServe.map((o) => codePicture(o.id)))
      return {
        ok: true,
        orders,
        projects: services.dispatch.projects(),
        technicians: services.dispatch.assignable(),
        codes: toServe.map((o, i) => ({ id: o.id, project: o.project, technician: o.technician, address: o.address, picture: pictures[i] })),
      }
    })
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
  pending: (services) => services.dispatch.list().filter((o) => WAITING_FOR_PLATFORM.includes(o.status)).length,
}
