import { contract } from '../../contract'
import { Refusal } from '../http/refusal'
import type { Router } from '../http/route'
import type { Services } from '../services'
import { createWechat } from '../services/wechat'
import type { Settings } from '../settings'

const closed = (): Refusal => new Refusal('暂未开放微信登录')

/** /api/wxlogin/...: WeChat sign-in and binding a WeChat account to a phone number. */
export function wxloginRoutes(router: Router, services: Services, settings: Settings): void {
  const wechat = createWechat(services)
  const offered = settings.wechatLogin

  router.add(contract.wxlogin.wxLogin, ({ params }) =>
    offered ? wechat.login({ openid: params.openid, nickname: params.nickname, avatar: params.avatar }) : closed(),
  )

  router.add(contract.wxlogin.bangding, ({ params }) =>
    offered
      ? wechat.bind({
          // the client sends the record id back as it received it; anything else matches no record
          wechatId: /^\d+$/.test(params.id) ? Number(params.id) : 0,
          mobile: params.mobile,
          code: params.code,
          password: params.password,
          district: params.district ?? '',
          referral: params.referral ?? '',
        })
      : closed(),
  )
}
