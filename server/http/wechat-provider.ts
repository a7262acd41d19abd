import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Services } from '../services'

/** Where the stand-in WeChat signs a phone's user in. */
export const WECHAT_AUTHORIZE_PATH = '/provider/wechat/authorize'

/** The phone's WeChat sign-in, a cookie of the provider's own path: the app's storage never holds it. */
const COOKIE = 'zb_wechat'
const TEN_YEARS = 10 * 365 * 86400

/** What the simulated WeChat hands the app: the profile the sign-in page sends on. */
export interface AuthorizeAnswer {
  ok: true
  profile: { openid: string; unionid: string; nickname: string; headimgurl: string }
}

function cookieOf(request: FastifyRequest, name: string): string {
  const header = request.headers.cookie ?? ''
  for (const pair of header.split(';')) {
    const at = pair.indexOf('=')
    if (at > 0 && pair.slice(0, at).trim() === name) return pair.slice(at + 1).trim()
  }
  return ''
}

/**
 * WeChat's side of the sign-in, played by the stand-in for the simulated phones as the payment
 * providers are (`provider.ts`): each phone's browser is signed in to a WeChat user of its own,
 * and the profile's openid is a ticket the platform's sign-in takes only once. Outside /api/:
 * it is WeChat's road, not the platform's contract.
 */
export function registerWechatProvider(app: FastifyInstance, { wechatProvider }: Services): void {
  app.post(
    WECHAT_AUTHORIZE_PATH,
    // a phone without its cookie makes a new WeChat user: as limited as the sign-in itself
    { config: { rateLimit: { max: 30, timeWindow: 60_000 } } },
    (request, reply): AuthorizeAnswer => {
      reply.header('cache-control', 'no-store')
      const known = cookieOf(request, COOKIE)
      const { secret, ticket, nickname } = wechatProvider.authorize(known)
      if (secret !== known) {
        reply.header(
          'set-cookie',
          `${COOKIE}=${secret}; Path=${WECHAT_AUTHORIZE_PATH}; Max-Age=${TEN_YEARS}; HttpOnly; SameSite=Strict`,
        )
      }
      return { ok: true, profile: { openid: ticket, unionid: '', nickname, headimgurl: '' } }
    },
  )
}
