import { contract } from '../../contract'
import { signedOut } from '../http/refusal'
import type { Router } from '../http/route'
import type { Services } from '../services'

/** /api/user/...: the user record and the user's own money and relations. */
export function userRoutes(router: Router, services: Services): void {
  router.add(contract.user.getInfo, ({ me }) => services.users.record(me().userId) ?? signedOut())
}
