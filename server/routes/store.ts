import { contract } from '../../contract'
import type { Router } from '../http/route'
import type { Services } from '../services'
import { ok } from '../services/common/outcome'

/** /api/store/...: the tool shop's catalogue, the same for everyone (`uid` is not looked at). */
export function storeRoutes(router: Router, { shop }: Services): void {
  router.addPublic(contract.store.index, () => ok(shop.catalogue.index()))
  router.addPublic(contract.store.getList, ({ params }) =>
    ok(shop.catalogue.list({ page: params.page, name: params.name ?? '', categoryId: params.category_id ?? 0 })),
  )
  router.addPublic(contract.store.getInfo, ({ params }) => shop.catalogue.detail(params.id))
}
