/*
 * Tests the course video page in the mounted app, under a fake clock that also moves playback. A
 * case sets the course answer, opens the page with an id, then plays, skips, taps or emits an
 * event and reads the outcome from the DOM. Between them they cover the preview limit and its odd
 * values, the effect of a purchase, failed loading and the removal of the player. Where the DOM
 * cannot tell how a stop came about, a wrapper around the mounted player records seeks and pauses.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { emit } from '@/core/bus'
import { navigateBack } from '@/router/stack'
import { platform } from '@/platform'
import type { VideoPlayer } from '@/platform/types'
import { currentRoute, mountApp, openPage, settle, shownQuery, tick, unmountApp, useFakeClock } from '@/test/host'
import { answer, dropConnection, hold, ok, refused, requestsTo, useMsw } from '@/test/msw'
import { blankTabPages, tap } from '@/test/page'

useMsw()

const INFO = '/api/userjs/getCourseInfo'
/**
 * Defaults to a course not bought with a 30 s preview. The overrides are spread last, so a key
 * given as undefined replaces its default too; the "missing" case below removes try_minute that
 * way.
 */
const course = (over: Record<string, unknown> = {}) =>
  ok({ purchase: 0, course_price: '99.00', video: '/demo/courses/ac-cleaning.webm', try_minute: '0.5', ...over })

beforeAll(async () => {
  await Promise.all([import('./shikan.vue'), import('@/pages/zhifu/zhifu.vue')])
})
beforeEach(async () => {
  useFakeClock()
  await mountApp(blankTabPages)
  // the payment page, opened by the buy button, reads the balance
  answer('/api/user/getInfo', ok({ balance: '350.00' }))
})
afterEach(() => {
  unmountApp()
  vi.useRealTimers()
  // Puts the real platform.video.mount back; the platform object is shared by the cases, so a spy
  // left on it would reach into the next one.
  vi.restoreAllMocks()
})

const page = () => document.querySelector('[data-route="pages/shikan/shikan"]')
const video = () => page()?.querySelector('video')
const playButton = () => page()?.querySelector<HTMLButtonElement>('.sim-video__play')
/**
 * Keeps the elapsed part in front of ' / ' and drops the total.
 */
