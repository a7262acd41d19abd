import { contract } from '../../contract'
import type { Router } from '../http/route'
import type { Services } from '../services'
import { refuse } from '../services/common/outcome'

const BAD_LOOK = refuse('查看状态无效')

/** /api/UserAgency/...: the local agent's views of the agent's own area; `uid` is not read. */
export function userAgencyRoutes(router: Router, { agency }: Services): void {
  router.add(contract.UserAgency.getnum, ({ user }) => agency.totals(user.userId))
  // `type` names the list kind; there is only the one
  router.add(contract.UserAgency.getUserList, ({ params, user }) => agency.users(user.userId, params.page))
  router.add(contract.UserAgency.getJsList, ({ params, user }) => agency.technicians(user.userId, params.page))
  router.add(contract.UserAgency.getOrder, ({ params, user }) => agency.orders(user.userId, params.page))
  router.add(contract.UserAgency.getCallList, ({ params, user }) => {
    const look = params.agency_is_look
    return look === 0 || look === 1 ? agency.alarms(user.userId, look, params.page) : BAD_LOOK
  })
}
