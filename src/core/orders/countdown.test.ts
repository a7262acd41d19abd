/*
 * Checks the text of the time left and the computation of a service's end.
 */
import { describe, expect, it } from 'vitest'
import { COUNTDOWN_ENDED, countdownText, serviceEnd } from './countdown'

describe('service countdown text', () => {
  // 89.4 s gives 1 minute and 29.4 s, cut to "1:29". Half a second still counts as running and
  // shows "0:0"; exactly 0 has ended.
  it.each([
    [90, '1:30'],
    [89.4, '1:29'],
    [59.9, '0:59'],
    [60, '1:0'],
    [125 * 60 + 7, '125:7'],
    [0.5, '0:0'],
    [0, COUNTDOWN_ENDED],
    [-3, COUNTDOWN_ENDED],
  ])('%s s left shows %s', (left, shown) => {
    expect(countdownText(left)).toBe(shown)
  })

  it('without an end it has ended', () => {
    expect(countdownText(null)).toBe(COUNTDOWN_ENDED)
  })
})

describe('service end', () => {
  // 1000 plus 30 times 60 is 2800.
  it.each([
    [1000, 30, 2800],
    ['1000', '2', 1120],
    [null, 30, null],
    [undefined, 30, null],
    ['', 30, null],
    [1000, undefined, null],
    [1000, 'x', null],
  ])('start %s, %s minutes: %s', (start, minutes, end) => {
    expect(serviceEnd(start, minutes)).toBe(end)
  })
})
