import { textOf } from './envelope'
import { timeStamp } from './format'
import type { MemberRow } from './rows'

/** The three columns of a member or friend line: the nickname (else the phone), the phone, the time. */
export function memberCells(row: MemberRow): [string, string, string] {
  const mobile = textOf(row.mobile)
  return [textOf(row.user_nickname) || mobile, mobile, timeStamp(row.create_time, 'dot')]
}
