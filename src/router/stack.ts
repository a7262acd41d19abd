import { computed, markRaw, nextTick, shallowReactive, type Component } from 'vue'
import { resolveAddress, type Target } from './address'
import { createPageContext, runHooks, type PageContext } from './context'
import { dismissTop } from './dismiss'
import { reflectTop } from './history'
import { ENTRY_ROUTE, findRoute, pageUrl, tabRoutes, type RouteDef, type RoutePath } from './routes'
import { later } from './later'

export interface LivePage {
  readonly ctx: PageContext
  readonly component: Component
}

type Loader = (route: RouteDef) => Promise<Component>

const state = shallowReactive({
  /** Tab pages created so far, by tab position; they live for the whole run. */
  tabs: [] as LivePage[],
  currentTab: 0,
  /** Pages opened over the tabs, the last one on top. */
  stack: [] as LivePage[],
})

let loader: Loader = () => Promise.reject(new Error('no page loader installed'))

export function setPageLoader(l: Loader): void {
  loader = l
}

/** What is done for a page as it is opened, before its code has loaded: its first requests. */
type Opener = (page: PageContext) => void
let opener: Opener | null = null

/** Installs (or, with null, removes) what is done for each page as it is opened. */
export function setPageOpener(o: Opener | null): void {
  opener = o
}

export const pageState = state

/** The page the user sees. */
export const topPage = computed<LivePage | undefined>(
  () => state.stack[state.stack.length - 1] ?? state.tabs.find((p) => p.ctx.route.tab === state.currentTab),
)

function currentRoute(): RoutePath {
  return topPage.value?.ctx.route.path ?? ENTRY_ROUTE
}

/** The address bar and the document's title follow the page on top. */
function reflect(): void {
  const top = topPage.value
  if (!top) return
  reflectTop(pageUrl(top.ctx.route.path, top.ctx.query), state.currentTab)
  reflectTitle()
}

// The table of page names comes after the first screen, with the rest of what the start does not
// need (asked for sooner, it would hold up the first screen's largest picture): until then the
// document keeps the app's name, and the page on top is named once it is in.
const titles = later(() => import('./titles'))
titles.whenReady(reflectTitle)

function reflectTitle(): void {
  const path = topPage.value?.ctx.route.path
  if (titles.ready && path) document.title = titles.ready.documentTitle(path)
}

/**
 * Resolves an address of our own code. One that names no route is a programming error: it
 * fails loudly in development and tests, and is refused quietly in a build.
 */
function resolveOwn(address: string, from: RoutePath): Target | null {
  const target = resolveAddress(address, from)
  if (!target && import.meta.env.DEV) throw new Error(`"${address}" (opened from ${from}) names no page of the route table`)
  return target
}

// Pages whose component is still loading (its chunk on first open).
const loading = new Set<Promise<unknown>>()

async function create(target: Target): Promise<LivePage> {
  const ctx = createPageContext(target.route, target.query)
  opener?.(ctx)
  const pending = loader(target.route)
  loading.add(pending)
  try {
    const component = await pending
    return { ctx, component: markRaw(component) }
  } finally {
    loading.delete(pending)
  }
}

/** Resolves once no page is loading any more (tests wait on it before they look). */
export async function pagesLoaded(): Promise<void> {
  while (loading.size > 0) await Promise.allSettled([...loading])
}

/** Runs the page's show step; past its first show and first display it asks afresh. */
function runShow(ctx: PageContext): void {
  runHooks(ctx.hooks.show)
  ctx.shown = true
  endFirstSteps(ctx)
}

// An answer sent ahead that none of the page's first steps took would be stale for a later one.
function endFirstSteps(ctx: PageContext): void {
  if (ctx.shown && ctx.readied) ctx.ahead.clear()
}

/** Called by the page host once a page is first drawn: load, show, then first display. */
export function pageMounted(ctx: PageContext): void {
  if (ctx.loaded) return
  ctx.loaded = true
  runHooks(ctx.hooks.load, ctx.query)
  if (topPage.value?.ctx === ctx) runShow(ctx)
  void nextTick(() => {
    ctx.readied = true
    runHooks(ctx.hooks.ready)
    endFirstSteps(ctx)
  })
}

function showTop(): void {
  const top = topPage.value
  if (top?.ctx.loaded) runShow(top.ctx)
}

function close(pages: LivePage[]): void {
  for (const p of pages.reverse()) runHooks(p.ctx.hooks.unload)
}

// Addresses being opened right now: a double tap on a link must not stack the page twice.
const opening = new Set<string>()

/**
 * Open page: the addressed page goes on top. A relative address is resolved against the page
 * that opens it (`from`; the page on top when not given). A tab page cannot be opened this way.
 */
export async function navigateTo(address: string, from: RoutePath = currentRoute()): Promise<boolean> {
  const target = resolveOwn(address, from)
  if (!target || target.route.tab !== undefined) return false
  const key = `${target.route.path}?${JSON.stringify(target.query)}`
  if (opening.has(key)) return false
  opening.add(key)
  try {
    const page = await create(target)
    state.stack = [...state.stack, page]
    reflect()
    return true
  } finally {
    opening.delete(key)
  }
}

/** Redirect: the current page is closed and the addressed one opened in its place. */
export async function redirectTo(address: string, from: RoutePath = currentRoute()): Promise<boolean> {
  const target = resolveOwn(address, from)
  if (!target || target.route.tab !== undefined) return false
  const page = await create(target)
  const closed = state.stack.slice(-1)
  state.stack = [...state.stack.slice(0, -1), page]
  close(closed)
  reflect()
  return true
}

