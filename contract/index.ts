import { distributor } from './paths/distributor'
import { goodsorder } from './paths/goodsorder'
import { js } from './paths/js'
import { jsOrder } from './paths/jsorder'
import { jsProject } from './paths/jsproject'
import { jsProjectCategory } from './paths/jsprojectcategory'
import { portal } from './paths/portal'
import { root } from './paths/root'
import { store } from './paths/store'
import { UpImg } from './paths/upimg'
import { user } from './paths/user'
import { UserAgency } from './paths/useragency'
import { userjs } from './paths/userjs'
import { userSignIn } from './paths/usersignin'
import { wxlogin } from './paths/wxlogin'

/**
 * The platform API as data. Paths directly under /api/ sit at the top; the others are grouped
 * by their family (the path segment after /api/), each endpoint named by its last segment.
 */
export const contract = {
  ...root,
  UpImg,
  user,
  userjs,
  jsOrder,
  jsProject,
  jsProjectCategory,
  UserAgency,
  distributor,
  store,
  goodsorder,
  portal,
  js,
  userSignIn,
  wxlogin,
}

export type Contract = typeof contract
import { isEndpoint, type Endpoint } from './define'
export * from './define'

type Tree = { readonly [name: string]: Endpoint | Tree }

/** Every endpoint of a contract tree, in declaration order. */
export function listEndpoints(tree: Tree = contract): Endpoint[] {
  return Object.values(tree).flatMap((v) => (isEndpoint(v) ? [v] : listEndpoints(v)))
}
