import { closeDialog } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isLoading, showLoading } from '@/core/feedback/loading'
import { dialog, mountApp, settle, tick, unmountApp, useFakeClock } from '@/test/host'
import { answer, dropConnection, hold, ok, requestsTo, useMsw } from '@/test/msw'
import { platform } from '@/platform'
import { tabBadges } from '@/router/tabbar'
import { startShell } from '.'
import { shouldOffer } from './version'
import type { Scope } from '@/core/scope'
import { acceptAgreement } from '@/core/agreement'
import { setItem } from '@/core/storage'
import { blankPages } from '@/test/page'

useMsw()

describe('update offer', () => {
  // Any difference counts, not only a higher number: 1.0.5 is offered to 1.0.6. An equal or empty
  // version, or iOS, gives no offer.
  it.each([
    ['1.0.7', '1.0.6', 'android', true],
    ['1.0.5', '1.0.6', 'android', true],
    ['1.0.6', '1.0.6', 'android', false],
    ['', '1.0.6', 'android', false],
    ['1.0.7', '1.0.6', 'ios', false],
    ['1.0.7', '1.0.6', 'web', true],
  ])('published %s, running %s on %s: offer %s', (published, running, name, offered) => {
    expect(shouldOffer(published, running, name)).toBe(offered)
  })
})