const shownTime = () => page()?.querySelector('.sim-video__time')?.textContent?.split(' / ')[0]
const buyButton = () => [...(page()?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === '购买此秘籍')

/** Counts what the page asks of its player. */
function spyOnPlayer(): { seeks: number[]; pauses: () => number } {
  const seeks: number[] = []
  let pauses = 0
  // The real mount is kept before the spy takes its place, otherwise the replacement would call
  // itself. The spy must also be in place before the page opens, because it gets hold of the
  // player at the moment of mounting.
  const mount = platform.video.mount.bind(platform.video)
  vi.spyOn(platform.video, 'mount').mockImplementation((el, options) => {
    const player = mount(el, options)
    const spied: VideoPlayer = {
      ...player,
      // Both overrides record first and then forward, so the player behaves as usual and the page
      // gets the real return value.
      pause: () => (pauses++, player.pause()),
      seek: (s) => (seeks.push(s), player.seek(s)),
    }
    return spied
  })
  // The array is shared by reference and can be read directly, while pauses is a number and would
  // be frozen at 0 if returned as such, hence the function.
  return { seeks, pauses: () => pauses }
}

async function play(): Promise<void> {
  playButton()?.click()
  await settle()
}

describe('course video page', () => {
  it('asks for the course of the query and plays its video, with the buy button while not bought', async () => {
    answer(INFO, course())
    await openPage('/pages/shikan/shikan?id=7')
    expect(requestsTo(INFO).map((r) => [r.method, r.query])).toEqual([['GET', [['project_id', '7']]]])
    expect(video()?.getAttribute('src')).toBe('/demo/courses/ac-cleaning.webm')
    expect(page()?.querySelector('.title-bar__title')?.textContent).toBe('试看视频')
    expect(buyButton()).toBeTruthy()
  })

  it('a try_minute of "0.5" stops the preview at 30 s and sends it back to 0, at every pass', async () => {
    const player = spyOnPlayer()
    answer(INFO, course({ try_minute: '0.5' }))
    await openPage('/pages/shikan/shikan?id=7')
    await play()
    // 29,750 ms is 250 ms short of the limit: still playing, shown as 00:29. The next 250 ms reach
    // exactly 30 s, which already counts as the end because pastPreview compares with >=.
    await tick(29_750)
    expect([shownTime(), playButton()?.textContent, player.seeks]).toEqual(['00:29', '暂停', []])
    await tick(250)
    expect([shownTime(), playButton()?.textContent, player.seeks]).toEqual(['00:00', '播放', [0]])
    // played again, it stops at the same place
    await play()
    await tick(30_000)
    expect([shownTime(), player.seeks]).toEqual(['00:00', [0, 0]])
  })

  it('skipping past the limit stops it at once, also while paused', async () => {
    const player = spyOnPlayer()
    answer(INFO, course({ try_minute: '0.5' }))
    await openPage('/pages/shikan/shikan?id=7')
    // Nothing has pressed play here, so the limit must be checked on a change of position and not
    // just during playback. The player's own skips do not go through the wrapper, so the single 0
    // recorded is the page sending it back.
    for (let i = 0; i < 3; i++) {
      page()?.querySelector<HTMLElement>('.sim-video__skip')?.click()
      await settle()
    }
    expect([shownTime(), player.seeks]).toEqual(['00:00', [0]])
  })

  it('a bought course plays past the preview to the end, and has no buy button', async () => {
    const player = spyOnPlayer()
    answer(INFO, course({ purchase: 1 }))
    await openPage('/pages/shikan/shikan?id=7')
    expect(buyButton()).toBeUndefined()
    await play()
    await tick(60_000)
    // 60 s is twice the preview length; no seek and no pause means the page never stepped in.
    expect([shownTime(), player.seeks, player.pauses()]).toEqual(['01:00', [], 0])
  })

  it.each([
    ['missing', undefined],
    ['not a number', '半分钟'],
  ])('a try_minute %s keeps the 2 s the page starts with', async (_, tryMinute) => {
    answer(INFO, course({ try_minute: tryMinute }))
    await openPage('/pages/shikan/shikan?id=7')
    await play()
    // previewSeconds gives null for both values, so the starting 2 s stand: still playing at 1.75
    // s, stopped and back at 0 at 2 s.
    await tick(1750)
    expect(playButton()?.textContent).toBe('暂停')
    await tick(250)
    expect([shownTime(), playButton()?.textContent]).toEqual(['00:00', '播放'])
  })

  it('a preview of 0 minutes stops at once, without sending the player to 0 over and over', async () => {
    const player = spyOnPlayer()
    answer(INFO, course({ try_minute: 0 }))
    await openPage('/pages/shikan/shikan?id=7')
    await play()
    await tick(2000)
    // With a limit of 0 the position 0 is itself past the end, so each seek back to 0 could set
    // off another. One seek at the most shows there is no such loop.
    expect([shownTime(), playButton()?.textContent, player.seeks.length <= 1]).toEqual(['00:00', '播放', true])
  })

  it('the buy button opens the payment with id and price, in that order; 0 before the course has come', async () => {
    // The answer is held back until release() is called, so the tap below happens while the price
    // is still unknown.
    const release = hold(INFO, course({ course_price: '128.50' }))
    await openPage('/pages/shikan/shikan?id=7')
    await tap('购买此秘籍')
    // Entries are compared instead of the object because toEqual ignores the order of an object's
    // keys.
    expect([currentRoute(), Object.entries(shownQuery() ?? {})]).toEqual(['pages/zhifu/zhifu', [['id', '7'], ['price', '0']]])
    release()
    await settle()
  })

  it('after a payment (gxsp) it reads the course again: no more buy button, no more limit', async () => {
    answer(INFO, course())
    await openPage('/pages/shikan/shikan?id=7')
    answer(INFO, course({ purchase: 1 }))
    // Emitting the event by hand leaves the payment page out of this case; the answer was swapped
    // before it, so the second request reads purchase 1.
    emit('gxsp')
    await settle()
    expect([requestsTo(INFO).length, buyButton()]).toEqual([2, undefined])
    await play()
    await tick(45_000)
    expect(shownTime()).toBe('00:45')
  })

  it('once bought stays bought, whatever a later answer says', async () => {
    answer(INFO, course({ purchase: 1 }))
    await openPage('/pages/shikan/shikan?id=7')
    // This answer contradicts the first one: a reload may turn the course to bought but not back
    // again.
    answer(INFO, course({ purchase: 0 }))
    emit('gxsp')
    await settle()
    expect(buyButton()).toBeUndefined()
  })

  it.each([
    ['a refusal', () => answer(INFO, refused('课程不存在或已下架'))],
    ['no answer', () => dropConnection(INFO)],
  ])('%s leaves the player without video and the price at 0', async (_, arrange) => {
    arrange()
    await openPage('/pages/shikan/shikan?id=7')
    // The fallback to null treats a missing video element and one without a src alike, since
    // either means there is nothing to play.
    expect([video()?.getAttribute('src') ?? null, playButton()?.disabled]).toEqual([null, true])
    await tap('购买此秘籍')
    expect(shownQuery()).toEqual({ id: '7', price: '0' })
  })

  it('closing the page stops and removes its player', async () => {
    answer(INFO, course({ purchase: 1 }))
    await openPage('/pages/shikan/shikan?id=7')
    await play()
    navigateBack()
    await settle()
    // Time runs on after closing, and the whole document is searched for a player, not just the
    // page that has gone.
    await tick(5000)
    expect([page(), document.querySelector('.sim-video')]).toEqual([null, null])
  })
})
