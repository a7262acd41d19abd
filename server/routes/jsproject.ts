import { contract } from '../../contract'
import type { Router } from '../http/route'
import type { Services } from '../services'
import { createProjects } from '../services/projects'

/** /api/jsProject/...: the project catalogue. */
export function jsProjectRoutes(router: Router, services: Services): void {
  const projects = createProjects(services.db)

  router.add(contract.jsProject.getList, ({ params, me }) =>
    projects.list(me().technicianId, { categoryId: params.category_id, district: params.district, page: params.page }),
  )
}
