/*
 * Mounts the app before each test with a token already stored and opens the code-entry page with a
 * phone number in its address. The tests put digits into the boxes through the DOM, then look at
 * the focused box and the current route. The page leaves for home once all four boxes are filled,
 * in whatever order.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { blankTabPages, clearOverlays, preloadAccountPages } from '@/test/page'
import { setItem } from '@/core/storage'
import { currentRoute, mountApp, openPage, settle, unmountApp, useFakeClock } from '@/test/host'
import { useMsw } from '@/test/msw'

useMsw()
beforeAll(preloadAccountPages)
beforeEach(async () => {
  useFakeClock()
  setItem('token', 'earlier')
  await mountApp(blankTabPages)
  await openPage('/pages/login/verificationcode/verificationcode?phone=13800000000')
})
afterEach(() => {
  unmountApp()
  clearOverlays()
  vi.useRealTimers()
})

const box = (k: number) => {
  const el = document.querySelector<HTMLInputElement>(`.code-page__box--${k} input`)
  if (!el) throw new Error(`no box ${k}`)
  return el
}
const focused = () => [1, 2, 3, 4].find((k) => document.activeElement === box(k))
async function put(k: number, digit: string): Promise<void> {
  // Setting `value` from script fires no event, so the input event is dispatched by hand for the
  // page to take the digit in.
  box(k).value = digit
  box(k).dispatchEvent(new Event('input'))
  await settle()
}

describe('code-entry page', () => {
  it('shows the number and starts in the first box', () => {
    expect(document.querySelector('.code-page__phone')?.textContent).toBe('+86 13800000000')
    expect(focused()).toBe(1)
  })

  it('moves the focus box by box and lands on home at the fourth digit, storage unchanged', async () => {
    const seen: (number | undefined)[] = []
    for (const [k, d] of [[1, '1'], [2, '2'], [3, '3']] as const) {
      await put(k, d)
      seen.push(focused())
    }
    expect([seen, currentRoute()]).toEqual([[2, 3, 4], 'pages/login/verificationcode/verificationcode'])
    await put(4, '4')
    expect(currentRoute()).toBe('pages/index/index')
    expect([localStorage.length, localStorage.getItem('token')]).toEqual([1, 'earlier'])
  })

  it.each([
    ['4, 3, 2, 1', [4, 3, 2, 1]],
    ['2, 4, 1, 3', [2, 4, 1, 3]],
  ])('filled in the order %s, switches home when the last empty box gets a digit', async (_, order) => {
    // Three digits must not leave the page, even when box 4 is the first one filled.
    for (const k of order.slice(0, 3)) await put(k, '5')
    expect(currentRoute()).toBe('pages/login/verificationcode/verificationcode')
    await put(order[3] ?? 0, '5')
    expect(currentRoute()).toBe('pages/index/index')
  })

  it('emptying a box leaves the focus where it is', async () => {
    await put(1, '1')
    await put(2, '2')
    // Two digits have moved the focus on to box 3, so box 1 is focused by hand before it is
    // emptied.
    box(1).focus()
    await put(1, '')
    expect(focused()).toBe(1)
  })
})
