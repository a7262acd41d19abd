import { root } from './paths/root'
import { UpImg } from './paths/upimg'
import { user } from './paths/user'
import { userjs } from './paths/userjs'

/**
 * The platform API as data. Paths directly under /api/ sit at the top; the others are grouped
 * by their family (the path segment after /api/), each endpoint named by its last segment.
 */
export const contract = {
  ...root,
  UpImg,
  user,
  userjs,
}

export type Contract = typeof contract
import { isEndpoint, type Endpoint } from './define'
export * from './define'

type Tree = { readonly [name: string]: Endpoint | Tree }

/** Every endpoint of a contract tree, in declaration order. */
export function listEndpoints(tree: Tree = contract): Endpoint[] {
  return Object.values(tree).flatMap((v) => (isEndpoint(v) ? [v] : listEndpoints(v)))
}
