import { vi } from 'vitest'

/** For tests: resolves once a sheet's component has loaded and drawn its buttons. */
export function sheetShown(): Promise<void> {
  // The first load of a sheet compiles it, which can take a while on a cold test run.
  return vi.waitFor(
    () => {
      if (!document.querySelector('.platform-sheet button')) throw new Error('no sheet yet')
    },
    { timeout: 10_000, interval: 5 },
  )
}
