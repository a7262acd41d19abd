import type { PositionFix, PositionService } from '../types'

export const DEFAULT_SIM_POSITION: PositionFix = {
  latitude: 37.5393,
  longitude: 121.3986,
  address: { province: '山东省', city: '烟台市', district: '芝罘区', street: '南大街' },
}

/** Always the configured place; each answer is a copy so callers cannot change the next one. */
export function createSimulatedPosition(fix: PositionFix = DEFAULT_SIM_POSITION): PositionService {
  return {
    fix: () => Promise.resolve({ ...fix, address: { ...fix.address } }),
  }
}
