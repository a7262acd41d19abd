/*
 * Gives statusTabs a count of 5 and checks text, order and badge together, with the badge on 待接单
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { statusTabs } from './tabs'

describe('status tabs', () => {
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