describe('app shell', () => {
  let shell: Scope | null = null
  beforeEach(async () => {
    useFakeClock()
    answer('/api/getdow', ok({ version_num1: '', url: '' }))
    answer('/api/userjs/play', { code: 0, msg: '', data: null })
    answer('/api/userjs/getJsOrdernum', ok(0))
    answer('/api/userjs/addPostSite', ok())
    await mountApp(blankPages)
    setItem('xy', 1)
  })
  afterEach(() => {
    shell?.end()
    shell = null
    closeDialog()
    unmountApp()
    vi.useRealTimers()
    vi.restoreAllMocks()
    for (const k of Object.keys(tabBadges)) delete tabBadges[Number(k)]
  })
  const start = async () => {
    shell = startShell()
    await settle()
  }
  const badge = () => document.querySelector('[data-tab="2"] .van-badge')?.textContent ?? null

  it('asks once at launch with the platform and version as a record', async () => {
    await start()
    await tick(9000)
    const sent = requestsTo('/api/getdow')
    // 9000 ms spans three polls, yet the version is asked for once.
    expect(sent).toHaveLength(1)
    // The nested record travels as one query parameter holding JSON text.
    expect(sent[0]?.query).toEqual([['data', JSON.stringify({ platform: 'android', version: '1.0.6' })]])
  })

  it('offers a newer version and opens its address in the system browser on confirm', async () => {
    answer('/api/getdow', ok({ version_num1: '1.0.7', url: 'https://dl.example/app.apk' }))
    const open = vi.spyOn(platform.browser, 'open').mockImplementation(() => {})
    await start()
    expect(dialog()).toMatchObject({ title: '更新提示', message: '已有新的版本发布', hasCancel: true })
    dialog()?.confirm()
    await settle()
    expect(open).toHaveBeenCalledWith('https://dl.example/app.apk')
  })

  // Each row has one reason for silence: the iOS row has a newer version, and the other two run on
  // android, where a proper answer would be offered.
  it.each([
    ['on iOS', ok({ version_num1: '1.0.7', url: 'u' }), 'ios'],
    ['for a malformed answer', ok('nope'), 'android'],
    ['for a refusal', { code: 0, msg: 'x' }, 'android'],
  ])('shows nothing %s', async (_, reply, name) => {
    answer('/api/getdow', reply)
    vi.spyOn(platform.app, 'platform').mockReturnValue(name)
    await start()
    expect(dialog()).toBeNull()
  })

  it('rings on every poll the server answers with code 1, starting 3000 ms after start', async () => {
    answer('/api/userjs/play', ok())
    const play = vi.spyOn(platform.audio, 'play').mockImplementation(() => {})
    await start()
    await tick(2999)
    expect(play).not.toHaveBeenCalled()
    // 2999 + 1 reaches the first poll and the next 3000 the second, hence two plays.
    await tick(1)
    await tick(3000)
    expect(play.mock.calls).toEqual([['static/yin1.mp3'], ['static/yin1.mp3']])
  })

  it('badges "快速抢单" with the count, removes it for 0, keeps it when there is no answer', async () => {
    await start()
    answer('/api/userjs/getJsOrdernum', ok(12))
    await tick(3000)
    expect(badge()).toBe('12')
    // A lost connection gives no answer at all, so the last badge, 12, stays.
    dropConnection('/api/userjs/getJsOrdernum')
    await tick(3000)
    expect(badge()).toBe('12')
    answer('/api/userjs/getJsOrdernum', ok(0))
    await tick(3000)
    expect(badge()).toBeNull()
    answer('/api/userjs/getJsOrdernum', ok(1234))
    await tick(3000)
    expect(badge()).toBe('1234')
    // A refusal is an answer: its code is not the success code, so the badge goes although the
    // data holds a 5.
    answer('/api/userjs/getJsOrdernum', { code: 10001, msg: '请先登录', data: 5 })
    await tick(3000)
    expect(badge()).toBeNull()
  })

  it('does not wait for a slow poll: the badge refresh and the next tick go out', async () => {
    const release = hold('/api/userjs/play', ok())
    await start()
    // Two ticks, at 3000 and 6000 ms, while the first play request is still held.
    await tick(6000)
    expect(requestsTo('/api/userjs/play')).toHaveLength(2)
    expect(requestsTo('/api/userjs/getJsOrdernum')).toHaveLength(2)
    release()
  })

  it("hides a page's loading overlay at the next poll completion even if its own request is still out", async () => {
    await start()
    // No request of the page is involved; the poll's own answers end the overlay.
    showLoading()
    await tick(3000)
    expect(isLoading()).toBe(false)
  })

  it('stops polling when the app exits', async () => {
    await start()
    // The text must equal the platform's EXIT_EVENT, which the shell listens for.
    window.dispatchEvent(new Event('platform-exit'))
    await tick(9000)
    expect(requestsTo('/api/userjs/play')).toHaveLength(0)
  })

  it.each([
    ['on screen', 'visible', []],
    ['in the background', 'hidden', [{ title: 'Zembrik师傅端', body: '有新的订单，请及时查看', tag: 'new-order' }]],
  ] as const)('a ring %s also buzzes; the system notice is shown %j', async (_, visibility, notices) => {
    answer('/api/userjs/play', ok())
    // Silences the sound; the buzz and the notices are read from the platform's own records.
    vi.spyOn(platform.audio, 'play').mockImplementation(() => {})
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility)
    await start()
    await tick(3000)
    expect(platform.vibration.last).toEqual([300, 150, 300])
    expect(platform.notifications.shown).toEqual(notices)
  })

  it.each([
    ['accepted earlier', true],
    ['accepted on this start', false],
  ])('asks for notice permission from the first tap after the agreement (%s), never at start', async (_, agreed) => {
    if (!agreed) localStorage.clear()
    const ask = vi.spyOn(platform.notifications, 'requestPermission')
    const tap = () => window.dispatchEvent(new Event('pointerup'))
    await start()
    await tick(9000)
    expect(ask).not.toHaveBeenCalled()
    if (!agreed) {
      // A tap before the agreement asks nothing but must leave the listeners in place, or the
      // later tap would go unheard.
      tap()
      expect(ask).not.toHaveBeenCalled()
      acceptAgreement()
    }
    tap()
    // The first accepted tap removes the listeners, so this second one must not ask again.
    tap()
    expect(ask).toHaveBeenCalledTimes(1)
  })
})
