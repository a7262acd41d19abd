/*
 * Tests the two pure steps behind the order detail, without mounting a page: reading an answer
 * into fields, then deciding from those fields which parts are drawn. The row tests pass through
 * both steps, because visibility depends on the status label that the first one produces.
 * Malformed answers are included, since neither step may throw on them.
 */
import { describe, expect, it } from 'vitest'
import { detailFields } from './detail'
import { detailRows } from './rows'

/**
 * The cast lets a test pass values outside the declared type, such as the text "6" or no status at
 * all.
 */
const fields = (status: unknown, type: unknown = 2, remark = '', addtime: unknown[] = []) =>
  detailFields({ status, type, remark, addtime } as Parameters<typeof detailFields>[0])

describe('order detail rows by status', () => {
  it.each([
    [1, '待接单', true, false],
    [2, '待服务', true, false],
    [6, '服务中', true, true],
    [4, '已完成', false, false],
    [3, '待评价', false, false],
    [5, '已取消', true, false],
    ['6', '服务中', true, true],
    [0, '', true, false],
    [9, '', true, false],
    [undefined, '', true, false],
  ])('status %s: label "%s", map and contact %s, countdown %s', (status, label, open, countdown) => {
    const f = fields(status)
    const rows = detailRows(f)
    expect(f.zt).toBe(label)
    // Map and contact share one expectation because they open and close together. Statuses 0, 9
    // and undefined get an empty label, which is not among the closed ones, so they count as open.
    expect([rows.map, rows.contact, rows.countdown]).toEqual([open, open, countdown])
  })

  it.each([
    [1, false],
    [2, true],
    [0, true],
    [undefined, true],
  ])('type %s shows the appointment row: %s', (type, shown) => {
    // A missing type is read as empty text, which differs from 1, so the appointment row stays.
    expect(detailRows(fields(1, type)).appointment).toBe(shown)
  })

  it.each([
    ['', [], false, false],
    ['请带工具', [{ pay_time: 0, pay_type: '微信' }], true, true],
  ])('remark "%s" and extra time %j: remark %s, extra %s', (remark, addtime, withRemark, withExtra) => {
    const rows = detailRows(fields(1, 2, remark, addtime))
    expect([rows.remark, rows.extraTime]).toEqual([withRemark, withExtra])
  })
})

describe('order detail fields', () => {
  it('reads the answer, and shows a missing field as empty', () => {
    const f = detailFields({
      mobile: '13800000000',
      distance: 2.5,
      address: '幸福路1号',
      address1: '3单元',
      order_price: '80.00',
      project: { name: '保洁' },
      project_service: { minute: 60 },
      lat: 37.5,
      lng: 121.4,
    })
    expect(f).toMatchObject({
      phone: '13800000000',
      juli: '2.5km',
      dizhi2: '幸福路1号',
      dizhi3: '3单元',
      price: '80.00',
      name: '保洁',
      fen: 60,
      latitude: 37.5,
      longitude: 121.4,
      bz: '',
      time: '',
    })
    // Without an answer the distance is empty and carries no unit, while the position falls back
    // to the default centre.
    expect(detailFields(undefined)).toMatchObject({ juli: '', name: '', latitude: 39.909, longitude: 116.39742 })
  })

  it('never throws on a malformed answer', () => {
    expect(() => detailFields('nope' as unknown as undefined)).not.toThrow()
    // A null entry is kept as a blank one and not dropped, so the list keeps its length.
    expect(detailFields({ project: null, addtime: [null] } as unknown as undefined).addtime).toEqual([{ pay_time: '', pay_type: '' }])
  })
})
