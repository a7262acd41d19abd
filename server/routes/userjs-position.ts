import { contract } from '../../contract'
import { Refusal } from '../http/refusal'
import type { Router } from '../http/route'
import type { Services } from '../services'

/** /api/userjs/addPostSite: the phone's position reports. */
export function userjsPositionRoutes(router: Router, services: Services): void {
  router.add(contract.userjs.addPostSite, ({ params, me }) => {
    const { technicianId } = me()
    // only technicians are offered orders by distance; other users' reports have no use
    if (technicianId === null) return null
    return services.positions.report(technicianId, { lat: params.lat, lng: params.long }) ? null : new Refusal('位置无效')
  })
}
