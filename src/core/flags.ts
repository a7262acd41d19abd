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

/** The switches "是否可预约" (`yy`) and "是否可实时" (`ss`) as pages hold them. */
export interface Availability {
  yy: boolean
  ss: boolean
}

/** The two availability flags of a technician record. */
export function availabilityOf(record: { is_make?: unknown; is_real_time?: unknown }): Availability {
  return { yy: flagOf(record.is_make), ss: flagOf(record.is_real_time) }
}

/** The two availability flags as a save sends them. */
export function availabilityParams({ yy, ss }: Availability): { is_make: WireFlag; is_real_time: WireFlag } {
  return { is_make: flagParam(yy), is_real_time: flagParam(ss) }
}
