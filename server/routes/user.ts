import { contract } from '../../contract'
import { SIGNED_OUT } from '../http/refusal'
import type { Router } from '../http/route'
import type { Services } from '../services'
import { ok } from '../services/common/outcome'

/** /api/user/...: the user record and the user's own money and relations. */
export function userRoutes(router: Router, { users }: Services): void {
  router.add(contract.user.getInfo, ({ user }) => {
    const record = users.record(user.userId)
    return record ? ok(record) : SIGNED_OUT
  })
}
