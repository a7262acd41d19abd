import { closeDialog } from 'vant'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadPage } from '@/app/pages'
import type { RouteDef } from '@/router/routes'
import { goBackGesture, pageState, switchTab } from '@/router/stack'
import { emit } from '@/core/bus'
import { positionFix, type PositionFix } from '@/core/position'
import { getItem, setItem } from '@/core/storage'
import { clearOverlays, currentRoute, mountApp, settle, stackRoutes, tick, unmountApp, useFakeClock, pullDown, refreshing } from '@/test/host'
import { answer, dropConnection, hold, ok, requestsTo, seen, useMsw } from '@/test/msw'
import { onAppExit } from '@/app/exit'
import { startShell } from '@/app/shell'
import { resumeRequests } from '@/core/request'
import { platform } from '@/platform'

// The gate loads on first show; compiled up front, it is there within a test's settle.
beforeAll(async () => {
  await import('./home/AgreementGate.vue')
})

vi.mock('@/core/position', async (original) => ({ ...(await original<typeof import('@/core/position')>()), positionFix: vi.fn() }))
useMsw()

const HOME = '/api/js/index'
const REPORT = '/api/userjs/addPostSite'
const AGREEMENT = '/api/portal/getInfo'
const ALARM = '/api/userjs/callPost'

const here: PositionFix = {
  latitude: 37.5393,
  longitude: 121.3986,
  address: { province: '山东省', city: '烟台市', district: '芝罘区', street: '南大街' },
}
const elsewhere: PositionFix = {
  latitude: 36.1,
  longitude: 120.4,
  address: { province: '山东省', city: '青岛市', district: '市南区' },
}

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
const stub = { render: () => null }
const loader = (route: RouteDef) => (route.path === 'pages/index/index' ? loadPage(route) : Promise.resolve(stub))

const home = () => document.querySelector<HTMLElement>('[data-route="pages/index/index"]')!
const q = <E extends HTMLElement = HTMLElement>(sel: string) => home().querySelector<E>(sel)
const qa = (sel: string) => [...home().querySelectorAll<HTMLElement>(sel)]
const gate = () => q('.agreement-gate')
const bodies = (path: string) => requestsTo(path).map((r) => r.body)

async function start(): Promise<void> {
  await mountApp(loader)
  await settle()
}

beforeEach(() => {
  useFakeClock()
  vi.mocked(positionFix).mockReset().mockResolvedValue(here)
  answer(HOME, ok(content))
  answer(REPORT, ok())
  answer(AGREEMENT, ok({ post_title: '协议', post_content: '<p>请阅读</p><img src="a.png">', post_excerpt: '' }))
  answer(ALARM, ok())
})
afterEach(() => {
  closeDialog()
  unmountApp()
  vi.useRealTimers()
  vi.restoreAllMocks()
  clearOverlays()
})

