import { describe, expect, it, vi } from 'vitest'
import { deferred, deferredVideo, deferredWake } from './deferred'
import { loadLater } from '@/router/later'
import type { VideoPlayer, VideoService, WakeService, WeChatService } from './types'
import { createSimulatedWake } from './wake/simulated'

/** A loader the test releases (or fails) by hand. */
function held<T>() {
  let settle: { resolve: (v: T) => void; reject: (e: Error) => void } = { resolve: () => undefined, reject: () => undefined }
  const load = vi.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        settle = { resolve, reject }
      }),
  )
  return { load, release: (v: T) => settle.resolve(v), fail: () => settle.reject(new Error('chunk failed')) }
}

const flush = () => new Promise<void>((r) => setTimeout(r, 0))

function weChat(): WeChatService & { lastShare?: WeChatService['lastShare'] } {
  const service: WeChatService & { lastShare?: WeChatService['lastShare'] } = {
    login: vi.fn(() => Promise.resolve({ openid: 'o', unionid: 'u', nickname: 'n', headimgurl: '' })),
    share: vi.fn((target, page) => {
      service.lastShare = { target, page }
      return Promise.resolve(true)
    }),
  }
  return service
}

const page = { title: 't', summary: 's', href: 'h', imageUrl: '' }

describe('a deferred device service', () => {
  it('loads nothing until used; a call made before its code is in waits for it, later ones go straight through', async () => {
    const { load, release } = held<WeChatService>()
    const service = deferred(load, { login: null, share: false }, ['lastShare'])
    expect(load).not.toHaveBeenCalled()
    const first = service.share('session', page)
    const second = service.login()
    expect(service.lastShare).toBeUndefined()
    const real = weChat()
    release(real)
    expect(await first).toBe(true)
    expect((await second)?.openid).toBe('o')
    expect(load).toHaveBeenCalledTimes(1)
    expect(service.lastShare).toEqual({ target: 'session', page })
    void service.share('timeline', page)
    // in already: the call reaches the service in the same turn
    expect(real.share).toHaveBeenCalledTimes(2)
  })

  it('answers like a cancel when its code cannot be had, and asks for it again at the next use', async () => {
    const { load, release, fail } = held<WeChatService>()
    const service = deferred(load, { login: null, share: false })
    const refused = service.share('session', page)
    fail()
    expect(await refused).toBe(false)
    const again = service.share('session', page)
    release(weChat())
    expect(await again).toBe(true)
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('comes in with the others once the start has gone quiet', async () => {
    const real = weChat()
    const service = deferred(() => Promise.resolve(real), { login: null, share: false })
    await loadLater()
    void service.login()
    expect(real.login).toHaveBeenCalledTimes(1)
  })
})

describe('the deferred video player', () => {
  /** A player asked for before its code came, and a record of what reached the real one. */
  function recorder() {
    const calls: string[] = []
    const real: VideoPlayer = {
      load: (src) => calls.push(`load ${src}`),
      pause: () => calls.push('pause'),
      seek: (s) => calls.push(`seek ${s}`),
      destroy: () => calls.push('destroy'),
    }
    const video: VideoService = {
      mount: (_el, options) => {
        calls.push(`mount ${options.src}`)
        return real
      },
    }
    const { load, release } = held<VideoService>()
    const player = deferredVideo(load).mount(document.createElement('div'), { src: 'a.mp4', onTimeUpdate: () => undefined })
    return { calls, player, arrive: () => release(video) }
  }

  it('does what was asked before its code came, in order, once it is drawn', async () => {
    const { calls, player, arrive } = recorder()
    player.seek(5)
    player.pause()
    player.load('b.mp4')
    arrive()
    await flush()
    expect(calls).toEqual(['mount a.mp4', 'seek 5', 'pause', 'load b.mp4'])
    player.destroy()
    expect(calls.at(-1)).toBe('destroy')
  })

  it('never draws a player destroyed before its code came', async () => {
    const { calls, player, arrive } = recorder()
    player.seek(5)
    player.destroy()
    arrive()
    await flush()
    expect(calls).toEqual([])
  })
})

describe('keeping the screen on before its code came', () => {
  it('counts a hold at once and takes it when the code comes; one let go before then is never taken', async () => {
    const { load, release } = held<WakeService>()
    const wake = deferredWake(load)
    const kept = wake.keepAwake()
    const dropped = wake.keepAwake()
    expect(wake.held).toBe(2)
    dropped()
    expect(wake.held).toBe(1)
    const real = createSimulatedWake()
    release(real)
    await flush()
    expect([wake.held, real.held]).toEqual([1, 1])
    kept()
    kept()
    expect([wake.held, real.held]).toEqual([0, 0])
  })
})
