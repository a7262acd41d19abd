import { contract } from '../../contract'
import type { Router } from '../http/route'
import type { Services } from '../services'
import { refuse } from '../services/common/outcome'

const NOT_TECHNICIAN = refuse('您还不是技师，无法申请项目')

/** /api/userjs/postProject: a technician applies to take on a project; the console reviews it. */
export function userjsProjectRoutes(router: Router, { applications }: Services): void {
  router.add(contract.userjs.postProject, ({ params, user }) =>
    user.technicianId === null ? NOT_TECHNICIAN : applications.apply(user.technicianId, params.project_id),
  )
}