/** Closes the pages from `from` up to (not including) `to`; the page then on top shows again. */
function closeRange(from: number, to: number = state.stack.length): void {
  if (from >= to) return
  const wasTop = to === state.stack.length
  const closed = state.stack.slice(from, to)
  state.stack = [...state.stack.slice(0, from), ...state.stack.slice(to)]
  close(closed)
  if (wasTop) {
    // After a start on a deep link the tab below is not made yet: it is made as it is first shown.
    const tab = topPage.value ? undefined : tabRoutes.find((r) => r.tab === state.currentTab)
    if (tab) void showTab(tab)
    else showTop()
  }
  reflect()
}

/** Closes pages until `depth` are left open over the tabs. */
function closeTo(depth: number): void {
  closeRange(depth)
}

const depthOf = (page: PageContext): number => state.stack.findIndex((p) => p.ctx === page)

/**
 * Go back on behalf of `page` (a success that moves on a second later): closes that page and the
 * n - 1 below it, wherever it now is; pages opened over it meanwhile stay. Nothing when the page
 * is gone, or is a tab page.
 */
export function navigateBackFrom(page: PageContext, n = 1): void {
  const i = depthOf(page)
  if (i < 0) return
  const count = Math.min(Math.max(1, Math.floor(n)), i + 1)
  closeRange(i + 1 - count, i + 1)
}

/**
 * Redirect on behalf of `page`: the addressed page takes that page's place in the stack, under
 * any page opened over it meanwhile. Nothing when the page is gone.
 */
export async function redirectFrom(page: PageContext, address: string): Promise<boolean> {
  if (depthOf(page) < 0) return false
  const target = resolveOwn(address, page.route.path)
  if (!target || target.route.tab !== undefined) return false
  const next = await create(target)
  const i = depthOf(page)
  const old = state.stack[i]
  if (!old) return false
  state.stack = [...state.stack.slice(0, i), next, ...state.stack.slice(i + 1)]
  close([old])
  reflect()
  return true
}

/** Go back: closes the top n pages; the page below shows again. */
export function navigateBack(n = 1): void {
  const count = Math.min(Math.max(1, Math.floor(n)), state.stack.length)
  if (count > 0) closeTo(state.stack.length - count)
}

/**
 * The phone's back gesture (the browser's back button): an open sheet or dialog closes first,
 * then the top page. False on a tab page with nothing open: there the gesture leaves the app.
 */
export function goBackGesture(): boolean {
  if (dismissTop(topPage.value?.ctx)) return true
  if (state.stack.length === 0) return false
  navigateBack(1)
  return true
}

// Tab pages being created: a second tap before the first one's page has loaded must not make
// a second page of the same tab.
const creatingTabs = new Map<number, Promise<void>>()

function ensureTab(route: RouteDef, position: number): Promise<void> {
  if (state.tabs.some((p) => p.ctx.route.tab === position)) return Promise.resolve()
  let pending = creatingTabs.get(position)
  if (!pending) {
    pending = create({ route, query: {} })
      .then((page) => {
        state.tabs = [...state.tabs, page]
      })
      .finally(() => creatingTabs.delete(position))
    creatingTabs.set(position, pending)
  }
  return pending
}

async function showTab(route: RouteDef): Promise<void> {
  const position = route.tab ?? 0
  await ensureTab(route, position)
  const closed = state.stack
  const changed = closed.length > 0 || state.currentTab !== position
  state.stack = []
  state.currentTab = position
  close(closed)
  if (changed) showTop()
  reflect()
}

/** Switch tab: shows a tab page and closes every page that is not one. */
export async function switchTab(address: string, from: RoutePath = currentRoute()): Promise<boolean> {
  const target = resolveOwn(address, from)
  if (!target || target.route.tab === undefined) return false
  await showTab(target.route)
  return true
}

/** The tab bar's own switch, by position. */
export async function selectTab(position: number): Promise<boolean> {
  const route = tabRoutes.find((r) => r.tab === position)
  if (!route) return false
  await showTab(route)
  return true
}

/** Opens an address from outside the app's own code (the address bar): a tab page or a page above the current tab. */
export async function openFromOutside(address: string): Promise<boolean> {
  const target = address ? resolveAddress(address, ENTRY_ROUTE) : null
  if (!target) return false
  if (target.route.tab !== undefined) {
    await showTab(target.route)
    return true
  }
  return navigateTo(address, ENTRY_ROUTE)
}

/**
 * Starts the app on its entry page, or on the page a reload or a shared link names: a tab
 * page directly, any other page above the tab it was opened from (the entry tab by default).
 * A tab page is made the first time it is shown, so the tab under such a page is made only
 * when that page closes (or another tab is chosen), not at the start.
 */
export async function launch(start: { address: string; tab: number | null } = { address: '', tab: null }): Promise<void> {
  const target = start.address ? resolveAddress(start.address, ENTRY_ROUTE) : null
  const under = target?.route.tab ?? start.tab ?? 0
  const tab = tabRoutes.find((r) => r.tab === under) ?? findRoute(ENTRY_ROUTE)
  if (target && target.route.tab === undefined) {
    state.currentTab = tab?.tab ?? 0
    if (await navigateTo(start.address, ENTRY_ROUTE)) return
  }
  if (tab) await showTab(tab)
}

/** Back to a state with no pages, for tests. */
export function resetPages(): void {
  close([...state.stack])
  state.stack = []
  state.tabs = []
  state.currentTab = 0
}
