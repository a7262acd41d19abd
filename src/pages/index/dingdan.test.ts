import { closeDialog } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { switchTab, topPage } from '@/router/stack'
import { emit } from '@/core/bus'
import { isLoading } from '@/core/feedback/loading'
import { setItem } from '@/core/storage'
import { platform } from '@/platform'
import { currentRoute, dialog, mountApp, settle, tick, toastTexts, unmountApp, useFakeClock, pullDown, reachBottom, swipePager } from '@/test/host'
import { answer, dropConnection, hold, ok, refused, requestsTo, useMsw } from '@/test/msw'
import { realPages } from '@/test/page'

useMsw()

const LIST = '/api/userjs/getProjectOrderList'
const COUNT = '/api/userjs/getOrdeNum'
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  status: 1,
  type: 2,
  order_price: '35.00',
  province: '山东省',
  city: '烟台市',
  district: '芝罘区',
  address: '南大街1号',
  create_time: 0,
  distance: 2.5,
  project: { icon: 'https://img.example/p.png', name: `项目${id}`, brief: '' },
  ...extra,
})

const pages = realPages('pages/index/dingdan')


/**
 * Passing null leaves lat and lng unset. The storage is filled before the switch to the tab,
 * because the first list request already carries the position.
 */
async function open(stored: Record<'lat' | 'lng', string> | null = { lat: '37.5', lng: '121.4' }): Promise<void> {
  await mountApp(pages)
  setItem('id', '7')
  if (stored) {
    setItem('lat', stored.lat)
    setItem('lng', stored.lng)
  }
  await switchTab('/pages/index/dingdan')
  await settle()
}

const page = () => document.querySelector<HTMLElement>('[data-route="pages/index/dingdan"]')
const current = () => page()?.querySelector<HTMLElement>('.circular-pager__page.is-current') ?? null
const shownRows = () => [...(current()?.querySelectorAll<HTMLElement>('.order-row') ?? [])]
const tabButtons = () => [...(page()?.querySelectorAll<HTMLElement>('.list-tabs__tab') ?? [])]
const buttons = (r: HTMLElement | undefined) => [...(r?.querySelectorAll<HTMLElement>('.order-row__button') ?? [])]
const listQueries = () => requestsTo(LIST).map((r) => r.query)
const lastType = () => listQueries().at(-1)?.find(([k]) => k === 'type')?.[1]
const lastPage = () => listQueries().at(-1)?.find(([k]) => k === 'page')?.[1]
const tapButton = async (text: string, n = 0) => {
  buttons(shownRows()[n]).find((b) => b.textContent?.trim() === text)?.click()
  await settle()
}

