import { closeDialog } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { switchTab } from '@/router/stack'
import { emit, subscribe } from '@/core/bus'
import { createScope } from '@/core/scope'
import { setItem } from '@/core/storage'
import { platform, type PositionFix } from '@/platform'
import { dialog, mountApp, settle, tick, toastTexts, unmountApp, useFakeClock, pullDown, reachBottom, swipePager } from '@/test/host'
import { answer, dropConnection, hold, ok, refused, requestsTo, useMsw } from '@/test/msw'
import { realPages } from '@/test/page'

useMsw()

const LIST = '/api/userjs/getProjectOrderList'
const CATS = [
  { id: 11, category_name: '保洁' },
  { id: 12, category_name: '维修' },
  { id: 13, category_name: '搬家' },
]
/**
 * extra is spread last, so a test can override any default field, such as type or order_price.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: 2,
  order_price: '35.00',
  distance: 1.5,
  district: '芝罘区',
  address: '南大街1号',
  project: { icon: 'https://img.example/p.png', name: `项目${id}`, brief: '上门服务' },
  ...extra,
})
/**
 * Ids restart at 1 on each call, so a second page built with rows() repeats the ids of the first.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => row(i + 1))
const fix = (district: string): PositionFix => ({ latitude: 37.5, longitude: 121.4, address: { province: '山东省', city: '烟台市', district } })

const pages = realPages('pages/index/qiangdan')

/**
 * Read on each position request, not once at set-up, so a test may assign it before open(). Left
 * null, the request resolves to null, meaning no fix.
 */
let position: (() => Promise<PositionFix | null>) | null = null

/**
 * The user id and the position spy are in place before the tab is switched to, because the page's
 * first display already sends the uid and may ask for a position.
 */
async function open(): Promise<void> {
  await mountApp(pages)
  setItem('id', '7')
  vi.spyOn(platform.position, 'fix').mockImplementation(() => position?.() ?? Promise.resolve(null))
  await switchTab('/pages/index/qiangdan')
  await settle()
}

const page = () => document.querySelector<HTMLElement>('[data-route="pages/index/qiangdan"]')
const current = () => page()?.querySelector<HTMLElement>('.circular-pager__page.is-current') ?? null
const shownRows = () => [...(current()?.querySelectorAll<HTMLElement>('.grab-row') ?? [])]
const tabButtons = () => [...(page()?.querySelectorAll<HTMLElement>('.list-tabs__tab') ?? [])]
const listQueries = () => requestsTo(LIST).map((r) => r.query)

