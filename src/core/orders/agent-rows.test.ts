/*
 * Checks how an order and an alarm become the same kind of line, and when no line is drawn. The
 * two differ in which address and which time they use, and in how they treat a missing project.
 * One complete order serves as the base, and each case overrides a single field.
 */
import { describe, expect, it } from 'vitest'
import type { AlarmRow, OrderRow } from '../rows'
import { agentOrderLine, alarmLine } from './agent-rows'

const ALARM_AT = 1700000000 // 2023-11-15 06:13 in UTC+8
const ORDER_AT = 1600000000 // 2020-09-13 20:26

/**
 * `address` and `address1` differ, as do the order's and the alarm's times, so a line built from
 * the wrong field fails.
 */
const order = (over: Partial<OrderRow> = {}): OrderRow => ({
  id: 5,
  status: 2,
  order_price: '35.00',
  province: '山东省',
  city: '烟台市',
  district: '芝罘区',
  address: '南大街1号',
  address1: '3单元502',
  create_time: ORDER_AT,
  project: { icon: 'https://img.example/p.png', name: '空调清洗', brief: '' },
  ...over,
})
const alarm = (js_order: OrderRow | null | undefined): AlarmRow => ({ id: 9, create_time: ALARM_AT, js_order })

describe("a row of the agent's orders", () => {
  it('shows the project, price, whole address, status and the time the order was placed', () => {
    expect(agentOrderLine(order())).toEqual({
      icon: 'https://img.example/p.png',
      name: '空调清洗',
      price: '35.00',
      address: '山东省烟台市芝罘区南大街1号',
      status: '待服务',
      time: '2020-09-13 20:26',
    })
  })

  it.each([
    ['status 0', order({ status: 0 })],
    ['no project', order({ project: null })],
    ['a project that is no record', order({ project: 'x' as unknown as null })],
  ])('is not drawn with %s', (_case, o) => {
    expect(agentOrderLine(o)).toBeNull()
  })

  // A status outside the table still draws the row, with an empty label; only 0 hides it. The text
  // '6' is read as the number 6.
  it.each([
    [7, ''],
    ['6', '服务中'],
  ])('status %s reads "%s"', (status, label) => {
    expect(agentOrderLine(order({ status: status as number }))?.status).toBe(label)
  })
})

describe('a row of the alarms', () => {
  it("shows the order's project and place with the detailed address, at the time of the alarm", () => {
    expect(alarmLine(alarm(order()))).toEqual({
      icon: 'https://img.example/p.png',
      name: '空调清洗',
      price: '35.00',
      address: '山东省烟台市芝罘区3单元502',
      status: '待服务',
      time: '2023-11-15 06:13',
    })
  })

  // Unlike the agent's orders, an alarm stays visible without a project, and the price shows that
  // the rest of the order is still read.
  it.each([
    ['no project', null],
    ['a project that is no record', 7],
  ])('with %s shows the fallback picture and no name', (_case, project) => {
    expect(alarmLine(alarm(order({ project: project as null })))).toMatchObject({ icon: 'static/mj.jpg', name: '', price: '35.00' })
  })

  // The text case matters because a plain null check would let it through and draw a row of
  // blanks.
  it.each([
    ['no order', null],
    ['a missing order', undefined],
    ['an order that is text', 'x' as unknown as OrderRow],
  ])('is not drawn with %s', (_case, o) => {
    expect(alarmLine(alarm(o))).toBeNull()
  })
})
