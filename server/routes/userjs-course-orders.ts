import { contract } from '../../contract'
import type { Router } from '../http/route'
import type { Services } from '../services'

/** /api/userjs/...: buying a course. The price is the course's own; `pay_price` is not read. */
export function userjsCourseOrderRoutes(router: Router, { courseOrders }: Services): void {
  router.add(contract.userjs.addCourseOrder, ({ params, user }) => courseOrders.create(user.userId, params.project_id))
  router.add(contract.userjs.pay, ({ params, user }) => courseOrders.pay(user.userId, params.order_id, params.pay_type))
}
