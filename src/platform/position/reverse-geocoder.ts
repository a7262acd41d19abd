import type { PositionAddress } from '../types'

/** GCJ-02 in; null (or a throw) when it cannot name the place. */
export type ReverseGeocoder = (latitude: number, longitude: number) => Promise<PositionAddress | null>
