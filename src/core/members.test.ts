/*
 * Checks the three texts of a member line, including rows with missing or wrongly typed fields.
 */
import { describe, expect, it } from 'vitest'
import { memberCells } from './members'
import type { MemberRow } from './rows'

describe('member line', () => {
  // A time of 0 is a real time and shows as 1970 at UTC+8, while an absent or textual one stays
  // empty. The number 5 is shown as text, but an object gives nothing.
  it.each<[string, MemberRow, [string, string, string]]>([
    ['a nickname', { user_nickname: '小王', mobile: '13800000000', create_time: 1700000000 }, ['小王', '13800000000', '2023.11.15 06:13']],
    ['no nickname: the phone twice', { user_nickname: '', mobile: '13800000000', create_time: 0 }, ['13800000000', '13800000000', '1970.01.01 08:00']],
    ['nothing at all', {}, ['', '', '']],
    ['wrong types', { user_nickname: 5 as unknown as string, mobile: {} as unknown as string, create_time: 'soon' as unknown as number }, ['5', '', '']],
  ])('%s', (_case, row, cells) => {
    expect(memberCells(row)).toEqual(cells)
  })
})
