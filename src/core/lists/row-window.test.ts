import { describe, expect, it } from 'vitest'
import { placeholderPx } from './row-window'

describe('the height kept for rows not drawn', () => {
  it.each([
    ['as last drawn', 900, 10, 80, 16, 900],
    ['its lines at the height lines have had', undefined, 10, 80, 16, 800],
    ['the guess, at the default text size', undefined, 10, null, 16, 1200],
    ['the guess, grown with 200 % text', undefined, 10, null, 32, 2400],
  ])('%s', (_, measured, lines, linePx, rootPx, expected) => {
    expect(placeholderPx(measured, lines, linePx, rootPx)).toBe(expected)
  })
})
