import { hideLoading, showLoading } from './loading'
import { toast } from './toast'

const HIDE_MS = 2000

/**
 * Required fields in screen order, each with the toast that names it. Shows the first empty
 * one and answers false; answers true when every field is filled.
 */
export function checkFilled(fields: readonly (readonly [value: unknown, text: string])[]): boolean {
  const missing = fields.find(([value]) => !value)
  if (missing) toast(missing[1])
  return !missing
}

/**
 * Sends one submission under the loading overlay, which stays up until 2000 ms after the
 * request completes. The overlay is app-wide, so its hiding must outlive the page: a success
 * navigates away at 1000 ms.
 */
export async function sendMasked<T>(send: () => Promise<T>): Promise<T> {
  showLoading()
  const answer = await send()
  setTimeout(hideLoading, HIDE_MS)
  return answer
}
