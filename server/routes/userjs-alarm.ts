import { contract } from '../../contract'
import { Refusal } from '../http/refusal'
import type { Router } from '../http/route'
import type { Services } from '../services'

/** /api/userjs/callPost: the technician's emergency alarm. */
export function userjsAlarmRoutes(router: Router, services: Services): void {
  router.add(contract.userjs.callPost, ({ me }) => {
    const { technicianId } = me()
    if (technicianId === null) return new Refusal('您还不是技师, 无法报警')
    services.alarms.raise(technicianId)
    return null
  })
}
