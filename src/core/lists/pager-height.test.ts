/*
 * Pins the pager's two height formulas: the 400 px floor and growth by appended rows.
 */
import { describe, expect, it } from 'vitest'
import { grownHeight, pagerHeight } from './pager-height'

describe('pager height', () => {
  // Three rows of 110 px make 330 and are lifted to 400; four make 440 and stand.
  it.each([
    [0, 110, 400],
    [3, 110, 400],
    [4, 110, 440],
    [10, 110, 1100],
    [2, 150, 400],
    [3, 150, 450],
  ])('%i rows of %i px: %i px', (rows, rowPx, px) => {
    expect(pagerHeight(rows, rowPx)).toBe(px)
  })

  it.each([
    [400, 3, 110, 730],
    [400, 0, 110, 400],
    [450, 2, 150, 750],
  ])('%i px grows by %i rows of %i px to %i px', (current, appended, rowPx, px) => {
    expect(grownHeight(current, appended, rowPx)).toBe(px)
  })
})
