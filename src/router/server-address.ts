import { resolveAddress } from './address'
import { usePageContext } from './context'
import { ENTRY_ROUTE, type RoutePath } from './routes'
import { navigateTo, topPage } from './stack'

/**
 * Opens a page address that came from the server (banner, shortcut, notification) with open
 * page. Only routes of our table open: other origins, schemes and unknown pages are refused
 * quietly, as the server's data is not ours to trust.
 */
export function openServerAddress(address: unknown, from?: RoutePath): Promise<boolean> {
  if (typeof address !== 'string') return Promise.resolve(false)
  const base = from ?? topPage.value?.ctx.route.path ?? ENTRY_ROUTE
  const target = resolveAddress(address, base)
  if (!target || target.route.tab !== undefined) return Promise.resolve(false)
  return navigateTo(address, base)
}

/** Server addresses opened by a page resolve against that page's own directory. */
export function useServerAddress(): (address: unknown) => Promise<boolean> {
  const from = usePageContext()?.route.path
  return (address) => openServerAddress(address, from)
}
