import { contract } from '../../contract'
import type { Router } from '../http/route'
import type { Services } from '../services'
import { DONE } from '../services/common/outcome'

/** /api/userjs/addPostSite: the phone's position reports. */
export function userjsPositionRoutes(router: Router, { positions }: Services): void {
  router.add(contract.userjs.addPostSite, ({ params, user }) =>
    // only technicians are offered orders by distance; other users' reports have no use
    user.technicianId === null ? DONE : positions.report(user.technicianId, { lat: params.lat, lng: params.long }),
  )
}
