import type { WeChatProfile } from '../types'

/** Signs the phone's WeChat user in with the provider: the profile to hand on, or null. Never throws. */
export type WeChatAuthorize = () => Promise<WeChatProfile | null>

export const AUTHORIZE_TIMEOUT_MS = 60000

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/**
 * The stand-in platform's WeChat at `url`: the phone's browser is signed in there (a cookie of
 * the provider's), and the profile's openid is a ticket the platform's sign-in checks.
 */
export function standInWeChat(url: string, fetcher: typeof fetch = (...a) => fetch(...a)): WeChatAuthorize {
  return async () => {
    const ctl = new AbortController()
    const timer = setTimeout(() => ctl.abort(), AUTHORIZE_TIMEOUT_MS)
    try {
      const res = await fetcher(url, { method: 'POST', cache: 'no-store', signal: ctl.signal })
      const body = (await res.json()) as { ok?: unknown; profile?: Record<string, unknown> } | null
      const p = body?.ok === true ? body.profile : undefined
      if (!p || text(p.openid) === '') return null
      return { openid: text(p.openid), unionid: text(p.unionid), nickname: text(p.nickname), headimgurl: text(p.headimgurl) }
    } catch {
      return null
    } finally {
      clearTimeout(timer)
    }
  }
}
