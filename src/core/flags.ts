/** Yes/no flags as the platform sends and takes them: 1 = yes, 2 = no. */
export type WireFlag = 1 | 2

/** A flag read from an answer: 1, as a number or as the text "1", is yes; anything else no. */
export function flagOf(v: unknown): boolean {
  return v === 1 || v === '1'
}

/** A flag as a request carries it. */
export function flagParam(on: boolean): WireFlag {
  return on ? 1 : 2
}
