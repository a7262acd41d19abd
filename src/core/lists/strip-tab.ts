/** One tab of a tab strip. */
export interface StripTab {
  text: string
  /** A red count badge, shown only when above 0. */
  badge?: number
}
