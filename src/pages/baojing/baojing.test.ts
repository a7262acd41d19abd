import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/router'
import { emit } from '@/core/bus'
import { currentRoute, openPage, reachBottom, settle, shownQuery, swipePager } from '@/test/host'
import { answer, hold, ok, requestsTo, useMsw } from '@/test/msw'
import { tap, usePageTest } from '@/test/page'

useMsw()
usePageTest({ storage: { id: '7' }, preload: [() => import('./baojing.vue'), () => import('../ddxq/ddxq.vue')] })

const PATH = '/api/UserAgency/getCallList'
const ALARM_AT = 1700000000 // 2023-11-15 06:13 in UTC+8
/**
 * `over` is spread last, so it can replace any field, including setting `project` to null.
 */
const order = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  status: 2,
  order_price: '80.00',
  province: '山东省',
  city: '烟台市',
  district: '芝罘区',
  address: '南大街1号',
  address1: `${id}单元`,
  create_time: 1600000000,
  project: { icon: 'https://img.example/p.png', name: `项目${id}`, brief: '' },
  ...over,
})
/**
 * The order id defaults to ten times the alarm id, so alarm 70 shows up as 项目700. Passing null
 * keeps null, since a default applies only to undefined; that gives an alarm without an order.
 */
const alarm = (id: number, js_order: unknown = order(id * 10)) => ({ id, create_time: ALARM_AT, js_order })
const alarms = (n: number, from = 1) => Array.from({ length: n }, (_, i) => alarm(from + i))

const page = () => document.querySelector<HTMLElement>('[data-route="pages/baojing/baojing"]')
const current = () => page()?.querySelector<HTMLElement>('.circular-pager__page.is-current')
const rows = () => [...(current()?.querySelectorAll<HTMLElement>('.agent-order-row') ?? [])]
const activeTab = () => page()?.querySelector('.list-tabs__tab--active')?.textContent?.trim()
const asked = () => requestsTo(PATH).map((r) => r.query)
const last = () => asked().at(-1)

describe('alarm orders', () => {
  it('opens on "未查看": page 1 of the alarms not looked at', async () => {
    answer(PATH, ok([]))
    await openPage('/pages/baojing/baojing')
    expect(asked()).toEqual([
      [
        ['page', '1'],
        ['agency_is_look', '0'],
      ],
    ])
    expect(activeTab()).toBe('未查看')
    expect(current()?.querySelector('img.list-footer__empty')?.getAttribute('src')).toBe('static/zwdd.png')
  })

  it("shows the order's project and detailed address at the time of the alarm; without project the fallback picture and no name", async () => {
    answer(PATH, ok([alarm(1), alarm(2, order(20, { project: null })), alarm(3, null)]))
    await openPage('/pages/baojing/baojing')
    // Three alarms give two rows: the one whose order is null is not drawn.
    const [first, second, ...more] = rows()
    expect(more).toEqual([])
    // "项目10" and "80.00元" run together in the text. The time is the alarm's 1700000000, not the
    // order's own 1600000000.
    expect(first?.textContent).toBe('项目1080.00元地址:山东省烟台市芝罘区10单元状态:待服务下单时间:2023-11-15 06:13')
    expect(second?.querySelector('img')?.getAttribute('src')).toBe('static/mj.jpg')
    expect(second?.querySelector('.agent-order-row__name')?.textContent).toBe('')
  })

  it('a further page of 4 adds its rows; the page number keeps rising past the end', async () => {
    answer(PATH, ok(alarms(3)))
    await openPage('/pages/baojing/baojing')
    answer(PATH, ok(alarms(4, 10)))
    await reachBottom()
    expect([rows().length, last()]).toEqual([
      7,
      [
        ['page', '2'],
        ['agency_is_look', '0'],
      ],
    ])
  })

  it('alarms without an order still count: no rows and no empty picture', async () => {
    answer(PATH, ok([alarm(1, null)]))
    await openPage('/pages/baojing/baojing')
    expect([rows().length, current()?.querySelector('img.list-footer__empty')]).toEqual([0, null])
  })

  it('tapping "已查看" empties the list at once and asks page 1 of the looked-at alarms; a swipe back keeps the rows until the answer', async () => {
    answer(PATH, ok(alarms(2)))
    await openPage('/pages/baojing/baojing')
    await reachBottom()
    // Holding the answer lets the checks look at the page between the tap and the reply.
    const release = hold(PATH, ok(alarms(1, 50)))
    await tap('已查看')
    expect([rows().length, activeTab(), last()]).toEqual([
      0,
      '已查看',
      [
        ['page', '1'],
        ['agency_is_look', '1'],
      ],
    ])
    release()
    await settle()
    answer(PATH, ok(alarms(2, 60)))
    // One row is on screen here, from alarm 50. Unlike the tap, the swipe must still show that
    // count while its request is held.
    const before = rows().length
    const pending = hold(PATH, ok(alarms(2, 70)))
    await swipePager(0)
    expect([rows().length, activeTab(), last()?.[1]]).toEqual([before, '未查看', ['agency_is_look', '0']])
    pending()
    await settle()
    expect(rows().map((r) => r.querySelector('.agent-order-row__name')?.textContent)).toEqual(['项目700', '项目710'])
  })

  it('a row opens the order detail with the order and the alarm; its answer reloads page 1 of the tab shown', async () => {
    answer(PATH, ok([alarm(4, order(31))]))
    answer('/api/jsOrder/getInfo', ok({}))
    await openPage('/pages/baojing/baojing')
    await reachBottom()
    rows()[0]?.querySelector<HTMLElement>('.agent-order-row__name')?.click()
    await settle()
    expect([currentRoute(), shownQuery()]).toEqual(['pages/ddxq/ddxq', { id: '31', baojing: '4' }])
    expect(requestsTo('/api/jsOrder/getInfo')[0]?.query).toEqual([
      ['uid', '7'],
      ['order_id', '31'],
      ['call_id', '4'],
    ])
    expect(last()).toEqual([
      ['page', '1'],
      ['agency_is_look', '0'],
    ])
    await navigateBack(1)
    await settle()
    expect(asked()).toHaveLength(3)
  })

  it('"sxbj" reloads page 1 of "已查看" while that tab shows', async () => {
    answer(PATH, ok(alarms(1)))
    await openPage('/pages/baojing/baojing')
    await tap('已查看')
    // Moves the tab to page 2, so the page 1 seen after the event can only come from a reload.
    await reachBottom()
    emit('sxbj')
    await settle()
    expect(last()).toEqual([
      ['page', '1'],
      ['agency_is_look', '1'],
    ])
  })
})
