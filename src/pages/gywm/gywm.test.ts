/*
 * Tests the about page, a fixed list of three rows that needs no request of its own. Tapping a row
 * opens the article page with an article id, and the table pairs each label with its id.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentRoute, mountApp, openPage, shownQuery, unmountApp, useFakeClock } from '@/test/host'
import { answer, ok, requestsTo, useMsw } from '@/test/msw'
import { blankTabPages, tap } from '@/test/page'

useMsw()

beforeAll(async () => {
  // The article page is loaded too, because the row taps lead to it.
  await Promise.all([import('./gywm.vue'), import('@/pages/wenzhang/wenzhang.vue')])
})
beforeEach(async () => {
  useFakeClock()
  await mountApp(blankTabPages)
  // An empty article is enough, since the tests check the route and the id, not the text.
  answer('/api/portal/getInfo', ok({ post_title: '', post_content: '' }))
})
afterEach(() => {
  unmountApp()
  vi.useRealTimers()
})

describe('about page', () => {
  it('asks nothing and shows its title and three rows', async () => {
    await openPage('/pages/gywm/gywm')
    const page = document.querySelector('[data-route="pages/gywm/gywm"]')
    expect(page?.querySelector('.title-bar__title')?.textContent).toBe('关于我们')
    expect([...(page?.querySelectorAll('.arrow-row') ?? [])].map((r) => r.textContent?.trim())).toEqual(['责任声明', '用户协议', '隐私政策'])
    // Opening an article would send this request; showing the rows alone must not.
    expect(requestsTo('/api/portal/getInfo')).toEqual([])
  })

  it.each([
    ['责任声明', '3'],
    ['用户协议', '4'],
    ['隐私政策', '5'],
  ])('%s opens article %s', async (label, id) => {
    await openPage('/pages/gywm/gywm')
    await tap(label)
    expect([currentRoute(), shownQuery()]).toEqual(['pages/wenzhang/wenzhang', { id }])
  })
})
