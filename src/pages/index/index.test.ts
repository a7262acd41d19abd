import { closeDialog } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, pageState, switchTab } from '@/router/stack'
import { holdUntilFirstPaint } from '@/app/first-paint'
import { positionFix } from '@/core/position'
import { setItem } from '@/core/storage'
import { clearOverlays, currentRoute, settle, stackRoutes, startApp, tick, unmountApp, useFakeClock, pullDown, refreshing } from '@/test/host'
import { answer, dropConnection, hold, ok, requestsTo, useMsw } from '@/test/msw'
import { realPages } from '@/test/page'
import { elsewhere, here } from '@/test/positions'

vi.mock('@/core/position', async (original) => ({ ...(await original<typeof import('@/core/position')>()), positionFix: vi.fn() }))
useMsw()

const HOME = '/api/js/index'
const REPORT = '/api/userjs/addPostSite'
const ALARM = '/api/userjs/callPost'


const content = {
  goods: [{ id: 31, icon: 'g1.png' }, { id: 32, icon: 'g2.png' }],
  banner: [{ image: 'b1.png', url: '/pages/xiaoxi/xiaoxi' }],
  banner2: [{ image: 'c1.png', url: 'https://evil.example/pages/xiaoxi/xiaoxi' }],
  nav: ['学习', '消息', '关于', '外站', '签到', '第六'].map((name, i) => ({
    icon: `n${i}.png`,
    name,
    link: ['/pages/xuexi/xuexi', '../xiaoxi/xiaoxi', '/pages/gywm/gywm', '//evil.example/x', 'javascript:alert(1)', '/pages/xinshou/xinshou'][i],
  })),
}

// Only the home page is real; every other route is an empty stand-in.
const loader = realPages('pages/index/index')

const home = () => document.querySelector<HTMLElement>('[data-route="pages/index/index"]')!
const q = <E extends HTMLElement = HTMLElement>(sel: string) => home().querySelector<E>(sel)
const qa = (sel: string) => [...home().querySelectorAll<HTMLElement>(sel)]

const start = (address = '') => startApp(loader, address)

beforeEach(() => {
  useFakeClock()
  vi.mocked(positionFix).mockReset().mockResolvedValue(here)
  answer(HOME, ok(content))
  answer(REPORT, ok())
  answer(ALARM, ok())
  answer('/api/getdow', ok({}))
  answer('/api/userjs/play', { code: 0, msg: '', data: null })
  answer('/api/userjs/getJsOrdernum', ok(0))
  setItem('xy', 1)
})
afterEach(() => {
  closeDialog()
  unmountApp()
  vi.useRealTimers()
  vi.restoreAllMocks()
  clearOverlays()
})

describe('start-up', () => {
  it("asks for the content once with the uid: the start fix's loads find it on its way", async () => {
    setItem('id', 25)
    await start()
    expect(requestsTo(HOME).map((r) => [r.method, r.query])).toEqual([['GET', [['uid', '25']]]])
    expect(requestsTo(REPORT)).toHaveLength(1)
  })

  it("asks once when the start's fix is made before the page's first frame has been drawn", async () => {
    // a first frame that comes only when this test says, as on a busy phone
    const frames: FrameRequestCallback[] = []
    holdUntilFirstPaint({ requestAnimationFrame: (cb: FrameRequestCallback) => frames.push(cb), setTimeout: (fn: () => void) => fn(), document } as unknown as Window)
    await start()
    expect(requestsTo(REPORT)).toHaveLength(1)
    expect(requestsTo(HOME)).toHaveLength(1)
    frames.splice(0).forEach((cb) => cb(0))
    await settle()
    expect(requestsTo(HOME)).toHaveLength(1)
  })

  it("asks again when the start fix is made and when its report is answered, while no content came", async () => {
    dropConnection(HOME)
    const release = hold(REPORT, ok())
    await start()
    expect(requestsTo(HOME)).toHaveLength(2)
    answer(HOME, ok(content))
    release()
    await settle()
    expect(requestsTo(HOME)).toHaveLength(3)
    expect(qa('.home__tile img').map((i) => i.getAttribute('src'))).toEqual(['g1.png', 'g2.png'])
  })

  it('shows district and street in the title bar, and follows the reports', async () => {
    await start()
    expect(q('.home__place')?.textContent).toBe('芝罘区南大街')
    expect(q('.title-bar__title')?.textContent).toBe('首页')
    vi.mocked(positionFix).mockResolvedValue(elsewhere)
    await tick(5000)
    expect(q('.home__place')?.textContent).toBe('市南区')
    expect(requestsTo(HOME)).toHaveLength(1)
  })

  it('made only later, after a start on another page, shows where the phone is and asks for its content once', async () => {
    await start('/pages/ddxq/ddxq?id=7')
    expect(requestsTo(HOME)).toHaveLength(0)
    navigateBack()
    await settle()
    expect(currentRoute()).toBe('pages/index/index')
    expect(q('.home__place')?.textContent).toBe('芝罘区南大街')
    await tick(5000)
    expect(requestsTo(HOME)).toHaveLength(1)
  })

  it('with no position: no place, and the content is asked once', async () => {
    vi.mocked(positionFix).mockResolvedValue(null)
    await start()
    await tick(10000)
    expect([q('.home__place')?.textContent, requestsTo(HOME).length]).toEqual(['', 1])
  })

  it('shows the content: tiles, five shortcuts, both carousels', async () => {
    await start()
    expect(qa('.home__tile img').map((i) => i.getAttribute('src'))).toEqual(['g1.png', 'g2.png'])
    expect(qa('.home-shortcuts__name').map((e) => e.textContent)).toEqual(['学习', '消息', '关于', '外站', '签到'])
    expect(qa('.home-carousel .picture-carousel__picture').map((i) => i.getAttribute('src'))).toEqual(expect.arrayContaining(['b1.png', 'c1.png']))
  })
})

