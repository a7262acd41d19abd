import { contract } from '../../contract'
import type { Router } from '../http/route'
import type { Services } from '../services'
import { ok } from '../services/common/outcome'

/** /api/jsProjectCategory/...: project categories. */
export function jsProjectCategoryRoutes(router: Router, { categories }: Services): void {
  router.addPublic(contract.jsProjectCategory.getList, () => ok(categories.list()))
}
