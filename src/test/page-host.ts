import type { JsonBodyType } from 'msw'
import { closeDialog } from 'vant'
import { afterEach, beforeAll, beforeEach, vi } from 'vitest'
import type { Component } from 'vue'
import type { RouteDef } from '@/router/routes'
import { setItem } from '@/core/storage'
import { clearOverlays, mountApp, settle, unmountApp, useFakeClock } from './host'
import { hold } from './msw'
import { blankTabPages, tap } from './page'

interface PageHost {
  /** Which pages are real; by default every page but the tabs. */
  loader?: (route: RouteDef) => Promise<Component>
  /** Pages and pieces compiled before the clock is faked, so opening one fits in a settle. */
  preload?: (() => Promise<unknown>)[]
  /** The stored user id (`uid` of the requests). */
  id?: string
}

/**
 * One test file of a page: the app mounted afresh for each test with a fake clock and a stored
 * user id, and every dialog, toast, sheet and mock gone afterwards. Call it before the file's
 * own beforeEach, which then sets up the answers.
 */
export function usePageHost({ loader = blankTabPages, preload = [], id = '7' }: PageHost = {}): void {
  beforeAll(async () => {
    await Promise.all(preload.map((load) => load()))
  })
  beforeEach(async () => {
    useFakeClock()
    await mountApp(loader)
    setItem('id', id)
  })
  afterEach(() => {
    closeDialog()
    clearOverlays()
    unmountApp()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })
}

/** Taps `button` twice while the answer to `path` is held back, then lets `reply` through. */
export async function doubleTapWhileHeld(path: string, button: string, reply: JsonBodyType): Promise<void> {
  const release = hold(path, reply)
  await tap(button)
  await tap(button)
  release()
  await settle()
}