beforeEach(() => {
  useFakeClock()
  answer('/api/user/getInfo', ok({}))
  answer(LIST, ok([row(5), row(6)]))
  answer(COUNT, ok(0))
})
afterEach(() => {
  closeDialog()
  unmountApp()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('orders: requests', () => {
  it('at first display asks for tab 1 with the stored position, and for the count', async () => {
    await open()
    expect(listQueries()).toEqual([
      [
        ['page', '1'],
        ['lng', '121.4'],
        ['lat', '37.5'],
        ['type', '1'],
      ],
    ])
    // The count is asked for without any parameters.
    expect(requestsTo(COUNT).map((r) => r.query)).toEqual([[]])
    expect(requestsTo('/api/user/getInfo')).toHaveLength(1)
  })

  it('without a stored position sends lng and lat empty', async () => {
    await open(null)
    expect(listQueries()[0]).toEqual([
      ['page', '1'],
      ['lng', ''],
      ['lat', ''],
      ['type', '1'],
    ])
  })

  it.each([
    ['全部', '1'],
    ['待接单', '2'],
    ['待服务', '3'],
    ['服务中', '4'],
    ['已完成', '5'],
    ['待评价', '6'],
    ['已取消', '7'],
  ])('tab %s sends type %s from page 1', async (text, type) => {
    await open()
    // Going to page 2 first makes the return to page 1 visible. It matters for 全部 too: that tab is
    // already open, and tapping it must still ask for page 1.
    await reachBottom()
    await settle()
    tabButtons()
      .find((t) => t.textContent?.trim().startsWith(text))
      ?.click()
    await settle()
    expect([lastType(), lastPage()]).toEqual([type, '1'])
  })

  it('a tapped tab empties the list at once; a swiped one keeps the rows until the answer', async () => {
    await open()
    // The answer is held so that the list can be looked at while the request of the tapped tab is
    // still out.
    const release = hold(LIST, ok([row(9)]))
    tabButtons()[2]?.click()
    await settle()
    expect(shownRows()).toHaveLength(0)
    await swipePager(3)
    // Pager positions start at 0 and types at 1, so position 3 asks for type 4.
    expect(lastType()).toBe('4')
    release()
    await settle()
    expect(shownRows().map((r) => r.querySelector('.order-row__name')?.textContent)).toEqual(['项目9'])
  })

  it('pull-down and reach-bottom page the list', async () => {
    answer(LIST, ok([row(1), row(2), row(3)]))
    await open()
    answer(LIST, ok([row(4), row(5)]))
    await reachBottom()
    await settle()
    expect([shownRows().length, lastPage()]).toEqual([5, '2'])
    await pullDown()
    await settle()
    expect([shownRows().length, lastPage()]).toEqual([2, '1'])
  })

  it('a slow answer for a tab left is dropped: the tab shown lists only its own orders', async () => {
    await open()
    const waiting = hold(LIST, ok([row(1, { status: 1 })]))
    tabButtons()[1]?.click()
    await settle()
    answer(LIST, ok([row(2, { status: 2 })]))
    tabButtons()[2]?.click()
    await settle()
    waiting()
    await settle()
    expect(shownRows().map((r) => [r.querySelector('.order-row__name')?.textContent, buttons(r).map((b) => b.textContent?.trim())])).toEqual([
      ['项目2', ['扫码']],
    ])
  })

  it('a further page follows the tab whose rows are shown', async () => {
    await open()
    answer(LIST, ok([row(3)]))
    const slow = hold(LIST, ok([row(9)]))
    await swipePager(1)
    await reachBottom()
    expect(listQueries().slice(-2).map((q) => [q.find(([k]) => k === 'type')?.[1], q.find(([k]) => k === 'page')?.[1]])).toEqual([
      ['2', '1'],
      ['1', '2'],
    ])
    slow()
    await settle()
  })

  it('a tab switched while offline loads again when the connection returns', async () => {
    await open()
    dropConnection(LIST)
    dropConnection(COUNT)
    tabButtons()[2]?.click()
    await settle()
    expect([shownRows().length, lastType()]).toEqual([0, '3'])
    answer(LIST, ok([row(8, { status: 2 })]))
    answer(COUNT, ok(0))
    await tick(2000)
    expect([lastType(), lastPage(), shownRows().length]).toEqual(['3', '1', 1])
  })

  it('a grab elsewhere sends the list back to page 1 and refreshes the count', async () => {
    await open()
    await reachBottom()
    await settle()
    // The count is noted before the event, so the check below sees just the one request that the
    // event adds.
    const counts = requestsTo(COUNT).length
    emit('sxdd')
    await settle()
    expect(lastPage()).toBe('1')
    expect(requestsTo(COUNT)).toHaveLength(counts + 1)
  })
})

describe('orders: rows', () => {
  // These status numbers are not the tab types: status 6 is 服务中, while type 6 asks for 待评价. The
  // distance shows for 1, 2 and 6, the orders not yet finished.
  it.each([
    [1, '待接单', true, ['不接单', '接单']],
    [2, '待服务', true, ['扫码']],
    [6, '服务中', true, []],
    [4, '已完成', false, ['删除订单']],
    [3, '待评价', false, ['删除订单']],
    [5, '已取消', false, ['删除订单']],
  ])('status %i shows %s, distance %s, buttons %j', async (status, label, distance, texts) => {
    answer(LIST, ok([row(5, { status })]))
    await open()
    const r = shownRows()[0]
    expect(r?.textContent).toContain(`状态:${label}`)
    expect(r?.textContent?.includes('2.5km')).toBe(distance)
    expect(buttons(r).map((b) => b.textContent?.trim())).toEqual(texts)
  })

  it('draws price, address, time and a green name for an order without appointment', async () => {
    answer(LIST, ok([row(5, { type: 1, create_time: 1700000000 })]))
    await open()
    const r = shownRows()[0]
    expect(r?.querySelector('.order-row__price')?.textContent).toBe('35.00元')
    expect(r?.querySelector('.order-row__address')?.textContent).toBe('地址:山东省烟台市芝罘区南大街1号')
    // Only the form of the time is checked, so the result does not depend on a time zone.
    expect(r?.textContent).toMatch(/下单时间:\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
    expect(r?.querySelector('.order-row__name--now')).not.toBeNull()
  })

  it('leaves out rows with status 0 or without project; they still count, so no empty picture shows', async () => {
    answer(LIST, ok([row(2, { status: 0 }), row(3, { project: null })]))
    await open()
    expect([shownRows().length, current()?.querySelector('img.list-footer__empty')]).toEqual([0, null])
    answer(LIST, ok([row(1), row(2, { status: 0 })]))
    await pullDown()
    expect(shownRows().map((r) => r.querySelector('.order-row__name')?.textContent)).toEqual(['项目1'])
  })

  it('shows the empty picture for an empty list', async () => {
    answer(LIST, ok([]))
    await open()
    expect(current()?.querySelector('img')?.getAttribute('src')).toBe('static/zwdd.png')
  })

  it('a row tap opens its detail; a button tap does not', async () => {
    await open()
    // Vue drops a bubbled event no later than its listener was attached, and the fake clock stands still.
    await tick(1)
    await tapButton('接单')
    expect(currentRoute()).toBe('pages/index/dingdan')
    closeDialog()
    await settle()
    shownRows()[1]?.querySelector<HTMLElement>('.order-row__name')?.click()
    await settle()
    expect([currentRoute(), topPage.value?.ctx.query]).toEqual(['pages/ddxq/ddxq', { id: '6' }])
  })
})

describe('orders: actions', () => {
  // The last column tells how many count requests the action adds. Accepting or declining changes
  // what awaits acceptance, so it is 1; deleting an order leaves it at 0.
  it.each([
    ['接单', '/api/userjs/jeidanPost', '确定接单吗?', 1],
    ['不接单', '/api/userjs/addShield', '确定放弃该订单吗?', 1],
    ['删除订单', '/api/userjs/deleteOrder', '确定删除该订单吗?', 0],
  ])('%s asks, sends the row id, reloads page 1 (count refreshed: %#)', async (text, path, question, countAsks) => {
    // 删除订单 needs a status that offers it, here 4; the other two buttons belong to status 1.
    answer(LIST, ok([row(5, { status: text === '删除订单' ? 4 : 1 })]))
    await open()
    // The list is taken to page 2 first, so that the 1 checked at the end can come from the reload
    // alone.
    await reachBottom()
    await settle()
    answer(path, ok())
    const counts = requestsTo(COUNT).length
    await tapButton(text)
    expect(dialog()).toMatchObject({ title: '提示', message: question, hasCancel: true })
    dialog()?.confirm()
    await settle()
    // order_id is the row's number 5, while uid is the stored text 7.
    expect(requestsTo(path).map((r) => [r.method, r.body])).toEqual([['POST', { uid: '7', order_id: 5 }]])
    expect(toastTexts()).toContain('操作成功')
    expect(lastPage()).toBe('1')
    expect(requestsTo(COUNT)).toHaveLength(counts + countAsks)
  })

  it.each([
    ['接单', '/api/userjs/jeidanPost'],
    ['不接单', '/api/userjs/addShield'],
  ])('a refused %s shows its msg and leaves the list', async (text, path) => {
    await open()
    answer(path, refused('订单已失效'))
    await tapButton(text)
    dialog()?.confirm()
    await settle()
    expect(toastTexts()).toContain('订单已失效')
    // The one request is the opening, so a refusal must not reload.
    expect(requestsTo(LIST)).toHaveLength(1)
  })

  it('scan sends the scanned text as the order id, without asking or the overlay', async () => {
    answer(LIST, ok([row(5, { status: 2 })]))
    await open()
    vi.spyOn(platform.scanner, 'scan').mockResolvedValue('not-an-id 42')
    // The start request is held so that the missing dialog and overlay can be checked while it is
    // running.
    const release = hold('/api/userjs/start', ok())
    await tapButton('扫码')
    expect([dialog(), isLoading()]).toEqual([null, false])
    release()
    await settle()
    // The row has id 5, but the scanned text is sent instead, unchanged.
    expect(requestsTo('/api/userjs/start').map((r) => r.body)).toEqual([{ uid: '7', order_id: 'not-an-id 42' }])
    expect(toastTexts()).toContain('扫码成功')
    expect(requestsTo(LIST)).toHaveLength(2)
    expect(currentRoute()).toBe('pages/index/dingdan')
  })

  it('two taps on "扫码" open one scanner and send one start; once answered, a tap scans again', async () => {
    answer(LIST, ok([row(5, { status: 2 })]))
    await open()
    let scanned!: (text: string | null) => void
    // Each scan stays pending until scanned() is called, so the second tap falls while the first
    // scanner is open. A new scan replaces scanned.
    const scan = vi.spyOn(platform.scanner, 'scan').mockImplementation(() => new Promise((r) => (scanned = r)))
    await tapButton('扫码')
    await tapButton('扫码')
    scanned('5')
    await settle()
    await tapButton('扫码')
    // Three taps make two scans, as the second tap is ignored. The last scan is left pending, so a
    // single start is sent.
    expect([scan.mock.calls.length, requestsTo('/api/userjs/start').length]).toEqual([2, 1])
  })

  it.each([
    ['a cancelled scan sends nothing', null, null, 0],
    ['a refused start shows its msg and keeps the list', 'X1', refused('二维码无效'), 1],
  ])('%s', async (_, scanned, reply, starts) => {
    answer(LIST, ok([row(5, { status: 2 })]))
    await open()
    vi.spyOn(platform.scanner, 'scan').mockResolvedValue(scanned)
    if (reply) answer('/api/userjs/start', reply)
    await tapButton('扫码')
    expect(requestsTo('/api/userjs/start')).toHaveLength(starts)
    expect(requestsTo(LIST)).toHaveLength(1)
    if (reply) expect(toastTexts()).toContain(reply.msg)
  })
})

describe('orders: awaiting-acceptance count', () => {
  const badge = () => tabButtons()[1]?.querySelector('.van-badge')?.textContent ?? null

  // Zero and null both leave the badge out, and a count that comes as text is shown like a number.
  it.each([
    [0, null],
    [3, '3'],
    ['12', '12'],
    [null, null],
  ])('count %j badges %j', async (n, shown) => {
    answer(COUNT, ok(n))
    await open()
    expect(badge()).toBe(shown)
  })

  it('is asked for every 2000 ms and keeps its value when no answer comes', async () => {
    await open()
    // The opening has already received 0, so the 4 can arrive with the first poll at the earliest.
    answer(COUNT, ok(4))
    await tick(1999)
    expect(badge()).toBeNull()
    await tick(1)
    expect(badge()).toBe('4')
    dropConnection(COUNT)
    await tick(2000)
    // Three requests: at the opening, at 2000 ms and at 4000 ms. The last gets no answer, and the
    // 4 stays.
    expect([badge(), requestsTo(COUNT).length]).toEqual(['4', 3])
  })
})
