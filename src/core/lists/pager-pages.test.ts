import { describe, expect, it } from 'vitest'
import { isNearPage } from './pager-pages'

describe('pages that draw their content', () => {
  it.each([
    [0, 0, 7, true],
    [1, 0, 7, true],
    [6, 0, 7, true],
    [2, 0, 7, false],
    [3, 5, 7, false],
    [0, 6, 7, true],
    [0, 0, 1, true],
    [1, 0, 2, true],
    [0, 0, 0, false],
  ])('page %i with %i shown of %i: %s', (page, index, count, near) => {
    expect(isNearPage(page, index, count)).toBe(near)
  })
})
