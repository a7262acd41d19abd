import { beforeEach, describe, expect, it } from 'vitest'
import { emit } from '@/core/bus'
import { currentRoute, dialog, openPage, reachBottom, settle, shownQuery, swipePager, tick, toastTexts } from '@/test/host'
import { answer, hold, ok, refused, requestsTo, useMsw } from '@/test/msw'
import { usePageTest } from '@/test/page'

useMsw()

const LIST = '/api/goodsorder/getlist'
const TAKE = '/api/goodsorder/take'
/**
 * Builds a complete order around its id. The overrides are spread last and replace whole top-level
 * fields, so passing goods as null removes the product entirely.
 */
const order = (id: number, status = 0, over: Record<string, unknown> = {}) => ({
  id,
  goods: { icon: `https://img.example/${id}.jpg`, goods_name: `商品${id}`, price: '10.50' },
  num: 2,
  pay_price: '21.00',
  status,
  create_time: 1_700_000_000,
  order_sn: `SP${id}`,
  address: { name: '王师傅', mobile: '138', province: '山东省', city: '烟台市', district: '芝罘区', address: '1号' },
  ...over,
})
/**
 * The second argument shifts the ids: orders(2, 20) gives 20 and 21, which cannot collide with a
 * first page numbered from 1.
 */
const orders = (n: number, from = 1) => Array.from({ length: n }, (_, i) => order(from + i))

usePageTest({ storage: { id: '5' }, preload: [() => import('./ddlist.vue'), () => import('@/pages/spddxq/spddxq.vue'), () => import('@/pages/zhifu/zhifu2.vue')] })
beforeEach(() => {
  answer(LIST, ok([order(1, 0), order(2, 2)]))
  answer('/api/user/getInfo', ok({ balance: '1.00' }))
})

const page = () => document.querySelector<HTMLElement>('[data-route="pages/ddlist/ddlist"]')
const current = () => page()?.querySelector<HTMLElement>('.circular-pager__page.is-current')
const rows = () => [...(current()?.querySelectorAll<HTMLElement>('.shop-order-row') ?? [])]
const tab = async (text: string) => {
  ;[...(page()?.querySelectorAll<HTMLElement>('.list-tabs__tab') ?? [])].find((t) => t.textContent?.trim() === text)?.click()
  await settle()
}
const activeTab = () => page()?.querySelector('.list-tabs__tab--active')?.textContent?.trim()
const sent = () => requestsTo(LIST).map((r) => r.query)
const button = (row: number) => rows()[row]?.querySelector<HTMLElement>('.shop-order-row__button')
const open = () => openPage('/pages/ddlist/ddlist')

