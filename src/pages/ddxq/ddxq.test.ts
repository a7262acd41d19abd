import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, topPage } from '@/router/stack'
import { subscribe } from '@/core/bus'
import { createScope, type Scope } from '@/core/scope'
import { platform } from '@/platform'
import type { MapHandle, MapView } from '@/platform/types'
import { currentRoute, frameDrawn, mountApp, openPage, settle, tick, unmountApp, useFakeClock } from '@/test/host'
import { answer, dropConnection, hold, ok, refused, requestsTo, useMsw } from '@/test/msw'
import { blankTabPages } from '@/test/page'
import { sheetShown } from '@/test/sheets'

useMsw()

/**
 * In seconds, like the times in the answer; the fake system clock takes milliseconds, hence the
 * factor of 1000 in the setup.
 */
const NOW = 1_700_000_000
const PATH = '/api/jsOrder/getInfo'
/**
 * The defaults describe an open order with an appointment, so map, contact and time rows are all
 * drawn unless a test overrides status or type.
 */
const order = (over: Record<string, unknown> = {}) => ({
  status: 2,
  mobile: '13800000000',
  type: 2,
  distance: 3.2,
  appoint_time: NOW,
  start_time: null,
  minute: 60,
  address: '幸福路1号',
  address1: '3单元201',
  remark: '',
  lat: 37.54,
  lng: 121.39,
  order_price: '80.00',
  project: { name: '保洁' },
  project_service: { minute: 60 },
  addtime: [],
  ...over,
})

// Compiled once up front, so opening a page takes no longer than the settle after a tap.
beforeAll(async () => {
  await Promise.all([import('./ddxq.vue'), import('@/pages/datu/datu.vue')])
})

let mount: ReturnType<typeof vi.fn<(el: HTMLElement, v: MapView) => MapHandle>>
let update: ReturnType<typeof vi.fn<(v: Partial<MapView>) => void>>
let scope: Scope

beforeEach(async () => {
  // The fake clock goes in before the app is mounted, so timers the page starts are under the
  // test's control.
  useFakeClock()
  vi.setSystemTime(NOW * 1000)
  await mountApp(blankTabPages)
  platform.storage.set('id', '5')
  platform.storage.set('lat', '37.50')
  platform.storage.set('lng', '121.40')
  update = vi.fn()
  mount = vi.fn(() => ({ update, destroy: vi.fn() }))
  vi.spyOn(platform.map, 'mount').mockImplementation(mount)
  // Owns the bus subscriptions a test makes; ending it afterwards keeps a listener from hearing
  // events of the next test.
  scope = createScope()
})
afterEach(() => {
  scope.end()
  unmountApp()
  platform.storage.clear()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Returns null for a row that is not drawn, which keeps it distinct from a drawn row whose value
 * is empty.
 */
const rowText = (name: string) => document.querySelector(`[data-row="${name}"]`)?.textContent?.trim() ?? null
const shownRows = () => [...document.querySelectorAll('[data-row]')].map((e) => e.getAttribute('data-row'))
/** The view the map shows now: what it was mounted with, then each update. */
const drawn = (): Partial<MapView> => Object.assign({}, mount.mock.calls[0]?.[1], ...update.mock.calls.map((c) => c[0]))
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)

describe('order detail request', () => {
  it.each([
    ['/pages/ddxq/ddxq?id=7', [['uid', '5'], ['order_id', '7'], ['call_id', '']]],
    ['/pages/ddxq/ddxq?id=7&baojing=3', [['uid', '5'], ['order_id', '7'], ['call_id', '3']]],
  ])('%s asks with %j', async (address, query) => {
    // The address's baojing value is sent as call_id. Without it the parameter still goes out, as
    // an empty string.
    answer(PATH, ok(order()))
    await openPage(address)
    const sent = requestsTo(PATH)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ method: 'GET', query })
  })

  it.each(['/pages/ddxq/ddxq', '/pages/ddxq/ddxq?id=abc'])('%s names no order: nothing is asked and the rows show empty', async (address) => {
    answer(PATH, ok(order()))
    await openPage(address)
    expect(requestsTo(PATH)).toHaveLength(0)
    expect(document.querySelector('[data-row="zt"]')?.textContent).toBe('订单状态:')
  })

  it.each([
    ['an order', () => answer(PATH, ok(order())), 1],
    ['a refusal', () => answer(PATH, refused('无此订单')), 1],
    ['no answer', () => dropConnection(PATH), 0],
  ])('emits sxbj once for %s', async (_, arrange, times) => {
    const heard = vi.fn()
    // Subscribed before opening, because the event is sent while the page loads.
    subscribe(scope, 'sxbj', heard)
    arrange()
    await openPage('/pages/ddxq/ddxq?id=7')
    // Five more seconds would reveal a repeated event. The expected counts show that a refusal
    // emits it as well, so what matters is that the server answered, not that it agreed.
    await tick(5000)
    expect(heard).toHaveBeenCalledTimes(times)
  })

  it('going back from the big map does not load the detail again', async () => {
    answer(PATH, ok(order()))
    await openPage('/pages/ddxq/ddxq?id=7')
    button('查看大图')?.click()
    await settle()
    navigateBack()
    await settle()
    expect(currentRoute()).toBe('pages/ddxq/ddxq')
    // Showing the page again is not a reason to reload it: the count stays at the one request made
    // on opening.
    expect(requestsTo(PATH)).toHaveLength(1)
  })
})

