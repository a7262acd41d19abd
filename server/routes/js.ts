import { contract } from '../../contract'
import type { Router } from '../http/route'
import type { Services } from '../services'
import { ok } from '../services/common/outcome'

/** /api/js/...: the home screen. */
export function jsRoutes(router: Router, { home }: Services): void {
  // the same for everyone: `uid` is not looked at
  router.addPublic(contract.js.index, () => ok(home.content()))
}
