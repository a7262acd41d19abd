import { describe, expect, it } from 'vitest'
import { numberOf } from './envelope'

describe('server value as a number', () => {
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
