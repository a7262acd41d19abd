import { contract } from '../../contract'
import type { Router } from '../http/route'
import type { Services } from '../services'
import { DONE, ok } from '../services/common/outcome'

/** /api/userjs/...address...: the signed-in user's delivery addresses; `uid` is never looked at. */
export function userjsAddressRoutes(router: Router, { shop }: Services): void {
  router.add(contract.userjs.getaddresslist, ({ user }) => ok(shop.addresses.list(user.userId)))
  router.add(contract.userjs.getaddressinfo, ({ params, user }) => shop.addresses.get(user.userId, params.id))
  router.add(contract.userjs.addressPost, ({ params, user }) => {
    // An empty id becomes undefined, so the service sees no id at all; other ids pass unchanged.
    const saved = shop.addresses.save(user.userId, { ...params, id: params.id === '' ? undefined : params.id })
    return saved.ok ? DONE : saved
  })
  router.add(contract.userjs.addressDelete, ({ params, user }) => shop.addresses.remove(user.userId, params.id))
}
