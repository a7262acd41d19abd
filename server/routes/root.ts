import { contract } from '../../contract'
import { Refusal } from '../http/refusal'
import type { Router } from '../http/route'
import type { Services } from '../services'
import { createAuth } from '../services/auth'
import { CODE_TYPE_NAMES } from '../services/codes'
import type { Settings } from '../settings'

const masked = (mobile: string): string => mobile.replace(/^(\d{3})\d+(\d{4})$/, '$1****$2')

/** Paths directly under /api/: sign-in, registration, password reset, codes, update check. */
export function rootRoutes(router: Router, services: Services, settings: Settings): void {
  const auth = createAuth({
    ...services,
    demo: settings.seed ? { mobile: settings.demoMobile, code: settings.demoCode } : null,
  })

  router.add(contract.getdow, ({ params }) => {
    const v = services.versions.newest(params.data.platform)
    return v ? { version_num1: v.version, url: v.url } : { version_num1: '', url: '' }
  })

  router.add(contract.login, ({ params }) => auth.login(params.mobile, params.password))

  // `type` of the next three is a constant of the client; the code's type follows from the path
  router.add(contract.regPost, ({ params }) =>
    auth.register({
      mobile: params.mobile,
      code: params.code,
      password: params.password,
      district: params.district ?? '',
      referral: params.referral ?? '',
    }),
  )

  router.add(contract.uppass, ({ params }) => auth.resetPassword(params.mobile, params.code, params.password))

  router.add(contract.getVerificationCode, ({ params, request }) => {
    const sent = auth.sendCode(params.mobile, params.type)
    if (sent instanceof Refusal) return sent
    // the code itself goes to the operator's outbox only, never into a log or an answer
    request.log.info(
      { mobile: masked(params.mobile.trim()), type: CODE_TYPE_NAMES[sent.type], codeId: sent.id },
      'verification code sent to the outbox',
    )
    return null
  })

  router.add(contract.getWXLog, () => (settings.wechatLogin ? 1 : 0))
}
