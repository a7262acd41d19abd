import { contract } from '../../contract'
import { answerOf, Refusal } from '../http/refusal'
import type { Router } from '../http/route'
import type { Services } from '../services'
import { createApplications } from '../services/applications'

/** /api/userjs/postProject: a technician applies to take on a project; the console reviews it. */
export function userjsProjectRoutes(router: Router, services: Services): void {
  const applications = createApplications(services.db)

  router.add(contract.userjs.postProject, ({ params, me }) => {
    const { technicianId } = me()
    if (technicianId === null) return new Refusal('您还不是技师, 无法申请项目')
    return answerOf(applications.apply(technicianId, params.project_id))
  })
}
