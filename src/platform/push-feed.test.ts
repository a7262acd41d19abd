import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EXIT_EVENT } from './app-info/exit-event'
import { createLocalPush } from './push'
import { consoleFeed, FEED_MS, withFeed } from './push-feed'
import type { PushNotification } from './types'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Clears an interval the test left running. It comes before the real timers return, so
  // clearInterval still acts on the fake ones.
  window.dispatchEvent(new Event(EXIT_EVENT))
  vi.useRealTimers()
})

const notice: PushNotification = { title: '新订单', extras: '{"url":"/pages/index/dingdan"}' }

describe('simulated push feed', () => {
  it('asks for nothing before an alias is set, then delivers what waits for that alias', async () => {
    const feed = vi.fn((alias: string) => Promise.resolve(alias === '7' ? [notice] : []))
    const push = withFeed(createLocalPush(), feed)
    const opened = vi.fn()
    push.onOpen(opened)
    await vi.advanceTimersByTimeAsync(FEED_MS * 2)
    expect(feed).not.toHaveBeenCalled()
    await push.setAlias('7')
    await vi.advanceTimersByTimeAsync(FEED_MS)
    expect(feed).toHaveBeenCalledWith('7')
    expect(opened).toHaveBeenCalledWith(notice)
  })

  it('does not ask again while an earlier ask is still out', async () => {
    // Holds the feed's promise open, so the asking flag stays set and the two later ticks return
    // without a call.
    let release!: (n: PushNotification[]) => void
    const feed = vi.fn(() => new Promise<PushNotification[]>((r) => (release = r)))
    const push = withFeed(createLocalPush(), feed)
    await push.setAlias('1')
    await push.setAlias('1')
    await vi.advanceTimersByTimeAsync(FEED_MS * 3)
    expect(feed).toHaveBeenCalledTimes(1)
    release([])
  })

  it('stops asking when the app exits', async () => {
    const feed = vi.fn(() => Promise.resolve<PushNotification[]>([]))
    const push = withFeed(createLocalPush(), feed)
    await push.setAlias('7')
    await vi.advanceTimersByTimeAsync(FEED_MS)
    window.dispatchEvent(new Event(EXIT_EVENT))
    await vi.advanceTimersByTimeAsync(FEED_MS * 3)
    expect(feed).toHaveBeenCalledTimes(1)
    // Zero timers proves the interval itself was cleared, not that its ticks merely found nothing
    // to do.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('console feed', () => {
  it("asks with the phone's session token as it is at each ask, and reads only notifications", async () => {
    let token = 'first'
    const fetcher = vi.fn<typeof fetch>(() =>
      Promise.resolve(new Response(JSON.stringify({ ok: true, notifications: [notice, { title: 1 }] }))),
    )
    const feed = consoleFeed('/console/api/push/take', () => token, fetcher)
    expect(await feed('7js')).toEqual([notice])
    token = 'second'
    await feed('7js')
    expect(fetcher.mock.calls.map(([url, init]) => [url, (init?.headers as Record<string, string>)['XX-Token']])).toEqual([
      ['/console/api/push/take?alias=7js', 'first'],
      ['/console/api/push/take?alias=7js', 'second'],
    ])
  })

  it.each([
    ['a refusal', () => Promise.resolve(new Response('{"ok":false,"error":"请先登录"}', { status: 401 }))],
    ['no connection', () => Promise.reject(new TypeError('offline'))],
  ])('answers nothing on %s', async (_case, answer) => {
    expect(await consoleFeed('/f', () => 't', vi.fn<typeof fetch>(answer))('7js')).toEqual([])
  })
})
