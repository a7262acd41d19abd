/*
 * Runs countOf over numbers, numeric text and unusable input, and checks which tab statusTabs puts
 * its number on.
 */
import { describe, expect, it } from 'vitest'
import { countOf } from './count'
import { statusTabs } from './tabs'

describe('awaiting-acceptance count', () => {
  it.each([
    [3, 3],
    ['4', 4],
    [0, 0],
    [null, 0],
    ['', 0],
    ['x', 0],
    [{ n: 1 }, 0],
  ])('%j counts %i', (data, n) => {
    // toBe compares strictly, so '4' has to come back as the number 4.
    expect(countOf(data)).toBe(n)
  })

  it('badges only the awaiting-acceptance tab', () => {
    expect(statusTabs(5).map((t) => [t.text, t.badge])).toEqual([
      ['全部', undefined],
      ['待接单', 5],
      ['待服务', undefined],
      ['服务中', undefined],
      ['已完成', undefined],
      ['待评价', undefined],
      ['已取消', undefined],
    ])
  })
})
