import { contract } from '../../contract'
import type { Router } from '../http/route'
import type { Services } from '../services'

/** /api/js/...: the home screen. */
export function jsRoutes(router: Router, services: Services): void {
  // the same for everyone: `uid` is not looked at
  router.add(contract.js.index, () => services.home.content())
}
