import { contract } from '../../contract'
import type { Router } from '../http/route'
import type { Services } from '../services'

/** /api/user/geterweima and getxiaji: the user's invitation and the friends who joined by it; `uid` is not read. */
export function userReferralRoutes(router: Router, { invitations }: Services): void {
  router.add(contract.user.geterweima, ({ user }) => invitations.invitation(user.userId))
  router.add(contract.user.getxiaji, ({ params, user }) => invitations.friends(user.userId, params.type, params.page))
}
