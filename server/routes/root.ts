import { contract } from '../../contract'
import type { Router } from '../http/route'
import type { Services } from '../services'

/** Paths directly under /api/. */
export function rootRoutes(router: Router, services: Services): void {
  router.add(contract.getdow, ({ params }) => {
    const v = services.versions.newest(params.data.platform)
    return v ? { version_num1: v.version, url: v.url } : { version_num1: '', url: '' }
  })
}
