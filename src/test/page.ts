import type { JsonBodyType } from 'msw'
import { closeDialog } from 'vant'
import { afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { defineComponent, type Component } from 'vue'
import { loadPage } from '@/app/pages'
import { findRoute, type RouteDef } from '@/router/routes'
import { subscribe } from '@/core/bus'
import { createScope } from '@/core/scope'
import { setItem, type StorageKey } from '@/core/storage'
import { clearOverlays, mountApp, settle, unmountApp, useFakeClock } from '@/test/host'
import { hold } from '@/test/msw'

export { clearOverlays } from '@/test/host'

// Page loaders for tests: pages that are blanks send nothing, so their requests stay out of a test
// of another page.
const Blank: Component = defineComponent({ render: () => null })
/** Every page a blank: for tests of what runs beside the pages (the shell, a helper of core). */
export const blankPages = (): Promise<Component> => Promise.resolve(Blank)
/** The tab pages blanks, every other page real. */
export const blankTabPages = (route: RouteDef): Promise<Component> =>
  route.tab === undefined ? loadPage(route) : Promise.resolve(Blank)
/** The given components as the pages of their routes, every other page a blank. */
export const pagesOf =
  (pages: Partial<Record<RouteDef['path'], Component>>) =>
  (route: RouteDef): Promise<Component> =>
    Promise.resolve(pages[route.path] ?? Blank)
/** Only the pages of `paths` real, every other page a blank. */
export const realPages =
  (...paths: RouteDef['path'][]) =>
  (route: RouteDef): Promise<Component> =>
    paths.includes(route.path) ? loadPage(route) : Promise.resolve(Blank)

/**
 * Compiles the account pages and the WeChat consent sheet before the clock is faked, so that
 * opening one completes within a settle.
 */
export async function preloadAccountPages(): Promise<void> {
  const paths = ['denglu/denglu', 'zhuce/zhuce', 'wjmm/wjmm', 'bangding/bangding', 'login/login/login', 'login/verificationcode/verificationcode']
  await Promise.all(paths.map((p) => findRoute(`pages/${p}`)).map((r) => r && loadPage(r)))
  await import('@/platform/sheets/ChoiceSheet.vue')
}

/** The agreement's overlay and rich text, which load when first asked for, compiled up front: an agreement opened comes within a settle. */
export async function preloadAgreement(): Promise<void> {
  await Promise.all([import('@/components/account/AgreementOverlay.vue'), import('@/components/RichText.vue')])
}

export interface PageTest {
  /** Storage written before each test, as if signed in earlier (`{ id: '7' }` by default). */
  storage?: Partial<Record<StorageKey, string>>
  /** Page modules compiled once up front, so opening one completes within a settle. */
  preload?: (() => Promise<unknown>)[]
  /** Which pages are real; by default every page but the tabs. */
  loader?: (route: RouteDef) => Promise<Component>
}

/**
 * The usual set-up of a page test: a fake clock and the app on blank tab pages before each test;
 * the app unmounted, overlays cleared, mocks restored and the real clock back after it.
 */
export function usePageTest({ storage = { id: '7' }, preload = [], loader = blankTabPages }: PageTest = {}): void {
  beforeAll(async () => {
    await Promise.all(preload.map((load) => load()))
  })
  beforeEach(async () => {
    useFakeClock()
    await mountApp(loader)
    for (const [key, value] of Object.entries(storage) as [StorageKey, string][]) setItem(key, value)
  })
  afterEach(() => {
    closeDialog()
    unmountApp()
    clearOverlays()
    vi.restoreAllMocks()
    vi.useRealTimers()
  })
}

/** The page the user sees; pages below it stay in the document, hidden. */
const shown = (): ParentNode => document.querySelector('.page-frame:not(.page-frame--hidden)') ?? document

export function input(placeholder: string): HTMLInputElement {
  const el = shown().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!el) throw new Error(`no input ${placeholder}`)
  return el
}

export async function typeInto(placeholder: string, value: string): Promise<void> {
  const el = input(placeholder)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await settle()
}

/** Taps the innermost element of the shown page whose whole text is `text`. */
export async function tap(text: string): Promise<void> {
  const all = [...shown().querySelectorAll<HTMLElement>('*')].filter((e) => e.textContent?.trim() === text)
  const el = all.at(-1)
  if (!el) throw new Error(`nothing reads ${text}`)
  el.click()
  await settle()
}

export async function tapImage(src: string): Promise<void> {
  const el = shown().querySelector<HTMLElement>(`img[src="${src}"]`)
  if (!el) throw new Error(`no picture ${src}`)
  el.click()
  await settle()
}

/** Counts `sxdd` emissions until the test ends. */
export function countSxdd(): { readonly count: number; end: () => void } {
  const scope = createScope()
  let count = 0
  subscribe(scope, 'sxdd', () => count++)
  return {
    get count() {
      return count
    },
    end: () => scope.end(),
  }
}

/** Taps `button` twice while the answer to `path` is held back, then lets `reply` through. */
export async function doubleTapWhileHeld(path: string, button: string, reply: JsonBodyType): Promise<void> {
  const release = hold(path, reply)
  await tap(button)
  await tap(button)
  release()
  await settle()
}