describe('links', () => {
  const shortcut = (i: number) => qa('.home-shortcuts__cell')[i]!

  it('the first shortcut switches to the projects tab, whatever its link', async () => {
    await start()
    shortcut(0).click()
    await settle()
    expect(currentRoute()).toBe('pages/index/xiangmu')
    expect(stackRoutes()).toEqual([])
  })

  it.each([
    [1, ['pages/xiaoxi/xiaoxi']],
    [2, ['pages/gywm/gywm']],
    [3, []],
    [4, []],
  ])('shortcut %i opens %j (other origins and schemes are refused)', async (i, expected) => {
    await start()
    shortcut(i).click()
    await settle()
    expect(stackRoutes()).toEqual(expected)
  })

  it.each([
    ['banner', 'b1.png', ['pages/xiaoxi/xiaoxi']],
    ['banner2 to another origin', 'c1.png', []],
  ])('a %s item opens its url through our route table', async (_, src, expected) => {
    await start()
    home().querySelector<HTMLElement>(`.home-carousel .picture-carousel__picture[src="${src}"]`)!.click()
    await settle()
    expect(stackRoutes()).toEqual(expected)
  })

  it('a product tile opens the product detail with its id', async () => {
    await start()
    qa('.home__tile button')[1]!.click()
    await settle()
    expect(stackRoutes()).toEqual(['pages/spxq/spxq'])
    expect(pageState.stack[0]?.ctx.query).toEqual({ id: '32' })
  })

  it.each([
    ['.home__checkin', 'pages/qiandao/qiandao'],
    ['.home__messages', 'pages/xiaoxi/xiaoxi'],
  ])('%s opens %s', async (sel, route) => {
    await start()
    q(sel)!.click()
    await settle()
    expect(stackRoutes()).toEqual([route])
  })
})

describe('content answers', () => {

  it('a malformed answer empties the lists', async () => {
    await start()
    answer(HOME, ok('nope'))
    await pullDown()
    expect(qa('.home__tile, .home-shortcuts__cell, .home-carousel .picture-carousel__picture')).toHaveLength(0)
  })

  it('pull-down empties the tiles; with no answer the rest stays and the animation ends', async () => {
    await start()
    dropConnection(HOME)
    await pullDown()
    expect(requestsTo(HOME).at(-1)?.query).toEqual([['uid', '']])
    expect(qa('.home__tile')).toHaveLength(0)
    expect(qa('.home-shortcuts__cell')).toHaveLength(5)
    expect(refreshing()).toBe(false)
  })
})

describe('the first carousel before its banners', () => {
  const boxes = () => qa('.home-carousel')
  const backdrop = (el: HTMLElement | undefined) => el?.querySelector('.home-carousel__backdrop')?.getAttribute('src') ?? ''

  it('shows the packaged picture in its box until the content answers, then the banners over it', async () => {
    const release = hold(HOME, ok(content))
    await start()
    expect(boxes().map((b) => [b.classList.contains('home-carousel--waiting'), backdrop(b)])).toEqual([[true, 'static/banner.png']])
    expect(qa('.home-carousel .picture-carousel__picture')).toHaveLength(0)
    const box = boxes()[0]
    release()
    await settle()
    expect(qa('.home-carousel--waiting')).toHaveLength(0)
    expect(qa('.home-carousel .picture-carousel__picture').map((i) => i.getAttribute('src'))).toEqual(['b1.png', 'c1.png'])
    // the banners are drawn into the same box, over the picture; the second carousel has none
    expect(boxes()[0]).toBe(box)
    expect(boxes().map(backdrop)).toEqual(['static/banner.png', ''])
  })

  it.each([
    ['without banners', ok({ ...content, banner: [] }), 0],
    ['malformed', ok('nope'), 0],
  ])('is gone once an answer %s is in', async (_, reply, shown) => {
    answer(HOME, reply)
    await start()
    expect(qa('.home-carousel--waiting')).toHaveLength(shown)
    expect(requestsTo(HOME).length).toBeGreaterThan(0)
  })

  it('stays while the content is on its way, and goes when it never answers', async () => {
    hold(HOME, ok(content))
    vi.mocked(positionFix).mockResolvedValue(null)
    await start()
    await tick(59000)
    expect(qa('.home-carousel--waiting')).toHaveLength(1)
    await tick(1000)
    expect(qa('.home-carousel')).toHaveLength(0)
  })

  it('goes when the content request fails, and shows again while the content is asked again', async () => {
    dropConnection(HOME)
    const release = hold(REPORT, ok())
    await start()
    expect(qa('.home-carousel')).toHaveLength(0)
    hold(HOME, ok(content))
    release()
    await settle()
    expect(qa('.home-carousel--waiting')).toHaveLength(1)
  })
})

describe('alarm button on the home tab', () => {

  it('is drawn inside the page, hidden with it, and a tap sends one alarm', async () => {
    setItem('id', 25)
    await start()
    q('.alarm-button')!.click()
    await settle()
    expect(requestsTo(ALARM).map((r) => r.query)).toEqual([[['uid', '25']]])
    await switchTab('/pages/index/dingdan')
    await settle()
    expect(home().classList.contains('page-frame--hidden')).toBe(true)
    expect(q('.alarm-button')).not.toBeNull()
  })
})
