import type { ShareTarget, SharePage, WeChatProfile, WeChatService } from '../types'
import { choose } from '../sheets/choose'

export const DEMO_WECHAT_PROFILE: WeChatProfile = {
  openid: 'sim-openid-1',
  unionid: 'sim-unionid-1',
  nickname: '微信用户',
  headimgurl: '',
}

export interface SimulatedWeChat extends WeChatService {
  readonly lastShare: { target: ShareTarget; page: SharePage } | undefined
}

/** Sign-in asks on a sheet like WeChat's own consent screen; a share always succeeds and is kept. */
export function createSimulatedWeChat(profile: WeChatProfile = DEMO_WECHAT_PROFILE): SimulatedWeChat {
  let lastShare: { target: ShareTarget; page: SharePage } | undefined
  return {
    get lastShare() {
      return lastShare
    },
    async login() {
      const choice = await choose({
        title: '微信登录',
        description: 'Zembrik师傅端 申请获取你的昵称、头像',
        choices: ['授权登录'],
      })
      return choice === 0 ? { ...profile } : null
    },
    share(target, page) {
      lastShare = { target, page: { ...page } }
      return Promise.resolve(true)
    },
  }
}
