import { contract } from '../../contract'
import type { Router } from '../http/route'
import type { Services } from '../services'

/** /api/jsOrder/...: the order detail. */
export function jsOrderRoutes(router: Router, { orderDetails }: Services): void {
  // the viewer comes from the token; `uid` is not looked at
  router.add(contract.jsOrder.getInfo, ({ params, user }) => orderDetails.view(user, params.order_id, params.call_id))
}
