import { contract } from '../../contract'
import type { Router } from '../http/route'
import type { Services } from '../services'

/** /api/getKefu: the customer-service number, the same for everyone. */
export function rootProfileRoutes(router: Router, { profile }: Services): void {
  router.addPublic(contract.getKefu, () => profile.kefu.phone())
}
