/*
 * Tests the calendar's date arithmetic on fixed values, with no page mounted: the grid from
 * `daysList`, the reading of check-in days and month texts, and the stepping and comparing of
 * months. The grid cases sit at the edges, such as leap years, months of exactly four or of six
 * weeks, and the turn of the year.
 */
import { describe, expect, it } from 'vitest'
import { checkedDays, daysList, isAfter, monthLength, parseMonth, shiftMonth, type DayCell } from './calendar'

/**
 * For cases about layout alone; it can be shared because `daysList` only reads the set.
 */
const none = new Set<string>()
const ofType = (cells: DayCell[], type: DayCell['type']) => cells.filter((c) => c.type === type)

describe('month grid', () => {
  it.each([
    // month, first weekday (0 = Sunday), length, days before, days after, first cell, last cell
    ['2024-02 leap February from a Thursday', 2024, 2, 4, 29, 2, '2024-01-28', '2024-03-02'],
    ['2023-02 common February from a Wednesday', 2023, 2, 3, 28, 4, '2023-01-29', '2023-03-04'],
    ['2026-02 February in exactly four weeks', 2026, 2, 0, 28, 0, '2026-02-01', '2026-02-28'],
    ['2000-02 leap by the 400-year rule', 2000, 2, 2, 29, 4, '2000-01-30', '2000-03-04'],
    ['2100-02 no leap by the 100-year rule', 2100, 2, 1, 28, 6, '2100-01-31', '2100-03-06'],
    ['2024-09 thirty days from a Sunday', 2024, 9, 0, 30, 5, '2024-09-01', '2024-10-05'],
    ['2023-12 six weeks running into the new year', 2023, 12, 5, 31, 6, '2023-11-26', '2024-01-06'],
    ['2025-03 six weeks after a common February', 2025, 3, 6, 31, 5, '2025-02-23', '2025-04-05'],
  ])('%s', (_, nian, yue, before, length, after, first, last) => {
    // For February 2024, 4 days before and 29 of its own make 33 cells, so 2 days of March fill
    // the fifth week up to 35.
    const cells = daysList({ nian, yue }, none)
    expect(cells.length % 7).toBe(0)
    expect(ofType(cells, 'last_month')).toHaveLength(before)
    // Comparing the whole run from 1 to `length` catches gaps, repeats and wrong order, which a
    // count would miss.
    expect(ofType(cells, 'this_month').map((c) => c.r)).toEqual(Array.from({ length }, (_, i) => i + 1))
    expect(ofType(cells, 'next_month').map((c) => c.r)).toEqual(Array.from({ length: after }, (_, i) => i + 1))
    expect(cells[0]?.nyr).toBe(first)
    expect(cells.at(-1)?.nyr).toBe(last)
    expect(monthLength({ nian, yue })).toBe(length)
  })

  // The view dots only the shown month's own days; the grid knows the neighbours' too.
  it('marks each listed day of the grid by its own date', () => {
    // The grid for March 2024 runs from 25 February to 6 April, so all four days have a cell.
    const cells = daysList({ nian: 2024, yue: 3 }, checkedDays(['2024-02-26', '2024-03-01', '2024-03-31', '2024-04-01']))
    expect(cells.filter((c) => c.click).map((c) => [c.type, c.nyr])).toEqual([
      ['last_month', '2024-02-26'],
      ['this_month', '2024-03-01'],
      ['this_month', '2024-03-31'],
      ['next_month', '2024-04-01'],
    ])
  })
})

describe('check-in days as the server may send them', () => {
  it.each([
    ['2024-03-05', '2024-03-05'],
    ['2024-3-5', '2024-03-05'],
    ['2024/03/05 08:30:00', '2024-03-05'],
    // 2024-03-04 16:30 UTC is already 5 March on a phone at UTC+8 (the test run's zone)
    [Date.UTC(2024, 2, 4, 16, 30) / 1000, '2024-03-05'],
  ])('%j is %s', (value, day) => {
    // Spreading the set also shows that one value gives exactly one day.
    expect([...checkedDays([value])]).toEqual([day])
  })

  // "2024-03" fits the date pattern but has no day part, and NaN is a number but not finite; both
  // are skipped like the rest.
  it.each([[null], [''], ['2024-03'], [{}], [Number.NaN], ['昨天']])('%j marks nothing', (value) => {
    expect([...checkedDays([value])]).toEqual([])
  })
})

describe('months', () => {
  // A day part is read past, while "2024-13" fits the pattern and then fails the range of 1 to 12.
  it.each([
    ['2024-03', { nian: 2024, yue: 3 }],
    ['2024-3', { nian: 2024, yue: 3 }],
    ['2024-03-18', { nian: 2024, yue: 3 }],
    ['', null],
    ['2024-13', null],
    ['三月', null],
  ])('%j reads as %j', (text, month) => {
    expect(parseMonth(text)).toEqual(month)
  })

  // Months are counted from year 0: May 2024 is 2024 × 12 + 4 = 24292, minus 13 is 24279, which is
  // 2023 × 12 + 3 and so April 2023.
  it.each([
    [{ nian: 2024, yue: 1 }, -1, { nian: 2023, yue: 12 }],
    [{ nian: 2023, yue: 12 }, 1, { nian: 2024, yue: 1 }],
    [{ nian: 2024, yue: 5 }, -13, { nian: 2023, yue: 4 }],
  ])('%j moved by %i is %j', (from, by, to) => {
    expect(shiftMonth(from, by)).toEqual(to)
  })

  it('tells a later month', () => {
    // January has the smaller month number, but with the year counted in it is 24301 against
    // 24300.
    expect(isAfter({ nian: 2025, yue: 1 }, { nian: 2024, yue: 12 })).toBe(true)
    // A month is not later than itself.
    expect(isAfter({ nian: 2024, yue: 12 }, { nian: 2024, yue: 12 })).toBe(false)
  })
})
