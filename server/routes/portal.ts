import { contract } from '../../contract'
import type { Router } from '../http/route'
import type { Services } from '../services'
import { ok } from '../services/common/outcome'

/** /api/portal/...: the platform's articles and article lists. */
export function portalRoutes(router: Router, { articles }: Services): void {
  router.addPublic(contract.portal.getInfo, ({ params }) => articles.get(params.id))
  // `uid` is not read: lists are the same for everyone
  router.addPublic(contract.portal.getList, ({ params }) => ok(articles.list(params.id)))
}