describe('order detail view', () => {
  it.each([
    [1, 2, ['zt', 'phone', 'juli', 'time', 'dizhi2', 'dizhi3', 'project'], true],
    [6, 2, ['zt', 'phone', 'juli', 'time', 'djs', 'dizhi2', 'dizhi3', 'project'], true],
    [4, 2, ['zt', 'time', 'dizhi2', 'dizhi3', 'project'], false],
    [3, 1, ['zt', 'dizhi2', 'dizhi3', 'project'], false],
    [5, 1, ['zt', 'phone', 'juli', 'dizhi2', 'dizhi3', 'project'], true],
    [8, 1, ['zt', 'phone', 'juli', 'dizhi2', 'dizhi3', 'project'], true],
  ])('status %s, type %s shows %j, map %s', async (status, type, rows, map) => {
    answer(PATH, ok(order({ status, type })))
    await openPage('/pages/ddxq/ddxq?id=7')
    // Row order is part of the check. Statuses 3 and 4 lose phone, distance and map, type 1 loses
    // the time row, and only status 6 adds the countdown: status 6 with type 2 therefore has eight
    // rows, status 4 with type 2 only five.
    expect(shownRows()).toEqual(rows)
    expect(document.querySelector('[data-test="map"]') !== null).toBe(map)
    expect(button('开始导航') !== undefined).toBe(map)
  })

  it('shows the values, the remark and the extra time', async () => {
    const remark = '请带鞋套'
    answer(PATH, ok(order({ remark, addtime: [{ pay_time: NOW, pay_type: '微信支付' }] })))
    await openPage('/pages/ddxq/ddxq?id=7')
    expect(rowText('zt')).toBe('订单状态:待服务')
    expect(rowText('phone')).toBe('联系电话:13800000000')
    expect(rowText('juli')).toBe('离我距离:3.2km')
    expect(rowText('project')).toMatch(/^保洁\(60分钟\)\s*80\.00元$/)
    expect(rowText('bz')).toContain(remark)
    expect(rowText('addtime')).toContain('微信支付')
  })

  it('a failed request leaves the empty page with the map at its default centre', async () => {
    dropConnection(PATH)
    await openPage('/pages/ddxq/ddxq?id=7')
    await frameDrawn()
    // The status row is drawn with nothing after its label, so a failed request still ends the
    // waiting state.
    expect(rowText('zt')).toBe('订单状态:')
    // The single marker has the technician's icon but sits at the default centre, even though a
    // position is stored: the stored one is not used without an answer.
    expect(mount.mock.calls[0]?.[1]).toMatchObject({
      center: { latitude: 39.909, longitude: 116.39742 },
      markers: [{ latitude: 39.909, longitude: 116.39742, iconPath: 'static/qd.png' }],
    })
    expect(update).not.toHaveBeenCalled()
  })
})

