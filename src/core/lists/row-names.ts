import { plainPrice } from '../price'

/** A price as it ends a row button's name: "88元"; nothing when it is unknown. */
export function priceWords(price: unknown): string {
  const p = plainPrice(price)
  return p ? `${p}元` : ''
}

/**
 * A row button's name: what it does and the row it does it to ("抢单 空调清洗 88元"), so a
 * screen reader tells the rows' buttons apart. Empty parts are left out.
 */
export function rowActionName(action: string, ...about: string[]): string {
  return [action, ...about]
    .map((s) => s.trim())
    .filter(Boolean)
    .join(' ')
}

/** One button of a row: what it shows, its name (with the row's own words) and its look. */
export interface RowAction<K extends string = string> {
  key: K
  text: string
  name: string
  /** Filled (the default) or outlined. */
  solid?: boolean
  /** Shown for what it says, taps do nothing (a state rather than an action). */
  inactive?: boolean
  class?: string
}
