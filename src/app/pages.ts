import type { Component } from 'vue'
import PlainPage from '@/components/PlainPage.vue'
import { ENTRY_ROUTE, findRoute, resolveAddress, tabRoutes, type RouteDef } from '@/router'

// Each route's page lives at src/pages/<route>.vue and is split into its own chunk.
const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

/** The page component of a route; routes without a page file yet show a plain page. */
export async function loadPage(route: RouteDef): Promise<Component> {
  const load = modules[`../pages/${route.path.replace(/^pages\//, '')}.vue`]
  return load ? (await load()).default : PlainPage
}

/**
 * Starts loading the pages a start will show, all at once: the tab under the page and the page
 * opened by the address. The stack then finds them loaded instead of fetching one after another.
 */
export function warmStartPages(start: { address: string; tab: number | null }, load: (route: RouteDef) => Promise<unknown> = loadPage): void {
  const target = start.address ? resolveAddress(start.address, ENTRY_ROUTE) : null
  const under = target?.route.tab ?? start.tab ?? 0
  const tab = tabRoutes.find((r) => r.tab === under) ?? findRoute(ENTRY_ROUTE)
  for (const route of [tab, target?.route]) if (route) void load(route).catch(() => undefined)
}
