/*
 * Checks price drops and order totals by the exact text shown, including unreadable input, which
 * gives empty text rather than zero.
 */
import { describe, expect, it } from 'vitest'
import { orderTotal, priceDrop } from './sums'

describe('flash-sale price drop', () => {
  it.each([
    ['10.50', '8.30', '2.20'],
    ['99.00', '79.00', '20.00'],
    ['0.30', '0.10', '0.20'],
    ['19.9', '19.9', '0.00'],
    [10.5, 8.3, '2.20'],
    ['1.005', '0', '1.01'],
    ['5', '6.5', '-1.50'],
    ['', '8.30', ''],
    ['免费', '1', ''],
    [undefined, '1', ''],
  ])('%j − %j shows %j', (price, seckill, shown) => {
    expect(priceDrop(price, seckill)).toBe(shown)
  })
})

describe('shop order total', () => {
  // A fractional quantity is cut, not rounded: '19.9' × '3.7' becomes 1990 cents × 3 = 5970, shown
  // as 59.70.
  it.each([
    ['19.9', '3', '59.70'],
    ['0.1', 3, '0.30'],
    ['10.50', '1', '10.50'],
    ['199.00', '12', '2388.00'],
    ['19.9', '3.7', '59.70'],
    [0, 1, '0.00'],
    ['19.9', '', ''],
    ['abc', '1', ''],
    [undefined, 1, ''],
  ])('%j × %j shows %j', (price, num, shown) => {
    expect(orderTotal(price, num)).toBe(shown)
  })
})
