import { z } from 'zod'
import type { Services } from '../services'
import { NOT_ADMITTED_FOR_DISPATCH } from '../services/orders/admission'
import { requiredText } from './fields'
import { answer, done, parseBody, type ConsoleAnswer } from './reply'
import type { ConsoleSection } from './section'
import { technicianOf } from './technician'

/** Makes the next poll of this technician's client ring. */
export function ringByMobile(services: Services, mobile: string): ConsoleAnswer {
  const technician = technicianOf(services, mobile.trim())
  if (!technician.ok) return answer(technician)
  if (!services.pool.admitted(technician.value)) return answer(NOT_ADMITTED_FOR_DISPATCH)
  services.alerts.ring(technician.value)
  return done({ pending: services.alerts.pending(technician.value) })
}

export const ringBody = z.object({ mobile: requiredText('技师手机号', 32) })

export const alertsSection: ConsoleSection = {
  id: 'new-order-alerts',
  title: '新订单提醒',
  html: `<form id="ring-form">
  <label>技师手机号 <input name="mobile" required inputmode="numeric" placeholder="必填"></label>
  <button>下次轮询响铃</button> <output></output>
</form>`,
  routes(api, services) {
    api.post('/ring', (request) => {
      const body = parseBody(ringBody, request.body)
      return body.ok ? ringByMobile(services, body.value.mobile) : body.answer
    })
  },
}
