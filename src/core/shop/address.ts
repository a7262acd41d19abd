import { textOf } from '../envelope'
import type { Address } from '../rows'

/** Region and street joined without separators, as every address line shows them. */
export function addressLine(a: Pick<Address, 'province' | 'city' | 'district' | 'address'> | undefined): string {
  return [a?.province, a?.city, a?.district, a?.address].map(textOf).join('')
}

/**
 * The address to choose from a freshly loaded list: the last one marked default (`moren` 1),
 * or null when none is, so the earlier choice stays.
 */
export function defaultAddress<A extends Pick<Address, 'moren'>>(list: readonly A[]): A | null {
  let chosen: A | null = null
  for (const a of list) if (Number(a.moren) === 1) chosen = a
  return chosen
}
