import { contract } from '../../contract'
import type { Router } from '../http/route'
import type { Services } from '../services'
import { ok } from '../services/common/outcome'

/** /api/jsProject/...: the project catalogue. */
export function jsProjectRoutes(router: Router, { projects }: Services): void {
  router.add(contract.jsProject.getList, ({ params, user }) =>
    ok(projects.list(user.technicianId, { categoryId: params.category_id, district: params.district, page: params.page })),
  )
}
