/*
 * Checks that stored coordinate text reads as a number, while blank or non-numeric text gives
 * undefined rather than 0.
 */
import { describe, expect, it } from 'vitest'
import { coordinate } from './coordinate'

describe('stored coordinate', () => {
  it.each([
    ['37.5393', 37.5393],
    ['121', 121],
    ['', undefined],
    ['  ', undefined],
    ['abc', undefined],
  ])('%j reads %j', (text, value) => {
    expect(coordinate(text)).toBe(value)
  })
})
