/*
 * Checks two pure functions against tables: the amount's text, where only a number above zero
 * gains a plus sign, and the log type, where only the exact text "1" gives 5.
 */
import { describe, expect, it } from 'vitest'
import { amountText, logType } from './amount'

describe('statement amount', () => {
  it.each([
    ['15.00', '+15.00'],
    ['-20.00', '-20.00'],
    ['0.00', '0.00'],
    ['0', '0'],
    [0, '0'],
    [15, '+15'],
    ['1234567.891', '+1234567.891'],
    ['-0.5', '-0.5'],
    ['abc', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [{}, ''],
  ])('%j shows %j', (money, shown) => expect(amountText(money)).toBe(shown))
})

describe('statement kind from idy', () => {
  it.each([
    ['1', 5],
    [undefined, ''],
    ['2', ''],
    ['01', ''],
    ['', ''],
  ] as const)('idy %j asks for %j', (idy, type) => expect(logType(idy)).toBe(type))
})
