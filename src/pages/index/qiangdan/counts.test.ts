/*
 * Checks that a count is looked up by position, that a numeric string is read as a number, and
 * that a missing field or entry gives 0.
 */
import { describe, expect, it } from 'vitest'
import { countAt, DEFAULT_COUNTS } from './counts'

describe('category counts', () => {
  const counts = [{ order_num: 0 }, { order_num: 3 }, { order_num: '2' }, {}]
  it.each([
    [0, 0],
    [1, 3],
    [2, 2],
    [3, 0],
    [4, 0],
  ])('position %i counts %i', (k, n) => {
    expect(countAt(counts, k)).toBe(n)
  })

  it('starts with eight zero counts', () => {
    expect(DEFAULT_COUNTS.map((_, k) => countAt(DEFAULT_COUNTS, k))).toEqual([0, 0, 0, 0, 0, 0, 0, 0])
  })
})
