/**
 * Tells the provider that the user paid an order: null when it took the payment, else why not.
 * Never throws.
 */
export type ProviderConfirm = (order: unknown) => Promise<string | null>

export const CONFIRM_TIMEOUT_MS = 60000
const UNREACHABLE = '网络不给力，请稍后再试'

/**
 * The stand-in platform's WeChat Pay and Alipay at `url`: the order information goes back
 * untouched, and the provider takes the payment only if it recognises the text it prepared.
 */
export function standInProvider(url: string, fetcher: typeof fetch = (...a) => fetch(...a)): ProviderConfirm {
  return async (order) => {
    const ctl = new AbortController()
    const timer = setTimeout(() => ctl.abort(), CONFIRM_TIMEOUT_MS)
    try {
      const res = await fetcher(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ order }),
        cache: 'no-store',
        signal: ctl.signal,
      })
      const body = (await res.json()) as { ok?: unknown; error?: unknown } | null
      if (body?.ok === true) return null
      return typeof body?.error === 'string' && body.error !== '' ? body.error : '支付失败'
    } catch {
      return UNREACHABLE
    } finally {
      clearTimeout(timer)
    }
  }
}
