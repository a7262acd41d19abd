/*
 * Checks that a query id held as text reads as a number, otherwise as undefined.
 */
import { describe, expect, it } from 'vitest'
import { idParam } from './id-param'

describe('id parameter', () => {
  it.each([
    ['7', 7],
    [' 12 ', 12],
    ['', undefined],
    ['abc', undefined],
  ])('"%s" is %j', (text, id) => {
    expect(idParam(text)).toBe(id)
  })
})