describe('order detail layout while the answer is out', () => {
  it.each([
    ['an order in service with a remark', order({ status: 6, remark: '请带鞋套' }), ['zt', 'phone', 'juli', 'time', 'djs', 'dizhi2', 'dizhi3', 'bz', 'project'], 1],
    ['a completed order without appointment', order({ status: 4, type: 1 }), ['zt', 'dizhi2', 'dizhi3', 'project'], 0],
  ])('draws no row until the answer, then all of %s at once, and the map only after them (maps drawn: %s)', async (_, reply, rows, maps) => {
    const release = hold(PATH, ok(reply))
    await openPage('/pages/ddxq/ddxq?id=7')
    // With the answer held there must be no rows and no map element, so nothing drawn early can
    // shift when the data arrives.
    expect([shownRows(), document.querySelector('[data-test="map"]'), mount.mock.calls.length]).toEqual([[], null, 0])
    release()
    await settle()
    // The rows are complete while the mount count is still zero; the map starts only in the frame
    // that follows.
    expect([shownRows(), mount.mock.calls.length]).toEqual([rows, 0])
    await frameDrawn()
    expect(mount).toHaveBeenCalledTimes(maps)
  })
})

describe('screen kept awake', () => {
  it.each([
    [6, 1],
    [2, 0],
    [4, 0],
  ])('an order of status %s holds the screen on %s time(s) while open; closing lets go', async (status, held) => {
    answer(PATH, ok(order({ status })))
    await openPage('/pages/ddxq/ddxq?id=7')
    // Held is a count, so 1 also rules out taking the lock twice, and the 0 after closing shows
    // that it was given back.
    expect(platform.wake.held).toBe(held)
    navigateBack()
    await settle()
    expect(platform.wake.held).toBe(0)
  })
})

describe('order detail map and navigation', () => {
  it("centres on the order and marks the order's place, then the technician's", async () => {
    answer(PATH, ok(order()))
    await openPage('/pages/ddxq/ddxq?id=7')
    await frameDrawn()
    expect(mount).toHaveBeenCalledTimes(1)
    // The comparison uses the view after merging later updates, so it holds whether the order's
    // position came with the mount or in an update.
    expect(drawn()).toEqual({
      center: { latitude: 37.54, longitude: 121.39 },
      zoom: 16,
      markers: [
        { latitude: 37.54, longitude: 121.39, iconPath: 'static/zd.png' },
        { latitude: 37.5, longitude: 121.4, iconPath: 'static/qd.png' },
      ],
    })
  })

  it('leaves out the technician when no position was stored', async () => {
    // Undoes the position stored by the setup. It has to happen before opening, and it must drop
    // the second marker without putting a default in its place.
    platform.storage.remove('lat')
    platform.storage.remove('lng')
    answer(PATH, ok(order()))
    await openPage('/pages/ddxq/ddxq?id=7')
    await frameDrawn()
    expect(drawn().markers).toEqual([{ latitude: 37.54, longitude: 121.39, iconPath: 'static/zd.png' }])
  })

  it('"查看大图" opens the big map with lng then lat of the order', async () => {
    answer(PATH, ok(order()))
    await openPage('/pages/ddxq/ddxq?id=7')
    button('查看大图')?.click()
    await settle()
    expect(currentRoute()).toBe('pages/datu/datu')
    // Entries are compared as a list because toEqual ignores key order in objects, and here the
    // order of lng and lat is the point.
    expect(Object.entries(topPage.value?.ctx.query ?? {})).toEqual([
      ['lng', '121.39'],
      ['lat', '37.54'],
    ])
  })

  it('"开始导航" navigates to the order with the service address as its name', async () => {
    answer(PATH, ok(order()))
    const navigate = vi.spyOn(platform.navigation, 'navigate').mockResolvedValue()
    await openPage('/pages/ddxq/ddxq?id=7')
    button('开始导航')?.click()
    await settle()
    expect(navigate.mock.calls).toEqual([[{ latitude: 37.54, longitude: 121.39, name: '幸福路1号' }]])
  })

  it('on the simulated phone "开始导航" offers the map apps, as the phone would, and opens the chosen route', async () => {
    answer(PATH, ok(order()))
    const open = vi.spyOn(platform.browser, 'open').mockImplementation(() => {})
    await openPage('/pages/ddxq/ddxq?id=7')
    button('开始导航')?.click()
    await sheetShown()
    const choices = () => [...document.querySelectorAll<HTMLButtonElement>('.platform-sheet button')]
    expect(choices().map((b) => b.textContent?.trim())).toEqual(['高德地图', '百度地图', '腾讯地图', '取消'])
    choices()[0]!.click()
    await settle()
    expect(open.mock.calls.map(([url]) => new URL(url).host)).toEqual(['uri.amap.com'])
  })

  it('two touches on "开始导航" offer the map apps once; once chosen, a tap offers them again', async () => {
    answer(PATH, ok(order()))
    let chosen!: () => void
    // The promise stays pending until the test calls chosen, which imitates a map chooser left
    // open on the screen.
    const navigate = vi.spyOn(platform.navigation, 'navigate').mockImplementation(() => new Promise((r) => (chosen = r)))
    await openPage('/pages/ddxq/ddxq?id=7')
    button('开始导航')?.click()
    button('开始导航')?.click()
    await settle()
    chosen()
    await settle()
    button('开始导航')?.click()
    // Three taps but two calls: the second tap fell while the first choice was pending and was
    // dropped, the third came after it had resolved.
    expect(navigate).toHaveBeenCalledTimes(2)
  })
})

