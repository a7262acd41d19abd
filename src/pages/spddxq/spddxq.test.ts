/*
 * Tests the shop order detail page, which reads its single order through the order list endpoint
 * by sending an id. A case sets that endpoint's answer, opens the page and checks the facts, the
 * address and the bottom bar. The later ones swap the answer and make the page ask again, through
 * a confirmed receipt or the sxdd event. The list page uses the same endpoint, so request counts
 * cover both pages when both are open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { emit } from '@/core/bus'
import { currentRoute, dialog, openPage, settle, shownQuery, toastTexts } from '@/test/host'
import { answer, ok, requestsTo, useMsw } from '@/test/msw'
import { countSxdd, tap, usePageTest } from '@/test/page'

useMsw()

const LIST = '/api/goodsorder/getlist'
/**
 * The status is typed unknown because the cases send it as a number and as text; over comes last
 * and can replace any field.
 */
const order = (status: unknown, over: Record<string, unknown> = {}) => ({
  id: 4,
  goods: { icon: 'https://img.example/4.jpg', goods_name: '电钻', price: '199.00' },
  num: 2,
  pay_price: '398.00',
  status,
  create_time: 1_700_000_000,
  order_sn: 'SP170000',
  address: { name: '王师傅', mobile: '13800000000', province: '山东省', city: '烟台市', district: '芝罘区', address: '南大街1号' },
  ...over,
})

usePageTest({ storage: { id: '5' }, preload: [() => import('./spddxq.vue'), () => import('@/pages/ddlist/ddlist.vue'), () => import('@/pages/zhifu/zhifu2.vue')] })
beforeEach(() => {
  answer('/api/user/getInfo', ok({ balance: '1.00' }))
})

const page = () => document.querySelector<HTMLElement>('.page-frame:not(.page-frame--hidden)[data-route="pages/spddxq/spddxq"]')
/**
 * All white space is removed, so a label and its value run together, as in 应付金额398.00.
 */
const facts = () => [...(page()?.querySelectorAll('.spddxq__fact') ?? [])].map((f) => f.textContent?.replace(/\s+/g, ''))
/**
 * Null stands for no bar at all, which is what an order with nothing left to do must show.
 */
const bar = () => page()?.querySelector('.spddxq__bar')?.textContent?.trim() ?? null

describe('shop order detail', () => {
  it('loads on load and on show, by id with page 1 and an empty status, and shows the order', async () => {
    answer(LIST, ok([order(1)]))
    await openPage('/pages/spddxq/spddxq?id=4')
    // Queries are compared as lists of pairs, so the order of the parameters is checked along with
    // their values.
    expect(requestsTo(LIST).map((r) => r.query)).toEqual([
      [['page', '1'], ['status', ''], ['id', '4']],
      [['page', '1'], ['status', ''], ['id', '4']],
    ])
    expect(page()?.querySelector('.spddxq__address')?.textContent?.replace(/\s+/g, '')).toBe('王师傅13800000000山东省烟台市芝罘区南大街1号')
    expect(page()?.querySelector('.spddxq__product')?.textContent?.replace(/\s+/g, '')).toBe('电钻x2￥199.00')
    // the amount to pay exactly as sent, without a currency sign
    expect(facts()).toEqual(['应付金额398.00', '订单编号SP170000', expect.stringMatching(/^下单时间\d{4}\.\d{2}\.\d{2}\d{2}:\d{2}$/), '订单状态待发货'])
    expect(bar()).toBeNull()
  })

  it.each([
    [0, '立即支付'],
    [2, '确认收货'],
    [3, null],
    ['2', '确认收货'],
  ])('status %j puts %j in the bottom bar', async (status, button) => {
    answer(LIST, ok([order(status)]))
    await openPage('/pages/spddxq/spddxq?id=4')
    expect(bar()).toBe(button)
  })

  it('"立即支付" opens the payment screen with the order id', async () => {
    answer(LIST, ok([order(0)]))
    await openPage('/pages/spddxq/spddxq?id=4')
    await tap('立即支付')
    expect([currentRoute(), shownQuery()]).toEqual(['pages/zhifu/zhifu2', { id: '4' }])
  })

  it('confirming receipt refreshes the detail (已完成, no bar) and, through sxdd, the list underneath', async () => {
    answer(LIST, ok([order(2)]))
    await openPage('/pages/ddlist/ddlist')
    await openPage('/pages/spddxq/spddxq?id=4')
    // Counting starts before the tap so that the event sent after confirming cannot be missed.
    const heard = countSxdd()
    answer('/api/goodsorder/take', ok())
    await tap('确认收货')
    expect(dialog()?.message).toBe('确定已收到货物吗?')
    // The answer changes while the dialog is still open: every reload after the confirmation then
    // reads status 3. The request count is taken at the same point, which leaves the requests of
    // opening the two pages out of the difference.
    answer(LIST, ok([order(3)]))
    const lists = requestsTo(LIST).length
    dialog()?.confirm()
    await vi.waitFor(() => expect(facts().at(-1)).toBe('订单状态已完成'))
    // The wait above ends as soon as the detail shows 已完成; settling lets the remaining reloads go
    // out before they are counted.
    await settle()
    // The uid is the text kept in storage, whereas the order id goes out as a number.
    expect(requestsTo('/api/goodsorder/take').map((r) => r.body)).toEqual([{ uid: '5', order_id: 4 }])
    expect([toastTexts(), heard.count, facts().at(-1), bar()]).toEqual([['操作成功'], 1, '订单状态已完成', null])
    // the list's reload, the detail's own and the detail's on sxdd
    expect(requestsTo(LIST).length - lists).toBe(3)
    heard.end()
  })

  it.each([
    ['a status outside the table keeps the shown one', [order(9, { num: 5 })], '订单状态待发货', 'x 5'],
    ['an answer without records changes nothing', [], '订单状态待发货', 'x 2'],
  ])('%s', async (_case, reload, status, num) => {
    answer(LIST, ok([order(1)]))
    await openPage('/pages/spddxq/spddxq?id=4')
    answer(LIST, ok(reload))
    emit('sxdd')
    await settle()
    // In the first row the quantity moves from 2 to 5 while the status text stays, so an unknown
    // status holds back its own field and not the rest of the record.
    expect([facts().at(-1), page()?.querySelector('.product-line__line span')?.textContent]).toEqual([status, num])
  })
})
