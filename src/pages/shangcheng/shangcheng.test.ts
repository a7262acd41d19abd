/*
 * Checks the shop home against one answer that carries its sections: search words, banner,
 * categories, flash sale and recommended goods. A test opens the page with that content or a
 * variation of it, then compares the texts and pictures shown, or taps something and compares the
 * route and query it lands on. The app is mounted anew for each test under a fake clock, and the
 * answer has to be registered before the page opens.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/router/stack'
import { setItem } from '@/core/storage'
import { currentRoute, mountApp, openPage, settle, shownQuery, unmountApp, useFakeClock } from '@/test/host'
import { answer, ok, requestsTo, useMsw } from '@/test/msw'
import { blankTabPages, clearOverlays, tap, typeInto } from '@/test/page'

useMsw()

const INDEX = '/api/store/index'
/**
 * The prices are typed `unknown` so that a test can pass them in whatever form an answer might
 * carry; here they are texts with two decimals.
 */
const sale = (id: number, price: unknown, seckill_price: unknown) => ({ id, icon: `https://img.example/s${id}.jpg`, price, seckill_price })
/**
 * Overrides replace whole sections, and passing undefined takes a section out, which is how the
 * tests for missing lists are built.
 */
const content = (over: Record<string, unknown> = {}) => ({
  banner: [{ image: 'https://img.example/b1.jpg' }, { image: 'https://img.example/b2.jpg' }],
  goods_category: [
    { id: 3, icon: 'https://img.example/c3.png', name: '电动工具' },
    { id: 4, icon: 'https://img.example/c4.png', name: '手动工具' },
  ],
  seckill: [{ goods: [sale(7, '10.50', '8.30'), sale(8, '99.00', '79.00')] }, { goods: [sale(9, '1.00', '0.50')] }],
  goods: [{ id: 1, icon: 'https://img.example/g1.jpg', goods_name: '电钻', price: '199.00' }],
  search: [{ name: '扳手' }, { name: '手套' }],
  ...over,
})

// Loads the shop page and the two pages its links lead to once, before the fake clock is switched
// on, so that module loading does not fall into the steps a test waits for.
beforeAll(async () => {
  await Promise.all([import('./shangcheng.vue'), import('@/pages/spliebiao/spliebiao.vue'), import('@/pages/spxq/spxq.vue')])
})
beforeEach(async () => {
  // The clock is replaced before the app mounts, so timers started while mounting already run on
  // it.
  useFakeClock()
  await mountApp(blankTabPages)
  // This stored id is the one expected back as `uid` in the request, so it has to be in place
  // before the page opens.
  setItem('id', '5')
  answer('/api/store/getList', ok([]))
  answer('/api/store/getInfo', ok({}))
})
// Unmounts while the clock is still fake and restores real timers last, so that timers created
// during the test are cleared on the clock they belong to.
afterEach(() => {
  unmountApp()
  clearOverlays()
  vi.useRealTimers()
})

const page = () => document.querySelector<HTMLElement>('[data-route="pages/shangcheng/shangcheng"]')
const texts = (selector: string) => [...(page()?.querySelectorAll<HTMLElement>(selector) ?? [])].map((e) => e.textContent?.trim())
const pictures = (selector: string) => [...(page()?.querySelectorAll<HTMLImageElement>(`${selector} img`) ?? [])].map((e) => e.getAttribute('src'))

/**
 * The default content is built anew on each call, so tests do not share an object. The answer
 * comes before openPage(), which triggers the request.
 */
async function open(data: unknown = content()): Promise<void> {
  answer(INDEX, ok(data))
  await openPage('/pages/shangcheng/shangcheng')
}

