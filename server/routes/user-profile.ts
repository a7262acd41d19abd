import { contract } from '../../contract'
import type { Router } from '../http/route'
import type { Services } from '../services'

/** /api/user/...: the technician certification, filed for the console's review. */
export function userProfileRoutes(router: Router, { profile }: Services): void {
  router.add(contract.user.applyJsPost, ({ params, user }) => profile.certifications.apply(user.userId, params))
}
