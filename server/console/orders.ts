import { z } from 'zod'
import type { Services } from '../services'
import { nowSeconds } from '../services/clock'
import { ADVANCE_TARGETS } from '../services/dispatch'
import { isValidPoint } from '../services/distance'
import { refuse } from '../services/outcome'
import { choice, optionalId, optionalNumber, optionalText, requiredId, requiredText } from './fields'
import { answer, failed, parseBody, type ConsoleAnswer } from './reply'
import type { ConsoleSection } from './section'
import { technicianOf } from './technician'

/**
 * Blank optional fields come out undefined, which lets dispatchOrder fill in defaults. For inHours
 * the blank must be removed before coercion: Number('') is 0, which min(1) would refuse. z.object
 * drops keys it does not list, so a price sent along never reaches the order.
 */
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

export const assignBody = z.object({ orderId: requiredId('订单 id'), mobile: requiredText('技师手机号', 32) })
/**
 * Limits only the target status. Whether the order's current status permits the move is decided by
 * services.dispatch.advance.
 */
export const advanceBody = z.object({
  orderId: requiredId('订单 id'),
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

/**
 * The mobile is resolved to a technician's id first; if that fails, the order is not touched. The
 * dispatch service may still refuse, for instance when the order has already been assigned.
 */
export function assignOrder(services: Services, orderId: number, mobile: string): ConsoleAnswer {
  const t = technicianOf(services, mobile)
  if (!t.ok) return answer(t)
  return answer(services.dispatch.assign(orderId, t.value), () => ({ orderId }))
}

/**
 * Echoes the requested status only when the service accepts the move; otherwise the answer holds
 * the service's message.
 */
export function advanceOrder(services: Services, orderId: number, status: number): ConsoleAnswer {
  return answer(services.dispatch.advance(orderId, status), () => ({ orderId, status }))
}

const d = DISPATCH_DEFAULTS
/**
 * Builds a placeholder, so the default shows as grey text and the field itself is still submitted
 * empty.
 */
const hint = (value: string | number): string => `默认 ${value}`

export const ordersSection: ConsoleSection = {
  id: 'orders',
  title: '服务订单',
  html: `<p class="hint">空着的项按默认值下单（框内灰字只是提示，不会被提交）。</p>
<form id="dispatch-form">
  <label>项目 <select name="projectId" id="dispatch-projects"></select></label>
  <label>区县 <input name="district" placeholder="${hint(d.district)}" size="8"></label>
  <label>地址 <input name="address" placeholder="${hint(d.address)}" size="14"></label>
  <label>门牌 <input name="address1" placeholder="${hint(d.address1)}" size="10"></label>
  <label>纬度 <input name="lat" inputmode="decimal" placeholder="${hint(d.lat)}" size="10"></label>
  <label>经度 <input name="lng" inputmode="decimal" placeholder="${hint(d.lng)}" size="10"></label>
  <label>客户手机 <input name="customerMobile" inputmode="numeric" placeholder="${hint(d.customerMobile)}" size="14"></label>
  <label>类型 <select name="type"><option value="1">立即</option><option value="2">预约（24 小时后）</option></select></label>
  <label>直接派给技师手机号 <input name="mobile" inputmode="numeric" placeholder="空着 = 进入抢单池" size="14"></label>
  <button>下单</button> <output></output>
</form>
<form id="assign-form">
  <label>订单 id <input name="orderId" required inputmode="numeric" size="6"></label>
  <label>技师手机号 <input name="mobile" required inputmode="numeric" size="14"></label>
  <button>派单（待接单）</button> <output></output>
</form>
<form id="advance-form">
  <label>订单 id <input name="orderId" required inputmode="numeric" size="6"></label>
  <label>改为 <select name="status"><option value="3">待评价</option><option value="4">已完成</option><option value="5">已取消</option></select></label>
  <button>更新状态</button> <output></output>
</form>
<table><thead><tr><th>id（扫码内容）</th><th>状态</th><th>项目</th><th>价格</th><th>区县</th><th>地址</th><th>技师</th><th>下单</th><th>开始</th></tr></thead><tbody id="order-rows"></tbody></table>`,
  routes(api, services) {
    api.get('/list', () => ({ ok: true, orders: services.dispatch.list(), projects: services.dispatch.projects() }))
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
