import type { PositionFix } from '@/core/position'

/** A fix in 芝罘区 with its street, as the position service names one. */
export const here: PositionFix = {
  latitude: 37.5393,
  longitude: 121.3986,
  address: { province: '山东省', city: '烟台市', district: '芝罘区', street: '南大街' },
}

/** A fix elsewhere, without a street. */
export const elsewhere: PositionFix = { latitude: 36.1, longitude: 120.4, address: { province: '山东省', city: '青岛市', district: '市南区' } }
