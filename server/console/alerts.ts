import { z } from 'zod'
import type { Services } from '../services'
import { done, failed, type ConsoleAnswer } from './reply'
import type { ConsoleSection } from './section'

/** Makes the next poll of this technician's client ring. */
export function ringByMobile(services: Services, mobile: string): ConsoleAnswer {
  const account = services.users.byMobile(mobile.trim())
  if (!account) return failed(`没有手机号为 ${mobile} 的用户`)
  if (account.technicianId === null) return failed(`${mobile} 不是技师`)
  services.alerts.ring(account.technicianId)
  return done({ pending: services.alerts.pending(account.technicianId) })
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
