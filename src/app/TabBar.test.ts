import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { currentRoute, mountApp, settle, unmountApp } from '@/test/host'

afterEach(unmountApp)

const blank = () => Promise.resolve(defineComponent({ render: () => h('p', 'page') }))
const tab = (position: number) => document.querySelector<HTMLElement>(`.tab-bar [data-tab="${position}"]`)

describe('the tab bar by keyboard', () => {
  it.each([
    ['Enter', 2, 'pages/index/qiangdan'],
    [' ', 3, 'pages/index/dingdan'],
  ])('%s on a tab switches to it', async (key, position, route) => {
    await mountApp(blank)
    tab(position)?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
    await settle()
    expect(currentRoute()).toBe(route)
  })

  it('other keys do nothing', async () => {
    await mountApp(blank)
    tab(2)?.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }))
    await settle()
    expect(currentRoute()).toBe('pages/index/index')
  })
})
