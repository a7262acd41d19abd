/*
 * Asks which map site to use and opens its route page in the browser, remembering the last
 * destination even when the choice is cancelled.
 */
import type { BrowserService, Destination, NavigationService } from '../types'
import { choose } from '../sheets/choose'
import { MAP_APPS, routeUrl } from './urls'

export function createWebNavigation(browser: BrowserService): NavigationService {
  let last: Destination | undefined
  return {
    get last() {
      return last
    },
    async navigate(dest) {
      last = { ...dest }
      const choice = await choose({ title: '选择地图', choices: MAP_APPS.map((m) => m.name) })
      // Compared with null because 0 is a valid choice, the first app.
      const picked = choice === null ? undefined : MAP_APPS[choice]
      if (picked) browser.open(routeUrl(picked.app, dest))
    },
  }
}