describe('start-up', () => {
  beforeEach(() => setItem('xy', 1))
  it('asks for the content once with the uid, reports the initial fix once, reads agreement 4', async () => {
    setItem('id', 25)
    await start()
    // load and first display share one initial fix, whose content loads the load's answer serves
    expect(requestsTo(HOME).map((r) => [r.method, r.query])).toEqual([['GET', [['uid', '25']]]])
    expect(vi.mocked(positionFix)).toHaveBeenCalledTimes(1)
    expect(requestsTo(REPORT).map((r) => r.method)).toEqual(['POST'])
    expect(bodies(REPORT)).toEqual([{ lat: 37.5393, long: 121.3986 }])
    expect(Object.keys(bodies(REPORT)[0] as object)).toEqual(['lat', 'long'])
    expect(requestsTo(AGREEMENT).map((r) => [r.method, r.query])).toEqual([['GET', [['id', '4']]]])
  })

  it("asks again after the initial fix's report when the load's content request got no answer", async () => {
    dropConnection(HOME)
    const release = hold(REPORT, ok())
    await start()
    expect(requestsTo(HOME)).toHaveLength(1)
    answer(HOME, ok(content))
    release()
    await settle()
    expect(requestsTo(HOME)).toHaveLength(2)
    expect(qa('.home__tile img').map((i) => i.getAttribute('src'))).toEqual(['g1.png', 'g2.png'])
  })

  it('stores lat, lng and qu, and shows district and street in the title bar', async () => {
    await start()
    expect([getItem('lat'), getItem('lng'), getItem('qu')]).toEqual(['37.5393', '121.3986', '芝罘区'])
    expect(q('.home__place')?.textContent).toBe('芝罘区南大街')
    expect(q('.title-bar__title')?.textContent).toBe('首页')
  })

  it('with no position: no place, no coordinates, no report, and it keeps trying', async () => {
    vi.mocked(positionFix).mockResolvedValue(null)
    await start()
    await tick(10000)
    expect(q('.home__place')?.textContent).toBe('')
    expect([getItem('lat'), getItem('lng'), getItem('qu')]).toEqual(['', '', ''])
    expect(requestsTo(REPORT)).toHaveLength(0)
    expect(requestsTo(HOME)).toHaveLength(1)
    // the initial fix (load and first display ask together), then one per tick
    expect(vi.mocked(positionFix)).toHaveBeenCalledTimes(3)
  })

  it('shows the content: tiles, five shortcuts, both carousels', async () => {
    await start()
    expect(qa('.home__tile img').map((i) => i.getAttribute('src'))).toEqual(['g1.png', 'g2.png'])
    expect(qa('.home-shortcuts__name').map((e) => e.textContent)).toEqual(['学习', '消息', '关于', '外站', '签到'])
    expect(qa('.home-carousel .picture-carousel__picture').map((i) => i.getAttribute('src'))).toEqual(expect.arrayContaining(['b1.png', 'c1.png']))
  })
})

describe('position report timer', () => {
  beforeEach(() => setItem('xy', 1))
  it('reports every 5000 ms from first display, also while another tab is shown', async () => {
    await start()
    const initial = requestsTo(REPORT).length
    await tick(4999)
    expect(requestsTo(REPORT)).toHaveLength(initial)
    await tick(1)
    expect(requestsTo(REPORT)).toHaveLength(initial + 1)
    await switchTab('/pages/index/dingdan')
    await tick(10000)
    expect(requestsTo(REPORT)).toHaveLength(initial + 3)
  })

  it('a tick updates the place and qu but not lat/lng, and reloads nothing', async () => {
    await start()
    const homes = requestsTo(HOME).length
    vi.mocked(positionFix).mockResolvedValue(elsewhere)
    await tick(5000)
    expect(bodies(REPORT).at(-1)).toEqual({ lat: 36.1, long: 120.4 })
    expect([getItem('lat'), getItem('lng'), getItem('qu')]).toEqual(['37.5393', '121.3986', '市南区'])
    expect(q('.home__place')?.textContent).toBe('市南区')
    expect(requestsTo(HOME)).toHaveLength(homes)
  })

  it('a fix the position service could not name keeps the known district', async () => {
    await start()
    vi.mocked(positionFix).mockResolvedValue({ ...elsewhere, address: { province: '', city: '', district: '' } })
    await tick(5000)
    expect(bodies(REPORT).at(-1)).toEqual({ lat: 36.1, long: 120.4 })
    expect(getItem('qu')).toBe('芝罘区')
    expect(q('.home__place')?.textContent).toBe('')
  })
})

