import { z } from 'zod'
import type { Services } from '../services'
import { done, failed, type ConsoleAnswer } from './reply'
import type { ConsoleSection } from './section'
import { technicianOf } from './technician'

/** Makes the next poll of this technician's client ring. */
export function ringByMobile(services: Services, mobile: string): ConsoleAnswer {
  const technicianId = technicianOf(services, mobile.trim())
  if (typeof technicianId === 'string') return failed(technicianId)
  services.alerts.ring(technicianId)
  return done({ pending: services.alerts.pending(technicianId) })
}

const ringBody = z.object({ mobile: z.string().trim().min(1).max(32) })

export const alertsSection: ConsoleSection = {
  id: 'alerts',
  title: '新订单提醒',
  html: `<form id="ring-form">
  <label>技师手机号 <input name="mobile" required placeholder="13800000000"></label>
  <button>下次轮询响铃</button> <output></output>
</form>`,
  script: `form('ring-form', 'alerts/ring', (r) => '待响铃: ' + r.pending)`,
  routes(api, services) {
    api.post('/ring', (request) => {
      const body = ringBody.safeParse(request.body ?? {})
      return body.success ? ringByMobile(services, body.data.mobile) : failed('mobile: 请填写手机号')
    })
  },
}
