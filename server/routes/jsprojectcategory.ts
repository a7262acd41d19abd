import { contract } from '../../contract'
import type { Router } from '../http/route'
import type { Services } from '../services'

/** /api/jsProjectCategory/...: project categories. */
export function jsProjectCategoryRoutes(router: Router, services: Services): void {
  router.add(contract.jsProjectCategory.getList, () => services.categories.list())
}
