/*
 * Checks the label, distance and buttons given for each status, and which rows the lists keep.
 */
import { describe, expect, it } from 'vitest'
import { isListedOrder, orderStatus } from './order-status'

describe('order status table', () => {
  // A status sent as text finds the same entry as its number; 7, undefined and empty text all get
  // the blank one.
  it.each([
    [1, '待接单', true, ['bq', 'qd']],
    [2, '待服务', true, ['sm']],
    [6, '服务中', true, []],
    [4, '已完成', false, ['shanchu']],
    [3, '待评价', false, ['shanchu']],
    [5, '已取消', false, ['shanchu']],
    ['2', '待服务', true, ['sm']],
    [7, '', false, []],
    [undefined, '', false, []],
    ['', '', false, []],
  ])('status %j: %j, distance %s, buttons %j', (status, label, showDistance, actions) => {
    expect(orderStatus(status)).toEqual({ label, showDistance, actions })
  })
})

describe('listed orders', () => {
  const project = { name: 'p' }
  // Status 9 is listed although the table does not know it: only 0, also as text, or a missing
  // project excludes a row.
  it.each([
    [{ status: 1, project }, true],
    [{ status: 0, project }, false],
    [{ status: '0', project }, false],
    [{ status: 4, project: null }, false],
    [{ status: 4 }, false],
    [{ status: 9, project }, true],
  ])('%j listed: %s', (row, listed) => {
    expect(isListedOrder(row)).toBe(listed)
  })
})
