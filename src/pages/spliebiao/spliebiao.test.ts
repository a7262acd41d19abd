import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/router/stack'
import { isLoading } from '@/core/feedback/loading'
import { currentRoute, mountApp, openPage, reachBottom, settle, shownQuery, unmountApp, useFakeClock } from '@/test/host'
import { answer, dropConnection, hold, ok, requestsTo, useMsw } from '@/test/msw'
import { blankTabPages, clearOverlays, input, tap, typeInto } from '@/test/page'

useMsw()

const LIST = '/api/store/getList'
const product = (id: number) => ({ id, icon: `https://img.example/${id}.jpg`, goods_name: `商品${id}`, price: '19.90', xiaoliang: id * 10 })

beforeAll(async () => {
  await Promise.all([import('./spliebiao.vue'), import('@/pages/spxq/spxq.vue')])
})
beforeEach(async () => {
  useFakeClock()
  await mountApp(blankTabPages)
  // The same two products come back whatever the query says, so the cases prove a search by the
  // query sent and not by the rows alone.
  answer(LIST, ok([product(1), product(2)]))
  answer('/api/store/getInfo', ok({}))
})
afterEach(() => {
  unmountApp()
  clearOverlays()
  vi.useRealTimers()
})

const page = () => document.querySelector<HTMLElement>('[data-route="pages/spliebiao/spliebiao"]')
const names = () => [...(page()?.querySelectorAll('.product-tile__name') ?? [])].map((e) => e.textContent)
const sent = () => requestsTo(LIST).map((r) => r.query)
/**
 * Types and confirms. Calling typeInto alone leaves the text unconfirmed, a difference one of the
 * paging cases depends on.
 */
const search = async (text: string) => {
  await typeInto('搜索商品信息', text)
  page()?.querySelector('form')?.dispatchEvent(new Event('submit'))
  await settle()
}
const emptyPicture = () => page()?.querySelector('.list-footer__empty')?.getAttribute('src') ?? null

describe('product list requests', () => {
  it.each([
    ['a category', '/pages/spliebiao/spliebiao?id=4', [['page', '1'], ['name', ''], ['category_id', '4']]],
    ['a keyword', '/pages/spliebiao/spliebiao?kwd=%E7%94%B5%E9%92%BB', [['page', '1'], ['name', '电钻'], ['category_id', '']]],
    ['an empty keyword', '/pages/spliebiao/spliebiao?kwd=', [['page', '1'], ['name', ''], ['category_id', '']]],
  ])('opened from %s asks for page 1 with %j', async (_case, address, query) => {
    await openPage(address)
    // The whole list of requests is compared, so opening the page must send exactly one.
    expect(sent()).toEqual([query])
    expect(names()).toEqual(['商品1', '商品2'])
  })

  it('shows the overlay until the first page is in', async () => {
    // The held answer keeps the first request pending, which makes the loading state observable.
    const release = hold(LIST, ok([product(1)]))
    await openPage('/pages/spliebiao/spliebiao?kwd=a')
    expect(isLoading()).toBe(true)
    release()
    await settle()
    expect(isLoading()).toBe(false)
  })

  it('a search after several pages asks for page 1 again and replaces the rows; later pages follow it', async () => {
    await openPage('/pages/spliebiao/spliebiao?id=4')
    answer(LIST, ok([product(3)]))
    await reachBottom()
    await reachBottom()
    // Both further pages returned product 3 and both rows stay: pages are appended without merging
    // equal ids.
    expect(names()).toEqual(['商品1', '商品2', '商品3', '商品3'])
    answer(LIST, ok([product(9)]))
    await search('扳手')
    expect(names()).toEqual(['商品9'])
    // Pages 1 to 3 were loaded before the search. The search starts again at 1, so this asks for
    // page 2 and not 4.
    await reachBottom()
    expect(sent().slice(-2)).toEqual([
      [['page', '1'], ['name', '扳手'], ['category_id', '4']],
      [['page', '2'], ['name', '扳手'], ['category_id', '4']],
    ])
  })

  it('reaching the bottom keeps the search the rows came from, not text typed and not confirmed', async () => {
    await openPage('/pages/spliebiao/spliebiao?kwd=%E7%94%B5%E9%92%BB')
    await typeInto('搜索商品信息', '手套')
    await reachBottom()
    expect(sent().at(-1)).toEqual([['page', '2'], ['name', '电钻'], ['category_id', '']])
  })

  it('an earlier search that answers last is dropped: the rows and further pages are the later search\'s', async () => {
    const release = hold(LIST, ok([product(1)]))
    await openPage('/pages/spliebiao/spliebiao?kwd=%E7%94%B5%E9%92%BB')
    answer(LIST, ok([product(9)]))
    await search('扳手')
    release()
    await settle()
    expect(names()).toEqual(['商品9'])
    await reachBottom()
    expect(sent().at(-1)).toEqual([['page', '2'], ['name', '扳手'], ['category_id', '']])
  })

  it('a further page of the old search that answers after a new search is not added', async () => {
    await openPage('/pages/spliebiao/spliebiao?kwd=%E7%94%B5%E9%92%BB')
    const release = hold(LIST, ok([product(5)]))
    await reachBottom()
    answer(LIST, ok([product(9)]))
    await search('扳手')
    release()
    await settle()
    expect(names()).toEqual(['商品9'])
  })

  it('a failed further page clears the spinner and the page stays advanced', async () => {
    await openPage('/pages/spliebiao/spliebiao')
    dropConnection(LIST)
    await reachBottom()
    expect(page()?.querySelector('.list-footer__spinner')).toBeNull()
    answer(LIST, ok([]))
    await reachBottom()
    // Page 1 came with opening and page 2 was the failed request; the counter is not turned back,
    // so the next request is for page 3. Its empty answer leaves the rows as they were.
    expect(sent().at(-1)?.[0]).toEqual(['page', '3'])
    expect(names()).toEqual(['商品1', '商品2'])
  })
})

