/*
 * Pins the shown price: padding zeros and a minus before zero go, a 17-digit amount keeps its
 * digits, and values that are no decimal come out trimmed or empty.
 */
import { describe, expect, it } from 'vitest'
import { plainPrice } from './price'

describe('plain price', () => {
  it.each([
    ['35.00', '35'],
    ['80.00', '80'],
    ['35.50', '35.5'],
    ['0.05', '0.05'],
    ['0.00', '0'],
    ['100', '100'],
    ['007.10', '7.1'],
    ['-0.00', '0'],
    ['12345678901234567.10', '12345678901234567.1'],
    [' 35.00 ', '35'],
    [80, '80'],
    [35.5, '35.5'],
    ['面议', '面议'],
    [undefined, ''],
    [null, ''],
    [Number.NaN, ''],
  ])('%j shows %j', (value, shown) => {
    expect(plainPrice(value)).toBe(shown)
  })
})