describe('service countdown', () => {
  // Picks a start time so that the given seconds remain at the first tick, one second after NOW.
  // With 90 the service starts at NOW + 91 - 1800, its 30 minutes end at NOW + 91, and at NOW + 1
  // exactly 90 seconds are left.
  const inService = (secondsLeftAtFirstTick: number) =>
    order({ status: 6, minute: 30, start_time: NOW + 1 + secondsLeftAtFirstTick - 30 * 60 })

  it('counts 1:30, 1:29 from the end time, then shows "已结束" and stops', async () => {
    answer(PATH, ok(inService(90)))
    await openPage('/pages/ddxq/ddxq?id=7')
    // Nothing is counted at once: the value stays empty until the first second has passed.
    expect(rowText('djs')).toBe('结束倒计时:')
    await tick(1000)
    expect(rowText('djs')).toBe('结束倒计时:1:30')
    await tick(1000)
    expect(rowText('djs')).toBe('结束倒计时:1:29')
    // Two seconds have gone and 89 are left, so this step lands exactly on the end time, where
    // zero already reads as ended.
    await tick(89000)
    expect(rowText('djs')).toBe('结束倒计时:已结束')
    // No pending timer remains, so the countdown cleared itself without waiting for the page to
    // close.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('does not cap the minutes or pad the seconds', async () => {
    // 125 minutes and 7 seconds are 7507 seconds. The result stays 125:7, with no hours split off
    // and no leading zero.
    answer(PATH, ok(inService(125 * 60 + 7)))
    await openPage('/pages/ddxq/ddxq?id=7')
    await tick(1000)
    expect(rowText('djs')).toBe('结束倒计时:125:7')
  })

  it.each([
    ['start_time', { start_time: null }],
    ['minute', { minute: undefined, start_time: NOW }],
  ])('without %s shows "已结束" after 1000 ms and stops', async (_, over) => {
    // The second case keeps the project's own 60 minutes and starts at NOW, so falling back to
    // that duration would leave almost an hour. Ending at once shows that the countdown relies on
    // the order's own minute field.
    answer(PATH, ok(order({ status: 6, ...over })))
    await openPage('/pages/ddxq/ddxq?id=7')
    await tick(1000)
    expect(rowText('djs')).toBe('结束倒计时:已结束')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops when the page is closed', async () => {
    answer(PATH, ok(inService(600)))
    await openPage('/pages/ddxq/ddxq?id=7')
    await tick(1000)
    // Confirms that a timer is running first; otherwise the zero after closing would prove
    // nothing.
    expect(vi.getTimerCount()).toBe(1)
    navigateBack()
    await settle()
    expect(vi.getTimerCount()).toBe(0)
  })
})
