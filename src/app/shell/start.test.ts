import { closeDialog } from 'vant'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { goBackGesture, pageState, switchTab } from '@/router/stack'
import { emit } from '@/core/bus'
import { positionFix } from '@/core/position'
import { resumeRequests } from '@/core/request'
import { getItem, setItem } from '@/core/storage'
import { platform } from '@/platform'
import { clearOverlays, dialog, settle, stackRoutes, startApp, tick, unmountApp, useFakeClock } from '@/test/host'
import { answer, dropConnection, ok, requestsTo, seen, useMsw } from '@/test/msw'
import { blankPages } from '@/test/page'
import { onAppExit } from '../exit'
import { elsewhere, here } from '@/test/positions'

vi.mock('@/core/position', async (original) => ({ ...(await original<typeof import('@/core/position')>()), positionFix: vi.fn() }))
useMsw()

// The gate loads when first shown; compiled up front, it is there within a test's settle.
beforeAll(async () => {
  await import('../AgreementGate.vue')
})

const REPORT = '/api/userjs/addPostSite'
const AGREEMENT = '/api/portal/getInfo'
const UPDATE = '/api/getdow'


const gate = () => document.querySelector<HTMLElement>('.agreement-gate')
const bodies = () => requestsTo(REPORT).map((r) => r.body)
/** What needs consent: fixes made, reports sent, the alias set, update checks asked. */
const consentWork = () => [vi.mocked(positionFix).mock.calls.length, requestsTo(REPORT).length, platform.push.alias ?? '', requestsTo(UPDATE).length]

const start = (address = '') => startApp(blankPages, address)

