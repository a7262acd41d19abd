import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { currentRoute, mountApp, settle, unmountApp } from '@/test/host'

afterEach(unmountApp)

const blank = () => Promise.resolve(defineComponent({ render: () => h('p', 'page') }))
const tab = (position: number) => document.querySelector<HTMLElement>(`.tab-bar [data-tab="${position}"]`)

// Enter and Space on a native button are the browser's own (the keyboard road in the browser
// tests presses them); here: every tab is such a button, named by its text, and it switches.
describe('the tab bar', () => {
  it('is five named buttons, the tab shown marked as the current page', async () => {
    await mountApp(blank)
    const tabs = [...document.querySelectorAll<HTMLButtonElement>('.tab-bar [data-tab]')]
    expect(tabs.map((t) => [t.tagName, t.type, t.textContent?.trim() !== ''])).toEqual(Array(5).fill(['BUTTON', 'button', true]))
    expect(tabs.map((t) => t.getAttribute('aria-current'))).toEqual(['page', null, null, null, null])
  })

  it.each([
    [2, 'pages/index/qiangdan'],
    [3, 'pages/index/dingdan'],
  ])('tab %i switches to %s', async (position, route) => {
    await mountApp(blank)
    tab(position)?.click()
    await settle()
    expect(currentRoute()).toBe(route)
    expect(tab(position)?.getAttribute('aria-current')).toBe('page')
  })
})
