import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle, useFakeClock } from '@/test/host'
import { createSimulatedVideo, SIM_VIDEO_SECONDS } from './simulated'
import { createWebVideo } from './web'

let host: HTMLElement
beforeEach(() => {
  host = document.createElement('div')
  document.body.append(host)
})
afterEach(() => {
  host.remove()
  vi.useRealTimers()
})

describe('web video', () => {
  it('draws the browser player with its controls, reports its time, pauses and seeks', () => {
    const times: number[] = []
    const player = createWebVideo().mount(host, { src: '/demo/courses/a.webm', onTimeUpdate: (t) => times.push(t) })
    const video = host.querySelector('video')!
    expect([video.controls, video.getAttribute('src'), video.getAttribute('controlslist')]).toEqual([true, '/demo/courses/a.webm', 'nodownload'])
    const pause = vi.spyOn(video, 'pause')
    video.currentTime = 12
    video.dispatchEvent(new Event('timeupdate'))
    player.pause()
    player.seek(0)
    expect([times, pause.mock.calls.length, video.currentTime]).toEqual([[12], 1, 0])
  })

  it('once removed, the element is gone and reports nothing', () => {
    const onTimeUpdate = vi.fn()
    const player = createWebVideo().mount(host, { src: '/a.webm', onTimeUpdate })
    const video = host.querySelector('video')!
    player.destroy()
    video.dispatchEvent(new Event('timeupdate'))
    expect([host.querySelector('video'), video.getAttribute('src'), onTimeUpdate.mock.calls]).toEqual([null, null, []])
  })
})

describe('simulated video', () => {
  beforeEach(() => useFakeClock())

  const mount = (src = '/demo/courses/a.webm') => {
    const times: number[] = []
    const player = createSimulatedVideo().mount(host, { src, onTimeUpdate: (t) => times.push(t) })
    const button = (cls: string) => host.querySelector<HTMLButtonElement>(`.sim-video__${cls}`)!
    return { player, times, play: button('play'), skip: button('skip'), time: () => host.querySelector('.sim-video__time')?.textContent }
  }
  const run = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await settle(2)
  }

  it('plays on its own clock, four updates a second, and pauses on its button', async () => {
    const v = mount()
    expect([v.play.textContent, v.time()]).toEqual(['播放', `00:00 / 01:00`])
    v.play.click()
    await run(1000)
    expect(v.times).toEqual([0.25, 0.5, 0.75, 1])
    v.play.click()
    await run(2000)
    expect([v.times.at(-1), v.times.length, v.play.textContent, v.time()]).toEqual([1, 5, '播放', '00:01 / 01:00'])
  })

  it('a seek reports the new time after the call, never inside it', async () => {
    const v = mount()
    v.player.seek(40)
    expect(v.times).toEqual([])
    await settle(1)
    expect(v.times).toEqual([40])
    v.skip.click()
    await settle(1)
    expect([v.times, v.time()]).toEqual([[40, 50], '00:50 / 01:00'])
  })

  it('stops at its end and starts over from 0 when played again', async () => {
    const v = mount()
    v.player.seek(SIM_VIDEO_SECONDS - 0.5)
    v.play.click()
    await run(1000)
    expect([v.times.at(-1), v.play.textContent]).toEqual([SIM_VIDEO_SECONDS, '播放'])
    v.play.click()
    await run(250)
    expect(v.times.at(-1)).toBe(0.25)
  })

  it('without video it cannot play; a loaded address can, from its start', async () => {
    const v = mount('')
    expect(v.play.disabled).toBe(true)
    v.play.click()
    await run(1000)
    expect(v.times).toEqual([])
    v.player.load('/demo/courses/b.webm')
    expect([v.play.disabled, host.querySelector('video')?.getAttribute('src')]).toEqual([false, '/demo/courses/b.webm'])
  })

  it('reports nothing once removed, not even a seek made just before', async () => {
    const v = mount()
    v.play.click()
    await run(500)
    v.player.seek(10)
    v.player.destroy()
    await run(2000)
    expect([v.times, host.querySelector('.sim-video')]).toEqual([[0.25, 0.5], null])
  })
})
