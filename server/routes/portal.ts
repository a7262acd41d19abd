import { contract } from '../../contract'
import type { Router } from '../http/route'
import type { Services } from '../services'
import { createArticles } from '../services/articles'

/** /api/portal/...: the platform's articles and article lists. */
export function portalRoutes(router: Router, services: Services): void {
  const articles = createArticles(services.db)
  router.add(contract.portal.getInfo, ({ params }) => articles.get(params.id))
  // `uid` is not read: lists are the same for everyone
  router.add(contract.portal.getList, ({ params }) => articles.list(params.id))
}
