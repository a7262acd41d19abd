import { resolveAddress } from './address'
import { ENTRY_ROUTE } from './routes'
import { navigateTo, topPage } from './stack'

/**
 * Opens a page address that came from the server (banner, shortcut, notification) with open
 * page. Only routes of our table are opened; other origins and schemes are refused.
 */
export function openServerAddress(address: unknown): Promise<boolean> {
  if (typeof address !== 'string') return Promise.resolve(false)
  if (!resolveAddress(address, topPage.value?.ctx.route.path ?? ENTRY_ROUTE)) return Promise.resolve(false)
  return navigateTo(address)
}
