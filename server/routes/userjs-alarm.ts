import { contract } from '../../contract'
import type { Router } from '../http/route'
import type { Services } from '../services'
import { DONE, refuse } from '../services/common/outcome'

const NOT_TECHNICIAN = refuse('您还不是技师，无法报警')

/** /api/userjs/callPost: the technician's emergency alarm. */
export function userjsAlarmRoutes(router: Router, { alarms }: Services): void {
  router.add(contract.userjs.callPost, ({ user }) => {
    if (user.technicianId === null) return NOT_TECHNICIAN
    alarms.raise(user.technicianId)
    return DONE
  })
}
