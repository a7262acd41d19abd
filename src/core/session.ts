import { positionFix, rememberDistrict } from './position'
import { recordOf, textOf } from './envelope'
import { removeItem, setItem } from './storage'

/**
 * Stores the session of a sign-in, registration or binding answer. An answer without an `id`
 * drops the stored one: it belonged to an earlier account and would go out as its `uid`.
 */
export function storeSession(data: unknown): void {
  const session = recordOf<{ token: unknown; id: unknown }>(data)
  setItem('token', textOf(session.token))
  const id = textOf(session.id)
  if (id) setItem('id', id)
  else removeItem('id')
}

/** Keeps `qu` at the phone's current district; a failed or nameless fix leaves the older one. */
export async function storeDistrict(): Promise<void> {
  const fix = await positionFix()
  if (fix) rememberDistrict(fix)
}
