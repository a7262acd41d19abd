import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { navigateBack } from '@/router'
import type { RouteDef } from '@/router/routes'
import HomeCarousel from '@/pages/index/home/HomeCarousel.vue'
import { mountApp, openPage, settle, tick, unmountApp, useFakeClock } from '@/test/host'
import { answer, ok, useMsw } from '@/test/msw'
import NewsTicker from './NewsTicker.vue'
import PictureCarousel from './shop/PictureCarousel.vue'

useMsw()

// The motion of a page: what it shows now, as a text that changes when it turns.
const tickerLine = (page: Element) => [...page.querySelectorAll('.news-ticker__line')].at(-1)?.textContent?.trim() ?? ''
const swipeAt = (page: Element) => String([...page.querySelectorAll('.van-swipe__indicator')].findIndex((d) => d.classList.contains('van-swipe__indicator--active')))

const CASES: [string, Component, (page: Element) => string, number][] = [
  ['the news ticker', defineComponent({ render: () => h(NewsTicker) }), tickerLine, 2000],
  ['the home carousel', defineComponent({ render: () => h(HomeCarousel, { items: [{ image: 'a.png' }, { image: 'b.png' }, { image: 'c.png' }] }) }), swipeAt, 5000],
  ['the picture carousel', defineComponent({ render: () => h(PictureCarousel, { pictures: ['a.png', 'b.png', 'c.png'], height: '200px' }) }), swipeAt, 5000],
]

beforeEach(() => {
  useFakeClock()
  answer('/api/portal/getList', ok([{ id: 1, post_title: '一' }, { id: 2, post_title: '二' }, { id: 3, post_title: '三' }]))
})
afterEach(() => {
  unmountApp()
  vi.useRealTimers()
})

const home = () => document.querySelector('[data-route="pages/index/index"]')!

describe.each(CASES)('%s', (_, Motion, shown, turnMs) => {
  const loader = (route: RouteDef) => Promise.resolve(route.tab === 0 ? Motion : defineComponent({ render: () => null }))

  it('turns while its page is shown, stands still while another page covers it, and turns again after', async () => {
    await mountApp(loader)
    const first = shown(home())
    await tick(turnMs)
    const second = shown(home())
    expect(second).not.toBe(first)
    await openPage('/pages/gywm/gywm')
    await tick(turnMs * 2)
    expect(shown(home())).toBe(second)
    navigateBack()
    await settle()
    await tick(turnMs)
    expect(shown(home())).not.toBe(second)
  })

  it('stands still while the app itself is in the background', async () => {
    await mountApp(loader)
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    await settle()
    const before = shown(home())
    await tick(turnMs * 2)
    expect(shown(home())).toBe(before)
    visibility.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    await settle()
    await tick(turnMs)
    expect(shown(home())).not.toBe(before)
  })
})