describe('shop home', () => {
  // The drop is price minus seckill_price: 10.50 - 8.30 shows as 2.20 and 99.00 - 79.00 as 20.00.
  // In binary floating point the first result falls just short of 2.2, so the difference has to be
  // rounded for display.
  it('asks once with the stored id and fills every section; the flash sale shows its drop in two decimals', async () => {
    await open()
    expect(requestsTo(INDEX).map((r) => r.query)).toEqual([[['uid', '5']]])
    expect(texts('.shangcheng__word')).toEqual(['扳手', '手套'])
    expect(pictures('.picture-carousel')).toEqual(['https://img.example/b1.jpg', 'https://img.example/b2.jpg'])
    expect(texts('.shangcheng__badges li')).toEqual(['原产地', '100%正品', '365天质保', '售后无忧'])
    expect(texts('.shangcheng__categories li')).toEqual(['电动工具', '手动工具'])
    // only the first flash sale is shown
    expect(texts('.shangcheng__sale')).toEqual(['降2.20￥8.30', '降20.00￥79.00'])
    expect(texts('.product-tile')).toEqual(['电钻￥199.00'])
    expect(texts('.shangcheng__heading')).toEqual(['限时秒杀', '精品推荐'])
  })

  // Three ways of having no flash-sale goods: no sale in the list, no list, and a sale without its
  // goods. None of them may break the page or hide the heading.
  it.each([
    ['an empty flash-sale list', { seckill: [] }],
    ['no flash-sale list', { seckill: undefined }],
    ['a flash sale without goods', { seckill: [{}] }],
  ])('with %s shows the heading with nothing below it, and every other section', async (_case, over) => {
    await open(content(over))
    expect(texts('.shangcheng__heading')).toEqual(['限时秒杀', '精品推荐'])
    expect(texts('.shangcheng__sale')).toEqual([])
    expect([texts('.shangcheng__word').length, texts('.shangcheng__categories li').length, texts('.product-tile').length]).toEqual([2, 2, 1])
    expect(pictures('.picture-carousel')).toHaveLength(2)
  })

  it('a missing list leaves only its own section empty, whatever the code', async () => {
    // Written out by hand to set the code to 0. The banner is missing and `search` is a text
    // instead of a list; both sections come out empty while the categories still show.
    answer(INDEX, { code: 0, msg: '', data: content({ banner: undefined, search: 'x' }) })
    await openPage('/pages/shangcheng/shangcheng')
    expect([pictures('.picture-carousel'), texts('.shangcheng__word')]).toEqual([[], []])
    expect(texts('.shangcheng__categories li')).toEqual(['电动工具', '手动工具'])
  })

  // The actions are functions run after the page is open. Ids are numbers in the content but texts
  // in the query, so category 4 arrives as "4"; a flash-sale product also carries isms "1", which
  // a recommended one does not.
  it.each([
    ['the search confirmed empty', async () => {
      // Submits the form directly, without a button. An empty search is not held back: it opens
      // the list with an empty kwd.
      page()?.querySelector('form')?.dispatchEvent(new Event('submit'))
      await settle()
    }, 'pages/spliebiao/spliebiao', { kwd: '' }],
    ['the search confirmed with text', async () => {
      await typeInto('请输入关键词', '电钻')
      page()?.querySelector('form')?.dispatchEvent(new Event('submit'))
      await settle()
    }, 'pages/spliebiao/spliebiao', { kwd: '电钻' }],
    ['a hot word', () => tap('手套'), 'pages/spliebiao/spliebiao', { kwd: '手套' }],
    ['a category', () => tap('手动工具'), 'pages/spliebiao/spliebiao', { id: '4' }],
    ['a flash-sale product', () => tap('降20.00￥79.00'), 'pages/spxq/spxq', { id: '8', isms: '1' }],
    ['a recommended product', () => tap('电钻'), 'pages/spxq/spxq', { id: '1' }],
  ])('%s opens %s with %j', async (_case, act, route, query) => {
    await open()
    await act()
    expect([currentRoute(), shownQuery()]).toEqual([route, query])
  })

  it('coming back does not load it again', async () => {
    await open()
    await tap('电钻')
    navigateBack(1)
    await settle()
    // The count covers the whole test, so 1 means that returning added no request to the one made
    // on opening.
    expect([currentRoute(), requestsTo(INDEX).length]).toEqual(['pages/shangcheng/shangcheng', 1])
  })
})
