import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/router/stack'
import { currentRoute, mountApp, openPage, settle, shownQuery, unmountApp, useFakeClock } from '@/test/host'
import { answer, ok, useMsw } from '@/test/msw'
import { blankTabPages } from '@/test/page'

useMsw()

beforeAll(async () => {
  await Promise.all([import('./xinshou.vue'), import('@/pages/wenzhang/wenzhang.vue')])
})
beforeEach(async () => {
  useFakeClock()
  await mountApp(blankTabPages)
  answer('/api/portal/getInfo', ok({ post_title: '新手教程', post_content: '' }))
})
afterEach(() => {
  unmountApp()
  vi.useRealTimers()
})

const page = () => document.querySelector('[data-route="pages/xinshou/xinshou"]')
const tiles = () => [...(page()?.querySelectorAll<HTMLElement>('.xinshou__tile') ?? [])]

describe('newbie guide', () => {
  it('draws its title, the back arrow and four picture tiles', async () => {
    await openPage('/pages/xinshou/xinshou')
    expect(page()?.querySelector('.title-bar__title')?.textContent).toBe('新手教程')
    expect(page()?.querySelector('.title-bar__back img')?.getAttribute('src')).toBe('static/zuob.png')
    expect(tiles().map((t) => t.querySelector('img')?.getAttribute('src'))).toEqual(Array(4).fill('static/mj.jpg'))
  })

  it('every tile opens article 1', async () => {
    await openPage('/pages/xinshou/xinshou')
    const opened: unknown[] = []
    for (let i = 0; i < 4; i++) {
      // The tiles are looked up anew in each round, since the page was covered and shown again in
      // between. A missing tile would leave the route unchanged, and the comparison at the end
      // would then fail.
      tiles()[i]?.click()
      await settle()
      opened.push([currentRoute(), shownQuery()])
      navigateBack()
      await settle()
    }
    expect(opened).toEqual(Array(4).fill(['pages/wenzhang/wenzhang', { id: '1' }]))
  })
})
