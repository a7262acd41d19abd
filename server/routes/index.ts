import type { Router } from '../http/route'
import type { Services } from '../services'
import type { Settings } from '../settings'
import { distributorRoutes } from './distributor'
import { goodsorderRoutes } from './goodsorder'
import { jsRoutes } from './js'
import { jsOrderRoutes } from './jsorder'
import { jsProjectRoutes } from './jsproject'
import { jsProjectCategoryRoutes } from './jsprojectcategory'
import { portalRoutes } from './portal'
import { rootRoutes } from './root'
import { rootProfileRoutes } from './root-profile'
import { storeRoutes } from './store'
import { upimgRoutes } from './upimg'
import { userWalletRoutes } from './user-wallet'
import { userRoutes } from './user'
import { userAgencyApplyRoutes } from './user-agent-application'
import { userReferralRoutes } from './user-referral'
import { userAgencyRoutes } from './useragency'
import { userProfileRoutes } from './user-profile'
import { userjsRoutes } from './userjs'
import { userjsAddressRoutes } from './userjs-addresses'
import { userjsAlarmRoutes } from './userjs-alarm'
import { userjsCourseOrderRoutes } from './userjs-course-orders'
import { userjsCourseRoutes } from './userjs-courses'
import { userjsOrderRoutes } from './userjs-orders'
import { userjsPositionRoutes } from './userjs-position'
import { userjsProfileRoutes } from './userjs-profile'
import { userjsProjectRoutes } from './userjs-projects'
import { userSignInRoutes } from './usersignin'
import { wxloginRoutes } from './wxlogin'

/** Every API family the stand-in platform serves. */
export function registerApi(router: Router, services: Services, settings: Settings): void {
  // The calls run one after another, so an exception in one leaves the families below it
  // unregistered. A new family needs both an import above and a call in this list: the route
  // modules export a function that adds handlers when called, so importing one is not enough to
  // serve its addresses.
  rootRoutes(router, services, settings)
  wxloginRoutes(router, services, settings)
  portalRoutes(router, services)
  userRoutes(router, services)
  userjsRoutes(router, services)
  userjsOrderRoutes(router, services)
  userjsPositionRoutes(router, services)
  userjsAlarmRoutes(router, services)
  jsRoutes(router, services)
  jsProjectCategoryRoutes(router, services)
  jsOrderRoutes(router, services)
  jsProjectRoutes(router, services)
  userjsProjectRoutes(router, services)
  upimgRoutes(router, services, settings)
  storeRoutes(router, services)
  goodsorderRoutes(router, services)
  userjsAddressRoutes(router, services)
  userWalletRoutes(router, services)
  userjsCourseOrderRoutes(router, services)
  userAgencyRoutes(router, services)
  userAgencyApplyRoutes(router, services)
  userReferralRoutes(router, services)
  distributorRoutes(router, services)
  rootProfileRoutes(router, services)
  userProfileRoutes(router, services)
  userjsProfileRoutes(router, services)
  userSignInRoutes(router, services)
  userjsCourseRoutes(router, services)
}
