import { contract } from '../../contract'
import { Refusal } from '../http/refusal'
import type { Router } from '../http/route'
import type { Services } from '../services'

/** /api/userjs/...: the technician's side. */
export function userjsRoutes(router: Router, services: Services): void {
  router.add(contract.userjs.play, ({ me }) => {
    const { technicianId } = me()
    if (technicianId !== null && services.alerts.take(technicianId)) return null
    return new Refusal('暂无新订单')
  })

  router.add(contract.userjs.getJsOrdernum, ({ me }) => {
    const { technicianId } = me()
    return technicianId === null ? 0 : services.pool.countFor(technicianId)
  })
}
