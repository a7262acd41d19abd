import { contract } from '../../contract'
import type { Router } from '../http/route'
import { LIMITED } from './root'
import type { Services } from '../services'
import { refuse } from '../services/common/outcome'
import type { Settings } from '../settings'

const CLOSED = refuse('暂未开放微信登录')

/** /api/wxlogin/...: WeChat sign-in and binding a WeChat account to a phone number. */
export function wxloginRoutes(router: Router, { wechat }: Services, settings: Settings): void {
  const offered = settings.wechatLogin

  router.addPublic(
    contract.wxlogin.wxLogin,
    ({ params }) => (offered ? wechat.login({ openid: params.openid, nickname: params.nickname, avatar: params.avatar }) : CLOSED),
    LIMITED,
  )

  router.addPublic(contract.wxlogin.bangding, ({ params, request }) =>
    offered
      ? wechat.bind({
          // the client sends the record id back as it received it; anything else matches no record
          wechatId: /^\d+$/.test(params.id) ? Number(params.id) : 0,
          mobile: params.mobile,
          code: params.code,
          password: params.password,
          district: params.district ?? '',
          referral: params.referral ?? '',
        }, request.ip)
      : CLOSED,
    LIMITED,
  )
}
