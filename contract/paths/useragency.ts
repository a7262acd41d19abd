import { z } from 'zod'
import { get, int, text } from '../define'
import { agencyTotals, alarmRecord, memberRecord, orderRecord } from '../records'

/** /api/UserAgency/...: the local agent's views of its area. */
export const UserAgency = {
  /** The agent's money and the counts of local users, technicians, orders and alarms. */
  getnum: get('/api/UserAgency/getnum', { uid: text() }, agencyTotals),
  /** One page of the users of the agent's area. */
  getUserList: get(
    '/api/UserAgency/getUserList',
    { uid: text(), page: int(), type: int() },
    z.array(memberRecord),
  ),
  /** One page of the technicians of the agent's area. */
  getJsList: get(
    '/api/UserAgency/getJsList',
    { uid: text(), page: int(), type: int() },
    z.array(memberRecord),
  ),
  /** One page of the service orders of the agent's area. */
  getOrder: get('/api/UserAgency/getOrder', { page: int() }, z.array(orderRecord)),
  /** One page of the area's alarms: `agency_is_look` 0 not looked at, 1 looked at. */
  getCallList: get(
    '/api/UserAgency/getCallList',
    { page: int(), agency_is_look: int() },
    z.array(alarmRecord),
  ),
}
