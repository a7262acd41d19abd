import { describe, expect, it } from 'vitest'
import type { RouteDef } from '@/router/routes'
import { warmStartPages } from './pages'

describe('warming the start pages', () => {
  it.each([
    ['no address', { address: '', tab: null }, ['pages/index/index']],
    ['a page above the entry tab', { address: '/pages/ddxq/ddxq?id=3', tab: null }, ['pages/ddxq/ddxq']],
    ['a page above the orders tab', { address: '/pages/ddxq/ddxq?id=3', tab: 3 }, ['pages/ddxq/ddxq']],
    ['a tab', { address: '/pages/index/qiangdan', tab: null }, ['pages/index/qiangdan']],
    ['an address of no page', { address: '/pages/nope/nope', tab: null }, ['pages/index/index']],
  ])('with %s loads only the page it shows', (_, start, routes) => {
    const asked: string[] = []
    warmStartPages(start, (route: RouteDef) => {
      asked.push(route.path)
      // Never settles, which shows the choice is made without waiting for the load.
      return new Promise(() => undefined)
    })
    expect(asked).toEqual(routes)
  })

  it('lets a page that fails to load fail later, where the stack asks for it', async () => {
    expect(() => warmStartPages({ address: '', tab: null }, () => Promise.reject(new Error('offline')))).not.toThrow()
    // One turn of the event loop gives an uncaught rejection time to surface and fail the run.
    await new Promise((r) => setTimeout(r, 0))
  })
})
