import { contract } from '../../contract'
import type { Router } from '../http/route'
import type { Services } from '../services'
import { ok } from '../services/common/outcome'

/** /api/userSignIn/...: the daily check-in. The caller is the token's user; `uid` is not read. */
export function userSignInRoutes(router: Router, { signIns }: Services): void {
  router.add(contract.userSignIn.getUserSign, ({ user }) => ok(signIns.list(user.userId)))
  // The request names no day: the platform checks in for its own today.
  router.add(contract.userSignIn.addPost, ({ user }) => signIns.signIn(user.userId))
}
