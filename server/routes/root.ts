import { contract } from '../../contract'
import type { RouteOptions, Router } from '../http/route'
import type { Services } from '../services'
import { CODE_TYPE_NAMES } from '../services/account/codes'
import { DONE, ok } from '../services/common/outcome'
import type { Settings } from '../settings'

/** Sign-in, registration, reset and codes: requests one address may send per minute. */
export const LIMITED: RouteOptions = { perAddressPerMinute: 30 }

const masked = (mobile: string): string => mobile.replace(/^(\d{3})\d+(\d{4})$/, '$1****$2')

/** Paths directly under /api/: sign-in, registration, password reset, codes, update check. */
export function rootRoutes(router: Router, { versions, auth }: Services, settings: Settings): void {
  router.addPublic(contract.getdow, ({ params }) => {
    const v = versions.newest(params.data.platform)
    return ok(v ? { version_num1: v.version, url: v.url } : { version_num1: '', url: '' })
  })

  router.addPublic(contract.login, ({ params, request }) => auth.login(params.mobile, params.password, request.ip), LIMITED)

  // `type` of the next three is a constant of the client; the code's type follows from the path
  router.addPublic(contract.regPost, ({ params, request }) =>
    auth.register({
      mobile: params.mobile,
      code: params.code,
      password: params.password,
      district: params.district ?? '',
      referral: params.referral ?? '',
    }, request.ip),
    LIMITED,
  )

  router.addPublic(contract.uppass, ({ params, request }) =>
    auth.resetPassword(params.mobile, params.code, params.password, request.ip), LIMITED)

  router.addPublic(contract.getVerificationCode, async ({ params, request }) => {
    const sent = await auth.sendCode(params.mobile, params.type, request.ip)
    if (!sent.ok) return sent
    // the code itself goes to the operator's outbox only, never into a log or an answer
    request.log.info(
      { mobile: masked(params.mobile.trim()), type: CODE_TYPE_NAMES[sent.value.type], codeId: sent.value.id },
      'verification code sent to the outbox',
    )
    return DONE
  }, LIMITED)

  router.addPublic(contract.getWXLog, () => ok(settings.wechatLogin ? 1 : 0))
}
