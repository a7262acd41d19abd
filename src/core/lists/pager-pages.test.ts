/*
 * Checks that the page shown draws its whole list while a neighbour is cut to `PEEK_ROWS`; 30 rows
 * are enough for the cut to show.
 */
import { describe, expect, it } from 'vitest'
import { PEEK_ROWS, pageRows } from './pager-pages'

describe('rows a pager page draws', () => {
  const rows = Array.from({ length: 30 }, (_, i) => i)
  it.each([
    [true, 30],
    [false, PEEK_ROWS],
  ])('the page shown %s draws %i', (current, n) => {
    expect(pageRows(rows, current)).toHaveLength(n)
  })

  it('a short list is drawn whole on a neighbour too', () => {
    expect(pageRows([1, 2], false)).toEqual([1, 2])
  })
})