describe('product list view', () => {
  it('draws a grid with the number sold; the toggle shows rows without asking again', async () => {
    await openPage('/pages/spliebiao/spliebiao')
    // Looked up again at each call, so the checks after a click read the current element.
    const toggle = () => page()?.querySelector<HTMLImageElement>('.spliebiao__icon-button:last-child img')
    // The sold figure is xiaoliang, which the builder sets to id × 10, hence 10 for product 1.
    expect(page()?.querySelector('.product-tile')?.textContent).toBe('商品1￥19.90已售10件')
    expect([toggle()?.getAttribute('src'), page()?.querySelector('.product-tile--row')]).toEqual(['static/img/fang.png', null])
    toggle()?.click()
    await settle()
    expect(toggle()?.getAttribute('src')).toBe('static/img/heng.png')
    expect(page()?.querySelectorAll('.product-tile--row')).toHaveLength(2)
    // Still the one request from opening: the switch redraws rows already loaded.
    expect(sent()).toHaveLength(1)
  })

  it('an empty result shows the no-goods picture in the grid only', async () => {
    answer(LIST, ok([]))
    await openPage('/pages/spliebiao/spliebiao')
    expect(emptyPicture()).toBe('static/img/noGood.png')
    page()?.querySelector<HTMLElement>('.spliebiao__icon-button:last-child')?.click()
    await settle()
    expect(emptyPicture()).toBeNull()
    // Switching back must bring the picture back, so it depends on the current view and not on
    // something set once at loading.
    page()?.querySelector<HTMLElement>('.spliebiao__icon-button:last-child')?.click()
    await settle()
    expect(emptyPicture()).toBe('static/img/noGood.png')
  })

  it('a product opens its detail; coming back keeps the list as it was', async () => {
    await openPage('/pages/spliebiao/spliebiao')
    await tap('商品2')
    expect([currentRoute(), shownQuery()]).toEqual(['pages/spxq/spxq', { id: '2' }])
    navigateBack(1)
    await settle()
    // The count of 1 shows that returning to the page does not load it again.
    expect([names(), sent().length]).toEqual([['商品1', '商品2'], 1])
  })

  it.each([
    ['with issou', '/pages/spliebiao/spliebiao?issou=1', true],
    ['without', '/pages/spliebiao/spliebiao?kwd=a', false],
  ])('the search field takes the focus %s', async (_case, address, focused) => {
    await openPage(address)
    // The comparison is by identity, so focus on any other element counts as no focus on the
    // field.
    expect(document.activeElement === input('搜索商品信息')).toBe(focused)
  })
})
