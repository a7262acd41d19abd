import { contract } from '../../contract'
import type { Router } from '../http/route'
import type { Services } from '../services'

/** /api/user/agencyapply: a technician applies to be the agent of a district. */
export function userAgencyApplyRoutes(router: Router, { agencyApplications }: Services): void {
  router.add(contract.user.agencyapply, ({ params, user }) => agencyApplications.apply(user.userId, params))
}
