import { mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import AppRoot from '@/app/AppRoot.vue'
import { loadPage } from '@/app/pages'
import { startShell } from '@/app/shell'
import type { Scope } from '@/core/scope'
import { runHooks } from '@/router/context'
import type { RouteDef } from '@/router/routes'
import { launch, navigateTo, pageState, pagesLoaded, resetPages, setPageLoader, switchTab, topPage } from '@/router/stack'
import { forgetBalance } from '@/core/balance'
import { hideLoading } from '@/core/feedback/loading'
import { resetStartPosition } from '@/core/start-position'
import { installPlatform } from '@/platform'
import { createPlatform } from '@/platform/create'

/** Fake clocks for timers; the network and promises still run. */
export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'] })
}

/** Lets answers arrive and the DOM update, without moving the fake clock. */
export async function settle(rounds = 10): Promise<void> {
  // A page opened for the first time loads its chunk first, which can take a while in a test run.
  await pagesLoaded()
  for (let i = 0; i < rounds; i++) {
    await new Promise<void>((r) => queueMicrotask(r))
    await new Promise<void>((r) => setImmediate(r))
    await nextTick()
  }
}

/** Lets the next animation frame and the work it defers to a timer run, with or without the fake clock. */
export async function frameDrawn(): Promise<void> {
  await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
  else await new Promise((resolve) => setTimeout(resolve, 0))
  await settle()
}

/** Moves the fake clock and lets what it started finish. */
export async function tick(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

let wrapper: VueWrapper | null = null
let shell: Scope | null = null

/** Mounts the whole app on its entry page with the simulated device services. */
export async function mountApp(
  loader: (route: RouteDef) => Promise<Component> = loadPage,
  onError?: (err: unknown) => void,
  start?: Parameters<typeof launch>[0],
): Promise<VueWrapper> {
  installPlatform(createPlatform('simulated', { appVersion: '1.0.6' }))
  resetPages()
  resetStartPosition()
  forgetBalance()
  setPageLoader(loader)
  await launch(start)
  wrapper?.unmount()
  wrapper = mount(AppRoot, { attachTo: document.body, global: onError ? { config: { errorHandler: onError } } : {} })
  await settle()
  return wrapper
}

/**
 * A start as the app makes it: the shell (its start duties and new-order poll), then the page
 * the address names (the entry tab when none). `unmountApp` ends the shell too.
 */
export async function startApp(loader: (route: RouteDef) => Promise<Component>, address = ''): Promise<void> {
  await mountApp(loader, undefined, { address, tab: null })
  shell = startShell()
  await settle()
}

/** Opens a page over the current one, as a link would. */
export async function openPage(address: string): Promise<void> {
  await navigateTo(address)
  await settle()
}

/** Shows a tab page, as the tab bar would. */
export async function openTab(path: RouteDef['path']): Promise<void> {
  await switchTab(`/${path}`)
  await settle()
}

/** The user scrolls the page shown to its end. */
export async function reachBottom(): Promise<void> {
  runHooks(topPage.value?.ctx.hooks.reachBottom ?? [])
  await settle()
}

/** The user pulls the page shown down; its animation runs until the page ends it. */
export async function pullDown(): Promise<void> {
  const top = topPage.value
  if (!top) return
  top.ctx.refreshing.value = true
  if (top.ctx.route.pullDown) runHooks(top.ctx.hooks.pullDown)
  await settle()
}

/** A finger swipes the sideways pager of the page shown over to its page `index`. */
export async function swipePager(index: number): Promise<void> {
  const pager = document.querySelector<HTMLElement>('.page-frame:not(.page-frame--hidden) .circular-pager')
  if (!pager) throw new Error('no pager shown')
  const count = Number(pager.dataset.count)
  const current = Number(pager.querySelector<HTMLElement>('.is-current')?.dataset.page)
  const toNext = (current + 1) % count === index
  const finger = (type: string, x: number) =>
    pager.dispatchEvent(new PointerEvent(type, { pointerId: 7, clientX: x, clientY: 300, bubbles: true }))
  finger('pointerdown', 200)
  finger('pointermove', toNext ? 150 : 250)
  finger('pointerup', toNext ? 40 : 360)
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(300)
  else await new Promise((r) => setTimeout(r, 300))
  await settle()
}

/** Whether the pull-down animation of the page shown is still running. */
export const refreshing = (): boolean => topPage.value?.ctx.refreshing.value ?? false

/** The query the page shown was opened with. */
export const shownQuery = () => topPage.value?.ctx.query

export function unmountApp(): void {
  shell?.end()
  shell = null
  wrapper?.unmount()
  wrapper = null
  resetPages()
}

/** The route of the page the user sees. */
export const currentRoute = () => topPage.value?.ctx.route.path
export const stackRoutes = () => pageState.stack.map((p) => p.ctx.route.path)

/** Text of the text toasts shown (not the loading overlay). */
export const toastTexts = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast--text')]
    .filter((e) => e.style.display !== 'none')
    .map((e) => e.querySelector('.van-toast__text')?.textContent ?? '')
/** Removes the toasts and device sheets a test left on the page. */
export function clearOverlays(): void {
  // The loading overlay is one for the whole run: it is hidden, not taken out.
  hideLoading()
  document.querySelectorAll('.van-toast--text, .platform-sheet').forEach((e) => e.remove())
}

/** The open dialog's title, message and buttons. */
export function dialog() {
  const el = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')
  return el
    ? {
        title: el.querySelector('.van-dialog__header')?.textContent?.trim() ?? '',
        message: el.querySelector('.van-dialog__message')?.textContent?.trim() ?? '',
        confirm: () => el.querySelector<HTMLElement>('.van-dialog__confirm')?.click(),
        cancel: () => el.querySelector<HTMLElement>('.van-dialog__cancel')?.click(),
        hasCancel: el.querySelector('.van-dialog__cancel') !== null,
      }
    : null
}
