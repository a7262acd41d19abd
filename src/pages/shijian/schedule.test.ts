/*
 * Checks the conversions between the stored schedule and the page's form of it, without mounting
 * anything. Reading turns week digits into seven flags, Monday first, and times into slots;
 * sending goes the other way, with Sunday as 0 at the end.
 */
import { describe, expect, it } from 'vitest'
import { scheduleOf, timesParam, weekParam } from './schedule'

/**
 * Builds the seven flags from tile positions, where 0 is Monday: days(5, 6) gives [0, 0, 0, 0, 0,
 * 1, 1]. The order of the arguments has no effect.
 */
const days = (...on: number[]) => [0, 1, 2, 3, 4, 5, 6].map((i) => (on.includes(i) ? 1 : 0))

describe('working days', () => {
  it.each([
    [['0', '6'], days(5, 6)],
    [['1', '3', '0'], days(0, 2, 6)],
    [['1', '2', '3', '4', '5', '6', '0'], days(0, 1, 2, 3, 4, 5, 6)],
    [[], days()],
    ['1,3,0', days(0, 2, 6)],
    ['135', days(0, 2, 4)],
    [[1, 7, '2'], days(0, 1)],
    [undefined, days()],
    [{ 1: true }, days()],
  ])('weeks %j ticks %j', (weeks, ticked) => {
    // Digit "0" ticks position 6. Numbers and texts both match, but 7 is no known digit, so [1, 7,
    // '2'] ticks positions 0 and 1 alone.
    expect(scheduleOf([{ times: [], weeks }])?.days).toEqual(ticked)
  })

  it.each([
    [days(0, 1, 2, 3, 4, 5, 6), [1, 2, 3, 4, 5, 6, 0]],
    [days(0, 2, 6), [1, 3, 0]],
    [days(6, 5), [6, 0]],
    [days(), []],
  ])('ticked %j are sent as week %j', (ticked, week) => {
    expect(weekParam(ticked)).toEqual(week)
  })
})

describe('time slots', () => {
  it('reads the first schedule only, slot by slot, missing times as empty', () => {
    const data = [
      { times: [{ js_start_time: '09:00', js_end_time: '12:00' }, { js_start_time: '13:00' }, null, 'x'], weeks: ['1'] },
      { times: [{ js_start_time: '20:00', js_end_time: '21:00' }], weeks: ['0'] },
    ]
    expect(scheduleOf(data)?.slots).toEqual([
      { ks: '09:00', js: '12:00' },
      { ks: '13:00', js: '' },
      { ks: '', js: '' },
    ])
  })

  it.each([[[]], [null], ['x'], [{}], [[null]]])('an answer of %j carries no schedule', (data) => {
    expect(scheduleOf(data)).toBeNull()
  })

  it('sends every slot as it stands, empty times included', () => {
    expect(timesParam([{ ks: '09:00', js: '' }, { ks: '', js: '' }])).toEqual([
      { js_start_time: '09:00', js_end_time: '' },
      { js_start_time: '', js_end_time: '' },
    ])
  })
})