describe('agreement gate', () => {
  // Sanitising is checked with the rich-text helper itself (it needs a fuller DOM than this one).
  it('shows the agreement with the picture margin until accepted; accepted, it stays away', async () => {
    await start()
    expect(gate()?.textContent).toContain('用户协议与隐私政策')
    const body = q('.agreement-gate__body')!
    expect(body.textContent).toBe('请阅读')
    expect(body.querySelector('img')?.getAttribute('style')).toBe('max-width: 100%;margin-top:-4px')

    await switchTab('/pages/index/wode')
    await switchTab('/pages/index/index')
    await settle()
    expect(gate()).not.toBeNull()

    q<HTMLButtonElement>('.agreement-gate__accept')!.click()
    await settle()
    expect(gate()).toBeNull()
    expect(getItem('xy')).toBe('1')
    await switchTab('/pages/index/wode')
    await switchTab('/pages/index/index')
    await settle()
    expect(gate()).toBeNull()
  })

  it('is modal: the alarm button and the tab bar behind it are inert, back and Esc leave it standing', async () => {
    await start()
    const inert = (sel: string) => document.querySelector(sel)?.closest('[inert]') != null
    expect([inert('.alarm-button'), inert('.tab-bar'), inert('.agreement-gate__accept')]).toEqual([true, true, false])
    expect(document.activeElement?.closest('.agreement-gate')).not.toBeNull()
    goBackGesture()
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await settle()
    expect(gate()).not.toBeNull()
    q<HTMLButtonElement>('.agreement-gate__accept')!.click()
    await settle()
    expect([inert('.alarm-button'), inert('.tab-bar')]).toEqual([false, false])
  })

  it('is not shown once accepted on an earlier run', async () => {
    setItem('xy', 1)
    await start()
    expect(gate()).toBeNull()
  })

  it('before it is accepted no position is reported and no push alias set; "确定" starts them', async () => {
    await start()
    await tick(12000)
    expect([requestsTo(REPORT).length, platform.push.alias ?? '', vi.mocked(positionFix).mock.calls.length]).toEqual([0, '', 0])
    q<HTMLButtonElement>('.agreement-gate__accept')!.click()
    await settle()
    expect(requestsTo(REPORT)).toHaveLength(1)
    expect(platform.push.alias).toBe('js')
    await tick(5000)
    expect(requestsTo(REPORT)).toHaveLength(2)
  })

  it('refusing quits the app: nothing more reaches the platform, from any page or the shell', async () => {
    answer('/api/userjs/play', { code: 0, msg: '', data: null })
    answer('/api/userjs/getJsOrdernum', ok(0))
    answer('/api/getdow', ok({}))
    await start()
    const shell = startShell()
    const offExit = onAppExit(unmountApp)
    await tick(3000)
    expect(requestsTo('/api/userjs/play')).toHaveLength(1)
    q<HTMLButtonElement>('.agreement-gate__refuse')!.click()
    const sent = seen.length
    await tick(20000)
    expect(seen.length).toBe(sent)
    expect(getItem('xy')).toBe('')
    expect(document.body.textContent).toContain('应用已退出')
    shell.end()
    offExit()
    resumeRequests()
  })
})

describe('links', () => {
  beforeEach(() => setItem('xy', 1))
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
  beforeEach(() => setItem('xy', 1))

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
  beforeEach(() => setItem('xy', 1))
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

  it('stays while the content gets no answer', async () => {
    dropConnection(HOME)
    await start()
    expect(qa('.home-carousel--waiting')).toHaveLength(1)
  })
})

describe('push', () => {
  beforeEach(() => setItem('xy', 1))
  const deliver = (extras: string) => platform.push.deliver?.({ title: '新订单', extras })

  it('registers "js" before sign-in and the id + "js" after a login', async () => {
    await start()
    expect(platform.push.alias).toBe('js')
    setItem('id', 25)
    emit('sxdd')
    expect(platform.push.alias).toBe('25js')
  })

  it('an opened notification is handled once, however often the alias was registered', async () => {
    await start()
    emit('sxdd')
    emit('sxdd')
    deliver(JSON.stringify({ url: '/pages/ddxq/ddxq?id=9' }))
    await settle()
    expect(stackRoutes()).toEqual(['pages/ddxq/ddxq'])
    expect(pageState.stack[0]?.ctx.query).toEqual({ id: '9' })
  })

  it.each([
    ['a relative address', JSON.stringify({ url: '../xiaoxi/xiaoxi' }), ['pages/xiaoxi/xiaoxi']],
    ['no url', JSON.stringify({ type: 1 }), []],
    ['broken JSON', '{url:', []],
    ['a list', '["/pages/xiaoxi/xiaoxi"]', []],
    ['another origin', JSON.stringify({ url: 'https://evil.example/pages/xiaoxi/xiaoxi' }), []],
    ['a tab page', JSON.stringify({ url: '/pages/index/wode' }), []],
  ])('%s: opens %j', async (_, extras, expected) => {
    await start()
    deliver(extras)
    await settle()
    expect(stackRoutes()).toEqual(expected)
  })

  it('stops handling notifications when the page is gone', async () => {
    await start()
    unmountApp()
    deliver(JSON.stringify({ url: '/pages/xiaoxi/xiaoxi' }))
    await settle()
    expect(stackRoutes()).toEqual([])
  })
})

describe('alarm button on the home tab', () => {
  beforeEach(() => setItem('xy', 1))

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
