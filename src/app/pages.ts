import type { Component } from 'vue'
import PlainPage from '@/components/PlainPage.vue'
import { ENTRY_ROUTE, findRoute, resolveAddress, tabRoutes, type RouteDef } from '@/router'

// Each route's page lives at src/pages/<route>.vue and is split into its own chunk. Only route
// files are matched (two levels, three under login/): a page's own pieces in its folder go into
// its chunk instead of each being a chunk of their own, fetched one by one.
const modules = import.meta.glob<{ default: Component }>(['../pages/*/*.vue', '../pages/login/*/*.vue'])

interface StartWindow {
  /** The start script's preloading of a route's files (a built app only). */
  zembrikPreload?: (route: string) => void
}

/**
 * The page component of a route; routes without a page file yet show a plain page. The start
 * script has every file of the page asked for at once (its chunk and everything it imports), so
 * they do not come one after the other as each is read.
 */
export async function loadPage(route: RouteDef): Promise<Component> {
  const load = modules[`../pages/${route.path.replace(/^pages\//, '')}.vue`]
  if (!load) return PlainPage
  ;(window as StartWindow).zembrikPreload?.(route.path)
  return (await load()).default
}

/**
 * Starts loading the page a start shows while the settings arrive: the page the address names,
 * else the tab it names (the entry tab by default). The tab under a page is made only when it
 * is first shown, so it is not loaded here.
 */
export function warmStartPages(start: { address: string; tab: number | null }, load: (route: RouteDef) => Promise<unknown> = loadPage): void {
  const target = start.address ? resolveAddress(start.address, ENTRY_ROUTE) : null
  const route = target?.route ?? tabRoutes.find((r) => r.tab === start.tab) ?? findRoute(ENTRY_ROUTE)
  if (route) void load(route).catch(() => undefined)
}
