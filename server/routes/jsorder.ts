import { contract } from '../../contract'
import { Refusal } from '../http/refusal'
import type { Router } from '../http/route'
import type { Services } from '../services'
import { createOrderDetails } from '../services/order-detail'

/** /api/jsOrder/...: the order detail. */
export function jsOrderRoutes(router: Router, services: Services): void {
  const details = createOrderDetails(services.db, services.alarms, services.positions)

  // the viewer comes from the token; `uid` is not looked at
  router.add(contract.jsOrder.getInfo, ({ params, me }) => {
    const r = details.view(me(), params.order_id, params.call_id)
    return r.ok ? r.order : new Refusal(r.msg)
  })
}
