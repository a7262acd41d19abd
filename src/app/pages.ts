import type { Component } from 'vue'
import PlainPage from '@/components/PlainPage.vue'
import type { RouteDef } from '@/router/routes'

// Each route's page lives at src/pages/<route>.vue and is split into its own chunk.
const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

/** The page component of a route; routes without a page file yet show a plain page. */
export async function loadPage(route: RouteDef): Promise<Component> {
  const load = modules[`../pages/${route.path.replace(/^pages\//, '')}.vue`]
  return load ? (await load()).default : PlainPage
}
