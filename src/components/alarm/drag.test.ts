import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { onPullDownRefresh } from '@/router'
import { switchTab } from '@/router/stack'
import type { RouteDef, RoutePath } from '@/router/routes'
import { mountApp, settle, unmountApp, useFakeClock } from '@/test/host'
import { requestsTo, useMsw } from '@/test/msw'
import AlarmButton from '../AlarmButton.vue'

useMsw()

// Each tab page with a pull-down, drawn as a page holding the alarm button and counting its pull-downs.
const pulled = vi.fn()
const AlarmPage = defineComponent({
  setup() {
    onPullDownRefresh(pulled)
    return () => h('div', { class: 'alarm-page' }, [h(AlarmButton)])
  },
})
const loader = (route: RouteDef) => Promise.resolve(route.tab !== undefined ? AlarmPage : defineComponent({ render: () => null }))

beforeEach(async () => {
  useFakeClock()
  pulled.mockClear()
  // happy-dom gives the window a `scrollTop` that is undefined; the pull-down reads it to know it is at the top.
  Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true })
  await mountApp(loader)
})
afterEach(() => {
  unmountApp()
  vi.useRealTimers()
})

const shown = () => document.querySelector<HTMLElement>('.page-frame:not(.page-frame--hidden)')!
const button = () => shown().querySelector<HTMLElement>('.alarm-button')!

/** A finger on the alarm, as the browser reports it: pointer events and touch events both. */
function finger(type: 'start' | 'move' | 'end', y: number): void {
  const pointer = { start: 'pointerdown', move: 'pointermove', end: 'pointerup' }[type]
  button().dispatchEvent(new PointerEvent(pointer, { pointerId: 3, clientY: y, bubbles: true }))
  const touch = new Event(`touch${type}`, { bubbles: true, cancelable: true })
  const points = type === 'end' ? [] : [{ clientX: 340, clientY: y }]
  Object.defineProperties(touch, { touches: { value: points }, targetTouches: { value: points }, changedTouches: { value: [{ clientX: 340, clientY: y }] } })
  button().dispatchEvent(touch)
}

describe.each<RoutePath>(['pages/index/index', 'pages/index/xiangmu', 'pages/index/qiangdan', 'pages/index/dingdan'])('dragging the alarm on %s', (path) => {
  it('moves the button and never pulls the page under it; it sends nothing', async () => {
    await switchTab(`/${path}`)
    await settle()
    finger('start', 300)
    for (const y of [330, 380, 440, 500]) {
      finger('move', y)
      await settle(1)
      expect(shown().textContent).not.toContain('释放即可刷新')
      expect(shown().textContent).not.toContain('下拉即可刷新')
    }
    finger('end', 500)
    button().click()
    await settle()
    expect(button().style.getPropertyValue('--alarm-top')).not.toBe('12.5rem')
    expect(pulled).not.toHaveBeenCalled()
    expect(requestsTo('/api/userjs/callPost')).toHaveLength(0)
  })
})
