/*
 * Pins how loosely typed server values become numbers, counts and lists without throwing. The
 * number readers share one conversion and differ in their fallback: null for numberOf, undefined
 * for numberParam and 0 for countOf.
 */
import { describe, expect, it } from 'vitest'
import { countOf, listOf, numberOf, numberParam, positionalOf } from './envelope'

describe('server value as a number', () => {
  // Plain Number() would turn '' and '  ' into 0, true into 1 and [3] into 3, so these rows hold
  // the type and blank checks made before conversion.
  it.each([
    [7, 7],
    [-1.5, -1.5],
    ['37.5393', 37.5393],
    [' 12 ', 12],
    ['0', 0],
    ['', null],
    ['  ', null],
    ['abc', null],
    ['12px', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ['Infinity', null],
    [null, null],
    [undefined, null],
    [true, null],
    [[3], null],
    [{}, null],
  ])('%j reads %j', (value, n) => {
    expect(numberOf(value)).toBe(n)
  })
})

describe('readers of parameters and counts', () => {
  it.each([
    ['37.5393', 37.5393],
    [' 12 ', 12],
    ['', undefined],
    ['abc', undefined],
  ])('the parameter text %j is %j', (text, n) => {
    expect(numberParam(text)).toBe(n)
  })

  it.each([
    [3, 3],
    ['4', 4],
    [null, 0],
    ['', 0],
    ['x', 0],
    [{ n: 1 }, 0],
  ])('the count %j is %i', (data, n) => {
    expect(countOf(data)).toBe(n)
  })
})

describe('lists', () => {
  it('rows drop what cannot be read; positions keep their place', () => {
    // The scalar 3 is not null, so listOf keeps it; positionalOf replaces both null and 3 with {},
    // which leaves order_num 2 at index 3.
    const data = [{ order_num: 1 }, null, 3, { order_num: 2 }]
    expect(listOf(data)).toEqual([{ order_num: 1 }, 3, { order_num: 2 }])
    expect(positionalOf<{ order_num: number }>(data)).toEqual([{ order_num: 1 }, {}, {}, { order_num: 2 }])
  })

  it.each([null, 'x', 5, { a: 1 }])('%j is an empty list either way', (data) => {
    expect([listOf(data), positionalOf(data)]).toEqual([[], []])
  })
})
