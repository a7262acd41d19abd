import type { Destination, NavigationService } from '../types'

/** No map apps on the simulated phone: the destination is kept for the demo and tests to see. */
export function createSimulatedNavigation(): NavigationService {
  let last: Destination | undefined
  return {
    get last() {
      return last
    },
    navigate(dest) {
      last = { ...dest }
      return Promise.resolve()
    },
  }
}