beforeEach(() => {
  useFakeClock()
  vi.mocked(positionFix).mockReset().mockResolvedValue(here)
  answer(REPORT, ok())
  answer(AGREEMENT, ok({ post_title: '协议', post_content: '<p>请阅读</p><img src="a.png">', post_excerpt: '' }))
  answer(UPDATE, ok({ version_num1: '', url: '' }))
  answer('/api/userjs/play', { code: 0, msg: '', data: null })
  answer('/api/userjs/getJsOrdernum', ok(0))
})
afterEach(() => {
  closeDialog()
  unmountApp()
  clearOverlays()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('a start without stored consent', () => {
  it.each(['', '/pages/ddxq/ddxq?id=7', '/pages/zhuce/zhuce?yqm=AB12'])(
    'on %j asks for the agreement first; "确定" starts the reports every 5000 ms, the alias and the update check',
    async (address) => {
      await start(address)
      expect(gate()?.textContent).toContain('用户协议与隐私政策')
      await tick(12000)
      expect(consentWork()).toEqual([0, 0, '', 0])
      gate()!.querySelector<HTMLButtonElement>('.agreement-gate__accept')!.click()
      await settle()
      expect([gate(), getItem('xy')]).toEqual([null, '1'])
      expect(consentWork()).toEqual([1, 1, 'js', 1])
      await tick(5000)
      expect(requestsTo(REPORT)).toHaveLength(2)
      await tick(5000)
      expect(requestsTo(REPORT)).toHaveLength(3)
    },
  )

  it('shows the agreement 4 with its picture margin, over pages made inert', async () => {
    await start('/pages/ddxq/ddxq?id=7')
    expect(requestsTo(AGREEMENT).map((r) => r.query)).toEqual([[['id', '4']]])
    const body = gate()!.querySelector('.agreement-gate__body')!
    expect(body.textContent).toBe('请阅读')
    expect(body.querySelector('img')?.getAttribute('style')).toBe('max-width: 100%;margin-top:-4px')
    expect(gate()?.querySelector('[role="dialog"]')?.getAttribute('aria-modal')).toBe('true')
    expect([document.querySelector('.app-root__pages')?.hasAttribute('inert'), document.querySelector('.tab-bar')?.hasAttribute('inert')]).toEqual([true, true])
  })

  it('is modal: focus is in it, back and Esc leave it standing, the tab bar behind takes nothing', async () => {
    await start()
    const inert = (sel: string) => document.querySelector(sel)?.closest('[inert]') != null
    expect([inert('.tab-bar'), inert('.agreement-gate__accept')]).toEqual([true, false])
    expect(document.activeElement?.closest('.agreement-gate')).not.toBeNull()
    goBackGesture()
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await settle()
    expect(gate()).not.toBeNull()
    gate()!.querySelector<HTMLButtonElement>('.agreement-gate__accept')!.click()
    await settle()
    expect(inert('.tab-bar')).toBe(false)
  })

  it('keeps asking on whatever page comes to the top, and once accepted never again, this run or the next', async () => {
    await start()
    await switchTab('/pages/index/wode')
    await settle()
    expect(gate()).not.toBeNull()
    gate()!.querySelector<HTMLButtonElement>('.agreement-gate__accept')!.click()
    await settle()
    await switchTab('/pages/index/index')
    await settle()
    expect([gate(), document.querySelector('.app-root__pages')?.hasAttribute('inert')]).toEqual([null, false])
    unmountApp()
    await start('/pages/ddxq/ddxq?id=7')
    expect(gate()).toBeNull()
  })

  it('asks for the agreement text again when the platform answers again after it got none', async () => {
    dropConnection(AGREEMENT)
    await start()
    expect(gate()!.querySelector('.agreement-gate__body')!.textContent).toBe('')
    answer(AGREEMENT, ok({ post_content: '<p>请阅读</p>' }))
    await tick(3000)
    expect(gate()!.querySelector('.agreement-gate__body')!.textContent).toBe('请阅读')
  })

  it('"拒绝" quits the app: nothing more reaches the platform, from any page or the shell', async () => {
    await start()
    const offExit = onAppExit(unmountApp)
    await tick(3000)
    expect(requestsTo('/api/userjs/play')).toHaveLength(1)
    gate()!.querySelector<HTMLButtonElement>('.agreement-gate__refuse')!.click()
    const sent = seen.length
    await tick(20000)
    expect([seen.length, getItem('xy')]).toEqual([sent, ''])
    expect(document.body.textContent).toContain('应用已退出')
    offExit()
    resumeRequests()
  })
})

describe('position reports', () => {
  beforeEach(() => setItem('xy', 1))

  it('report the start fix at once, whatever page the start shows, then every 5000 ms on every tab', async () => {
    await start('/pages/ddxq/ddxq?id=7')
    expect(bodies()).toEqual([{ lat: 37.5393, long: 121.3986 }])
    expect(Object.keys(bodies()[0] as object)).toEqual(['lat', 'long'])
    expect(requestsTo(AGREEMENT)).toHaveLength(0)
    await tick(4999)
    expect(requestsTo(REPORT)).toHaveLength(1)
    await tick(1)
    expect(requestsTo(REPORT)).toHaveLength(2)
    await switchTab('/pages/index/dingdan')
    await tick(10000)
    expect(requestsTo(REPORT)).toHaveLength(4)
  })

  it('the start fix stores lat, lng and qu; a later fix moves qu but not lat and lng', async () => {
    await start()
    expect([getItem('lat'), getItem('lng'), getItem('qu')]).toEqual(['37.5393', '121.3986', '芝罘区'])
    vi.mocked(positionFix).mockResolvedValue(elsewhere)
    await tick(5000)
    expect(bodies().at(-1)).toEqual({ lat: 36.1, long: 120.4 })
    expect([getItem('lat'), getItem('lng'), getItem('qu')]).toEqual(['37.5393', '121.3986', '市南区'])
  })

  it('a fix the position service could not name keeps the known district', async () => {
    await start()
    vi.mocked(positionFix).mockResolvedValue({ ...elsewhere, address: { province: '', city: '', district: '' } })
    await tick(5000)
    expect([bodies().at(-1), getItem('qu')]).toEqual([{ lat: 36.1, long: 120.4 }, '芝罘区'])
  })

  it('with no position: no coordinates, no report, and it keeps trying every 5000 ms', async () => {
    vi.mocked(positionFix).mockResolvedValue(null)
    await start()
    await tick(10000)
    expect([getItem('lat'), getItem('lng'), getItem('qu'), requestsTo(REPORT).length]).toEqual(['', '', '', 0])
    expect(vi.mocked(positionFix)).toHaveBeenCalledTimes(3)
  })

  it('stop when the app exits', async () => {
    await start()
    window.dispatchEvent(new Event('platform-exit'))
    await tick(10000)
    expect(requestsTo(REPORT)).toHaveLength(1)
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

  it('a relative address opens against the entry page even when the start showed another', async () => {
    await start('/pages/login/login/login')
    deliver(JSON.stringify({ url: '../xiaoxi/xiaoxi' }))
    await settle()
    expect(stackRoutes()).toEqual(['pages/login/login/login', 'pages/xiaoxi/xiaoxi'])
  })

  it('stops handling notifications when the shell ends', async () => {
    await start()
    unmountApp()
    deliver(JSON.stringify({ url: '/pages/xiaoxi/xiaoxi' }))
    await settle()
    expect(stackRoutes()).toEqual([])
  })
})

describe('the update check', () => {
  it('waits for the agreement on a first start, then offers a newer version', async () => {
    answer(UPDATE, ok({ version_num1: '1.0.7', url: 'https://dl.example/app.apk' }))
    await start('/pages/ddxq/ddxq?id=7')
    await tick(9000)
    expect([requestsTo(UPDATE).length, dialog()]).toEqual([0, null])
    gate()!.querySelector<HTMLButtonElement>('.agreement-gate__accept')!.click()
    await settle()
    expect(dialog()).toMatchObject({ title: '更新提示' })
  })
})
