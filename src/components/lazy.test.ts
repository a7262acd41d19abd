import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { lazyComponent } from './lazy'

const View = defineComponent({ render: () => h('p', { class: 'view' }, '用户协议') })

/** A chunk that fails to load `failures` times, then loads. */
function flakyChunk(failures: number) {
  let left = failures
  return vi.fn(() => (left-- > 0 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve(View)))
}

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a view loaded on first show', () => {
  it('is tried again after a failed load and shows once it comes, without being opened again', async () => {
    const load = flakyChunk(2)
    const Lazy = lazyComponent(load)
    const wrapper = mount({ render: () => h(Lazy) })
    await flush()
    expect(wrapper.find('.view').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    await flush()
    expect([load.mock.calls.length, wrapper.find('.view').exists()]).toEqual([2, false])
    await vi.advanceTimersByTimeAsync(4000)
    await flush()
    expect([load.mock.calls.length, wrapper.find('.view').exists()]).toEqual([3, true])
    wrapper.unmount()
  })

  it('is tried again at once when the browser is back online', async () => {
    const load = flakyChunk(1)
    const Lazy = lazyComponent(load)
    const wrapper = mount({ render: () => h(Lazy) })
    await flush()
    window.dispatchEvent(new Event('online'))
    await flush()
    expect([load.mock.calls.length, wrapper.find('.view').exists()]).toEqual([2, true])
    // the pending timer was dropped: no further load
    await vi.advanceTimersByTimeAsync(60000)
    expect(load).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })
})
