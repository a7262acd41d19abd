import { describe, expect, it } from 'vitest'
import { timeStamp } from './format'

// The test run is pinned to UTC+8, the phones' zone.
describe('timeStamp', () => {
  // Seconds are cut, not rounded: 1704067199 is 07:59:59 local and shows 07:59, and the .9
  // fraction changes nothing.
  it.each([
    [0, 'dot', '1970.01.01 08:00'],
    [0, 'dash', '1970-01-01 08:00'],
    ['0', 'dot', '1970.01.01 08:00'],
    [1704067199, 'dot', '2024.01.01 07:59'],
    [1709312705, 'dash', '2024-03-02 01:05'],
    ['1709312705', 'dot', '2024.03.02 01:05'],
    [1709312705.9, 'dot', '2024.03.02 01:05'],
    [1735660800, 'dot', '2025.01.01 00:00'],
  ] as const)('%s in the %s form is %s', (value, form, text) => {
    expect(timeStamp(value, form)).toBe(text)
  })

  it.each([undefined, null, '', 'abc', {}, [], Number.NaN])('%s shows as empty text', (value) => {
    expect(timeStamp(value)).toBe('')
  })
})
