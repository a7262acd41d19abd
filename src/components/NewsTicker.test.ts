import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { currentRoute, mountApp, settle, tick, unmountApp, useFakeClock } from '@/test/host'
import { answer, dropConnection, hold, ok, requestsTo, seen, useMsw } from '@/test/msw'
import { request } from '@/core/request'
import { onLoad } from '@/router'
import { hideLoading, isLoading, showLoading } from '@/core/feedback/loading'
import { topPage } from '@/router/stack'
import NewsTicker from './NewsTicker.vue'
import { pagesOf } from '@/test/page'

useMsw()

const PATH = '/api/portal/getList'
const Host = defineComponent({ render: () => h('div', [h(NewsTicker)]) })
const loader = pagesOf({ 'pages/index/index': Host })

const items = [
  { id: 11, post_title: '平台公告一' },
  { id: 12, post_title: '平台公告二' },
  { id: 13, post_title: '平台公告三' },
]
const lines = () => [...document.querySelectorAll('.news-ticker__line')]
/**
 * A turn may have two lines in the DOM at once, so the last one is read as the current title.
 */
const shownTitle = () => lines().at(-1)?.textContent?.trim()

beforeEach(() => {
  useFakeClock()
  localStorage.setItem('id', '5')
})
afterEach(() => {
  hideLoading()
  unmountApp()
  localStorage.clear()
  vi.useRealTimers()
})

describe('news ticker', () => {
  it('asks for the news list once with id 2 and the user', async () => {
    answer(PATH, ok(items))
    await mountApp(loader)
    // Time for three turns, to show that turning does not fetch the list again.
    await tick(6000)
    const sent = requestsTo(PATH)
    expect(sent).toHaveLength(1)
    expect(sent[0]?.query).toEqual([['id', '2'], ['uid', '5']])
    expect(lines()[0]?.querySelector('img')?.getAttribute('src')).toBe('static/laba.png')
  })

  it("asks after its page's own load step has sent the page's requests", async () => {
    answer(PATH, ok(items))
    answer('/api/own/load', ok())
    const Page = defineComponent({
      setup() {
        onLoad(() => void request('GET', '/api/own/load'))
        return () => h('div', [h(NewsTicker)])
      },
    })
    await mountApp(pagesOf({ 'pages/index/index': Page }))
    expect(seen.map((r) => r.path)).toEqual(['/api/own/load', PATH])
  })

  it.each([
    ['the phone asks for less motion', () => {}, true],
    ['a finger is on it', () => document.querySelector('.news-ticker')?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })), false],
    ['a line has focus', () => document.querySelector<HTMLElement>('.news-ticker__line')?.focus(), false],
  ])('stands still while %s', async (_, hold, reduce) => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduce && query.includes('reduce'), addEventListener: () => {}, removeEventListener: () => {} }))
    answer(PATH, ok(items))
    await mountApp(loader)
    hold()
    await tick(4000)
    vi.unstubAllGlobals()
    expect(shownTitle()).toBe('平台公告一')
  })

  it('turns every 2000 ms, round and round, drawing one line however long the list', async () => {
    answer(PATH, ok(items))
    await mountApp(loader)
    const seen = [shownTitle()]
    for (let i = 0; i < 3; i++) {
      await tick(2000)
      seen.push(shownTitle())
    }
    expect(seen).toEqual(['平台公告一', '平台公告二', '平台公告三', '平台公告一'])
    answer(PATH, ok(Array.from({ length: 500 }, (_, i) => ({ id: i, post_title: `${i}` }))))
    // The list is fetched on mounting, so the 500-item reply takes effect only after a remount.
    unmountApp()
    await mountApp(loader)
    await tick(4000)
    expect(lines().length).toBeLessThanOrEqual(2)
  })

  it('a tapped line opens its article', async () => {
    answer(PATH, ok(items))
    await mountApp(loader)
    await tick(2000)
    ;(lines().at(-1) as HTMLElement).click()
    await settle()
    expect(currentRoute()).toBe('pages/wenzhang/wenzhang')
    expect(topPage.value?.ctx.query).toEqual({ id: '12' })
  })

  it.each([
    ['no answer', () => dropConnection(PATH)],
    ['a malformed answer', () => answer(PATH, ok('none'))],
  ])('shows nothing for %s', async (_, arrange) => {
    arrange()
    await mountApp(loader)
    expect(lines()).toEqual([])
  })

  it.each([
    ['its answer', () => hold(PATH, ok(items))],
    ['no answer', () => hold(PATH, { not: 'an envelope' })],
  ])('hides the loading overlay when the list request completes with %s', async (_, arrange) => {
    const release = arrange()
    await mountApp(loader)
    // Raised after the request is out, so it is the request's completion that must lower it.
    showLoading()
    release()
    await settle()
    expect(isLoading()).toBe(false)
  })
})
