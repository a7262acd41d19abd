import type { Router } from '../http/route'
import type { Services } from '../services'
import type { Settings } from '../settings'
import { rootRoutes } from './root'
import { upimgRoutes } from './upimg'
import { userRoutes } from './user'
import { userjsRoutes } from './userjs'

/** Every API family the stand-in platform serves. */
export function registerApi(router: Router, services: Services, settings: Settings): void {
  rootRoutes(router, services)
  userRoutes(router, services)
  userjsRoutes(router, services)
  upimgRoutes(router, services, settings.uploadMaxBytes)
}