describe('shop order list', () => {
  it('first asks for page 1 of every status and draws each order', async () => {
    await open()
    expect(sent()).toEqual([[['page', '1'], ['status', '']]])
    // All whitespace is stripped before comparing. The time is copied from the row itself because
    // its text depends on the machine's time zone; the pattern further down checks its format on
    // its own.
    expect(rows().map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      `商品1待支付21.00元X2${rows()[0]?.querySelector('.shop-order-row__time')?.textContent?.replace(/\s+/g, '')}立即支付`,
      `商品2待收货21.00元X2${rows()[1]?.querySelector('.shop-order-row__time')?.textContent?.replace(/\s+/g, '')}确认收货`,
    ])
    expect(rows()[0]?.querySelector('.shop-order-row__time')?.textContent).toMatch(/^\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}$/)
    expect(activeTab()).toBe('全部')
  })

  it.each([
    ['全部', ''],
    ['待支付', '0'],
    ['待发货', '1'],
    ['待收货', '2'],
    ['已完成', '3'],
  ])('the tab %s asks for page 1 with status %j, and further pages keep it', async (text, status) => {
    await open()
    // Moves the list to page 2 before the tap, so that the "1" sent afterwards shows the tab
    // resetting the page number.
    await reachBottom()
    await tab(text)
    expect(rows()).toHaveLength(2)
    await reachBottom()
    // Only the last two queries count: the tap and the scroll after it. The earlier ones belong to
    // opening the page and the first scroll.
    expect(sent().slice(-2)).toEqual([
      [['page', '1'], ['status', status]],
      [['page', '2'], ['status', status]],
    ])
    expect(activeTab()).toBe(text)
  })

  it('a tapped tab empties the list at once; a swipe keeps the rows until the answer and lights its tab', async () => {
    await open()
    // With the answer held, an empty list after the tap can only come from the tap itself.
    const release = hold(LIST, ok([order(9, 3)]))
    await tab('待发货')
    expect(rows()).toHaveLength(0)
    release()
    await settle()
    answer(LIST, ok([order(8, 2)]))
    // The held answer carries order 7, the standing one order 8, and the screen still shows order
    // 9. One row while waiting is therefore the old order 9, and the final name tells which answer
    // was drawn.
    const slow = hold(LIST, ok([order(7, 3)]))
    await swipePager(3)
    expect([activeTab(), rows().length, sent().at(-1)]).toEqual(['待收货', 1, [['page', '1'], ['status', '2']]])
    slow()
    await settle()
    expect(rows().map((r) => r.querySelector('.shop-order-row__name')?.textContent)).toEqual(['商品7'])
  })

  it('a slow answer for a tab left is dropped; the rows shown are the tab shown', async () => {
    await open()
    const unpaid = hold(LIST, ok(orders(10).map((o) => ({ ...o, status: 0 }))))
    await tab('待支付')
    answer(LIST, ok(orders(3, 30).map((o) => ({ ...o, status: 3 }))))
    await tab('已完成')
    unpaid()
    await settle()
    expect([activeTab(), rows().map((r) => r.querySelector('.shop-order-row__status')?.textContent)]).toEqual(['已完成', ['已完成', '已完成', '已完成']])
    await reachBottom()
    expect(sent().at(-1)).toEqual([['page', '2'], ['status', '3']])
  })

  it('orders without their product are not drawn but still count: no rows, no empty picture', async () => {
    answer(LIST, ok(orders(5).map((o) => ({ ...o, goods: null }))))
    await open()
    expect([rows().length, current()?.querySelector('.list-footer__empty')]).toEqual([0, null])
  })

  it('an empty list shows the no-orders picture at 30 % of the width', async () => {
    answer(LIST, ok([]))
    await open()
    const empty = current()?.querySelector<HTMLElement>('.list-footer__empty')
    expect([empty?.getAttribute('src'), empty?.style.width]).toEqual(['static/zwdd.png', '30%'])
  })

  it('"立即支付" opens the payment screen with the order id, not the detail', async () => {
    answer(LIST, ok([order(1, 0), order(2, 2)]))
    await open()
    await tick(1)
    // The button sits inside a row whose own tap opens the detail, so the route also proves that
    // the tap does not reach the row.
    button(0)?.click()
    await settle()
    expect([currentRoute(), shownQuery()]).toEqual(['pages/zhifu/zhifu2', { id: '1' }])
  })

  it('a row opens its detail', async () => {
    answer('/api/goodsorder/getlist', ok([order(2, 2)]))
    await open()
    await tick(1)
    rows()[0]?.querySelector<HTMLElement>('.shop-order-row__name')?.click()
    await settle()
    expect([currentRoute(), shownQuery()]).toEqual(['pages/spddxq/spddxq', { id: '2' }])
  })

  it('"确认收货" asks, sends uid and order_id, and reloads page 1', async () => {
    await open()
    await reachBottom()
    answer(TAKE, ok())
    // Row 1 is order 2, whose status 2 gives it the receipt button. The question has to be
    // confirmed before anything is sent.
    button(1)?.click()
    await settle()
    expect(dialog()).toMatchObject({ title: '提示', message: '确定已收到货物吗?', hasCancel: true })
    expect(currentRoute()).toBe('pages/ddlist/ddlist')
    dialog()?.confirm()
    await settle()
    // The uid is the stored text "5", whereas order_id keeps the number type it had in the list
    // answer.
    expect(requestsTo(TAKE).map((r) => r.body)).toEqual([{ uid: '5', order_id: 2 }])
    expect([toastTexts(), sent().at(-1)]).toEqual([['操作成功'], [['page', '1'], ['status', '']]])
  })

  it('a refused receipt shows its msg and changes nothing', async () => {
    await open()
    answer(TAKE, refused('订单尚未发货, 请耐心等待'))
    button(1)?.click()
    await settle()
    dialog()?.confirm()
    await settle()
    // A single list request, the one from opening, means the refusal did not trigger a reload.
    expect([toastTexts(), sent().length]).toEqual([['订单尚未发货, 请耐心等待'], 1])
  })

  it('sxdd sends the list back to page 1', async () => {
    await open()
    await reachBottom()
    // The event arrives over the shared bus without any action on the page, and the list must
    // start over with the status it already had.
    emit('sxdd')
    await settle()
    expect(sent().at(-1)).toEqual([['page', '1'], ['status', '']])
  })
})