// Defaults for a signed-in user with three categories and two rows per list answer. The counts
// cover only two categories: the first gets 0, the second 3, the third nothing. A later answer()
// for the same path replaces the default.
beforeEach(() => {
  useFakeClock()
  position = null
  answer('/api/user/getInfo', ok({}))
  answer('/api/jsProjectCategory/getList', ok(CATS))
  answer(LIST, ok(rows(2)))
  answer('/api/userjs/getClassifyOrderNum', ok([{ order_num: 0 }, { order_num: 3 }]))
})
// The dialog is closed separately because vant keeps it outside the page's own component tree,
// where it could carry over into the next test.
afterEach(() => {
  closeDialog()
  unmountApp()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('quick grab: requests', () => {
  it('asks for the categories, then the first category in the default district before any fix', async () => {
    // A promise that never settles keeps the fix pending, which proves that the first list request
    // does not wait for it.
    position = () => new Promise(() => {})
    await open()
    expect(requestsTo('/api/jsProjectCategory/getList').map((r) => r.query)).toEqual([[['uid', '7']]])
    expect(listQueries()).toEqual([
      [
        ['uid', '7'],
        ['category_id', '11'],
        ['page', '1'],
        ['type', '8'],
        ['district', '芝罘区'],
      ],
    ])
    expect(requestsTo('/api/user/getInfo')).toHaveLength(1)
  })

  it("uses the fix's district from the next list request on, without reloading for it", async () => {
    position = () => Promise.resolve(fix('莱山区'))
    await open()
    // The total is taken after the fix has resolved; 5000 ms later it must be unchanged. Only the
    // tab tap then sends a new list request, and that one carries 莱山区.
    const before = requestsTo(LIST).length
    await tick(5000)
    expect(requestsTo(LIST)).toHaveLength(before)
    tabButtons()[1]?.click()
    await settle()
    expect(listQueries().at(-1)).toContainEqual(['district', '莱山区'])
  })

  // An empty category list is still an answer, so the list is requested with category_id 0. This
  // differs from a failed request, after which no list request is sent.
  it('with no categories still asks for the list once, for category 0, and shows nothing', async () => {
    answer('/api/jsProjectCategory/getList', ok([]))
    await open()
    expect(listQueries()).toHaveLength(1)
    expect(listQueries()[0]).toContainEqual(['category_id', '0'])
    expect([tabButtons().length, page()?.querySelector('.circular-pager')]).toEqual([0, null])
  })

  it('a failed categories request loads no list, and the next show or pull-down asks again', async () => {
    dropConnection('/api/jsProjectCategory/getList')
    await open()
    expect(requestsTo(LIST)).toHaveLength(0)
    answer('/api/jsProjectCategory/getList', ok(CATS))
    await switchTab('/pages/index/index')
    await switchTab('/pages/index/qiangdan')
    await settle()
    // Two category requests in total (the dropped one and the one on return), three tabs, and the
    // first list request. The pull-down that follows adds only a list request, because the
    // categories are now known.
    expect([requestsTo('/api/jsProjectCategory/getList').length, tabButtons().length, listQueries().length]).toEqual([2, 3, 1])
    await pullDown()
    expect(requestsTo('/api/jsProjectCategory/getList')).toHaveLength(2)
    expect(listQueries()).toHaveLength(2)
  })

  it('without categories a pull-down asks for them again', async () => {
    dropConnection('/api/jsProjectCategory/getList')
    await open()
    answer('/api/jsProjectCategory/getList', ok(CATS))
    await pullDown()
    expect([tabButtons().length, listQueries().length]).toEqual([3, 1])
  })

  it('pull-down reloads page 1 of the list only', async () => {
    await open()
    await reachBottom()
    await settle()
    await pullDown()
    await settle()
    // First display, reaching the bottom, pull-down: pages 1, 2, 1. The reload starts over instead
    // of asking for page 3.
    expect(listQueries().map((q) => q.find(([k]) => k === 'page')?.[1])).toEqual(['1', '2', '1'])
    expect(requestsTo('/api/jsProjectCategory/getList')).toHaveLength(1)
  })

  it('shows the login prompt when the user record answers signed out', async () => {
    answer('/api/user/getInfo', refused('请先登录', 10001))
    await open()
    expect(dialog()).toMatchObject({ title: '提示', message: '请登录后使用!', hasCancel: false })
  })
})

describe('quick grab: categories', () => {
  it('asks for the counts at first display and every 2000 ms after', async () => {
    await open()
    expect(requestsTo('/api/userjs/getClassifyOrderNum')).toHaveLength(1)
    // One request at first display, still one at 1999 ms, a second at 2000 and a third at 4000.
    await tick(1999)
    expect(requestsTo('/api/userjs/getClassifyOrderNum')).toHaveLength(1)
    await tick(1)
    await tick(2000)
    expect(requestsTo('/api/userjs/getClassifyOrderNum')).toHaveLength(3)
    expect(requestsTo('/api/userjs/getClassifyOrderNum')[0]?.query).toEqual([])
  })

  it.each([
    ['a count per category', [{ order_num: 1 }, { order_num: 3 }, { order_num: 12 }], ['1', '3', '12']],
    ['0 shows no badge', [{ order_num: 0 }, { order_num: 3 }, { order_num: 0 }], [null, '3', null]],
    ['fewer counts than categories', [{ order_num: 2 }], ['2', null, null]],
    ['no list at all', null, [null, null, null]],
    ['an unreadable count, which stays at its own place', [null, { order_num: 3 }, { order_num: 'x' }], [null, '3', null]],
  ])('badges: %s', async (_, counts, badges) => {
    answer('/api/userjs/getClassifyOrderNum', ok(counts))
    await open()
    expect(tabButtons().map((t) => t.querySelector('.van-badge')?.textContent ?? null)).toEqual(badges)
  })

  it('a failed count request keeps the badges until the next answer', async () => {
    await open()
    dropConnection('/api/userjs/getClassifyOrderNum')
    await tick(2000)
    expect(tabButtons()[1]?.querySelector('.van-badge')?.textContent).toBe('3')
    answer('/api/userjs/getClassifyOrderNum', ok([{ order_num: 0 }, { order_num: 0 }]))
    await tick(2000)
    expect(tabButtons()[1]?.querySelector('.van-badge')).toBeNull()
  })

  it('tapping a tab selects it and lists its first page, even after scrolling far down', async () => {
    await open()
    await reachBottom()
    await settle()
    await reachBottom()
    await settle()
    tabButtons()[2]?.click()
    await settle()
    expect(listQueries().at(-1)).toEqual([
      ['uid', '7'],
      ['category_id', '13'],
      ['page', '1'],
      ['type', '8'],
      ['district', '芝罘区'],
    ])
    expect(tabButtons().map((t) => t.classList.contains('list-tabs__tab--active'))).toEqual([false, false, true])
    expect(listQueries()).toHaveLength(4)
  })

  it('two taps landing together come to rest on the last tapped tab, one list request per tap', async () => {
    await open()
    const before = listQueries().length
    tabButtons()[1]?.click()
    tabButtons()[2]?.click()
    await settle()
    await tick(2500)
    expect(listQueries().length - before).toBe(2)
    expect(listQueries().at(-1)).toContainEqual(['category_id', '13'])
    expect(tabButtons().map((t) => t.classList.contains('list-tabs__tab--active'))).toEqual([false, false, true])
  })

  it('swiping the pager lists the category of the page now shown', async () => {
    await open()
    await switchToPage(1)
    expect(listQueries().at(-1)).toContainEqual(['category_id', '12'])
    expect(listQueries().at(-1)).toContainEqual(['page', '1'])
    expect(tabButtons()[1]?.classList.contains('list-tabs__tab--active')).toBe(true)
  })
})

/**
 * Used by a test further up; that works because test bodies run after the whole module has been
 * evaluated.
 */
const switchToPage = swipePager

describe('quick grab: list', () => {
  it('the pager takes the height of the rows it shows: nothing sets it from a row count', async () => {
    answer(LIST, ok(rows(5)))
    await open()
    expect([page()?.querySelector<HTMLElement>('.circular-pager')?.style.height, shownRows().length]).toEqual(['', 5])
  })

  it('a further page appends its rows', async () => {
    answer(LIST, ok(rows(5)))
    await open()
    answer(LIST, ok(rows(3)))
    await reachBottom()
    await settle()
    expect(shownRows()).toHaveLength(8)
  })

  it('draws a row with its project, plain price, distance and address', async () => {
    // Type 1 gets the "now" mark on its name and type 2 does not. Trailing zeros go from the
    // price: '80.00' shows as 80, '35.50' as 35.5.
    answer(LIST, ok([row(1, { type: 1, order_price: '80.00' }), row(2, { order_price: '35.50' })]))
    await open()
    const [first, second] = shownRows()
    expect(first?.querySelector('img')?.getAttribute('src')).toBe('https://img.example/p.png')
    expect(first?.querySelector('.grab-row__name')?.textContent).toBe('项目1')
    expect(first?.querySelector('.grab-row__name')?.classList.contains('grab-row__name--now')).toBe(true)
    expect(second?.querySelector('.grab-row__name')?.classList.contains('grab-row__name--now')).toBe(false)
    expect([first, second].map((r) => r?.querySelector('.grab-row__price')?.textContent)).toEqual(['80', '35.5'])
    expect(first?.querySelector('.grab-row__distance')?.textContent).toBe('1.5km')
    expect(first?.querySelector('.grab-row__brief')?.textContent).toBe('上门服务')
    expect(first?.querySelector('.grab-row__address')?.textContent).toBe('地址:芝罘区南大街1号')
  })

  const loadingShown = () => page()?.querySelector('.list-block__loading') !== null
  const emptyShown = () => page()?.querySelector('img.list-footer__empty') !== null
  const pagerPages = () => Number(page()?.querySelector<HTMLElement>('.circular-pager')?.dataset.count ?? 0)

  it.each([
    ['categories', CATS, 3],
    ['no categories', [], 0],
  ])('shows the loading state until the answer with %s is in', async (_, categories, pages) => {
    const release = hold('/api/jsProjectCategory/getList', ok(categories))
    await open()
    expect([loadingShown(), emptyShown(), pagerPages()]).toEqual([true, false, 0])
    release()
    await settle()
    expect([loadingShown(), pagerPages()]).toEqual([false, pages])
  })

  it('a slow first page of the list shows the loading state, not the empty picture', async () => {
    const release = hold(LIST, ok(rows(2)))
    await open()
    expect([pagerPages(), loadingShown(), emptyShown()]).toEqual([3, true, false])
    release()
    await settle()
    expect([loadingShown(), shownRows().length]).toEqual([false, 2])
  })

  it('ends the loading state when the categories get no answer', async () => {
    dropConnection('/api/jsProjectCategory/getList')
    await open()
    expect([loadingShown(), pagerPages()]).toEqual([false, 0])
  })

  it('shows the empty picture for an empty category, and says so in words', async () => {
    answer(LIST, ok([]))
    await open()
    expect(current()?.querySelector('img')?.getAttribute('src')).toBe('static/zwdd.png')
    expect(current()?.querySelector('.list-footer__empty-text')?.textContent).toBe('该分类暂无订单')
  })
})

describe('quick grab: grab', () => {
  // Taps the grab button of row n, counted from 0, and waits for the confirm dialog. If the row is
  // missing nothing is clicked, so the checks after it have to notice.
  const grab = async (n = 0) => {
    shownRows()[n]?.querySelector<HTMLElement>('.grab-row__grab')?.click()
    await settle()
  }

  it('asks, sends the row id, tells the order lists and reloads page 1', async () => {
    const scope = createScope()
    const told = vi.fn()
    subscribe(scope, 'sxdd', told)
    await open()
    // Moves the list on to page 2 first. Without this the last request would already be for page 1
    // and the reload check below would pass with no reload.
    await reachBottom()
    await settle()
    answer('/api/userjs/jeidanPost', ok())
    await grab(1)
    expect(dialog()).toMatchObject({ title: '提示', message: '确定要抢单吗?', hasCancel: true })
    dialog()?.confirm()
    await settle()
    // Row index 1 holds id 2. The uid goes out as the stored text, the order id as a number.
    expect(requestsTo('/api/userjs/jeidanPost').map((r) => r.body)).toEqual([{ uid: '7', order_id: 2 }])
    expect(toastTexts()).toContain('操作成功')
    expect(told).toHaveBeenCalledWith({ msg: '页面更新' })
    expect(listQueries().at(-1)).toContainEqual(['page', '1'])
    // The subscription belongs to a scope made by this test, so unmounting the app does not end
    // it.
    scope.end()
  })

  it('a refusal shows its msg and keeps the list', async () => {
    await open()
    answer('/api/userjs/jeidanPost', refused('订单已被抢'))
    await grab()
    dialog()?.confirm()
    await settle()
    expect(toastTexts()).toContain('订单已被抢')
    // One list request and two rows: after a refusal the page neither reloads nor removes the row.
    expect([requestsTo(LIST).length, shownRows().length]).toEqual([1, 2])
  })

  it('cancel sends nothing', async () => {
    await open()
    answer('/api/userjs/jeidanPost', ok())
    await grab()
    dialog()?.cancel()
    await settle()
    expect(requestsTo('/api/userjs/jeidanPost')).toHaveLength(0)
  })

  it('a second tap while the first grab is asked or under way sends once', async () => {
    await open()
    const release = hold('/api/userjs/jeidanPost', ok())
    // Three taps in all: the first opens the dialog, the second comes while it is open, the third
    // while the confirmed request is held. The third must not bring up a new dialog either.
    await grab()
    await grab()
    dialog()?.confirm()
    await settle()
    await grab()
    expect(dialog()).toBeNull()
    release()
    await settle()
    expect(requestsTo('/api/userjs/jeidanPost')).toHaveLength(1)
  })
})

describe('quick grab: after a sign-in', () => {
  it('the pool, refused while signed out, loads again from page 1 of the category chosen', async () => {
    answer(LIST, refused('请先登录', 10001))
    await open()
    tabButtons()[1]?.click()
    await settle()
    expect(shownRows()).toHaveLength(0)
    answer(LIST, ok(rows(3)))
    emit('sxdd')
    await settle()
    expect(listQueries().at(-1)).toEqual([
      ['uid', '7'],
      ['category_id', '12'],
      ['page', '1'],
      ['type', '8'],
      ['district', '芝罘区'],
    ])
    expect(shownRows()).toHaveLength(3)
  })

  it('without categories it asks for them again, then for the first one', async () => {
    answer('/api/jsProjectCategory/getList', ok(null))
    await open()
    answer('/api/jsProjectCategory/getList', ok(CATS))
    emit('sxdd')
    await settle()
    expect([requestsTo('/api/jsProjectCategory/getList').length, tabButtons().length]).toEqual([2, 3])
    expect(listQueries().at(-1)).toContainEqual(['category_id', '11'])
  })

  it('a grab reloads the pool once', async () => {
    await open()
    answer('/api/userjs/jeidanPost', ok())
    shownRows()[0]?.querySelector<HTMLElement>('.grab-row__grab')?.click()
    await settle()
    dialog()?.confirm()
    await settle()
    expect(listQueries()).toHaveLength(2)
  })
})
