import { navigateTo } from './stack'

/**
 * Opens a page address that came from the server (banner, shortcut, notification) with open
 * page, which opens only routes of our table: other origins and schemes are refused there.
 */
export function openServerAddress(address: unknown): Promise<boolean> {
  return typeof address === 'string' ? navigateTo(address) : Promise.resolve(false)
}
