import { contract } from '../../contract'
import type { Router } from '../http/route'
import type { Services } from '../services'
import { DONE, ok, refuse } from '../services/common/outcome'

// what a quiet poll answers, many times a second: made once
const NO_NEW_ORDER = refuse('暂无新订单')

/** /api/userjs/...: the technician's side. */
export function userjsRoutes(router: Router, { alerts, pool }: Services): void {
  router.add(contract.userjs.play, ({ user }) =>
    user.technicianId !== null && alerts.take(user.technicianId) ? DONE : NO_NEW_ORDER,
  )

  router.add(contract.userjs.getJsOrdernum, ({ user }) => ok(user.technicianId === null ? 0 : pool.countFor(user.technicianId)))
}
