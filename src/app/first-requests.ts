import { setPageOpener } from '@/router'
import { sendAhead } from '@/core/api'
import { later } from '@/router/later'

// Which requests each page makes first comes after the first screen, with the rest of the code
// the start does not need; a page opened before it is in sends its requests itself, as it loads.
const table = later(() => import('@/pages/first-requests'))

/**
 * From now on every page opened sends its first requests at once, while its code loads, where
 * they depend on nothing but its query and the phone's storage; the page then takes their
 * answers instead of asking again. The start's own page is left to ask for itself: its first
 * frame comes before any of its work.
 */
export function sendFirstRequestsAhead(): void {
  setPageOpener((page) => {
    const first = table.ready?.FIRST_REQUESTS[page.route.path]
    if (first) sendAhead(page, (api) => first(api, page.query))
  })
}
