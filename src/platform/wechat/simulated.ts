import type { ShareTarget, SharePage, WeChatProfile, WeChatService } from '../types'
import { choose } from '../sheets/choose'
import type { WeChatAuthorize } from './stand-in'

export const DEMO_WECHAT_PROFILE: WeChatProfile = {
  openid: 'sim-openid-1',
  unionid: 'sim-unionid-1',
  nickname: '微信用户',
  headimgurl: '',
}

export interface SimulatedWeChat extends WeChatService {
  readonly lastShare: { target: ShareTarget; page: SharePage } | undefined
}

const TARGET_NAMES: Record<ShareTarget, string> = { session: '分享给微信好友', timeline: '分享到朋友圈' }

/** Without a provider to ask (demos of the client by itself), every phone is the demo user. */
const noProvider: WeChatAuthorize = () => Promise.resolve({ ...DEMO_WECHAT_PROFILE })

/**
 * Sign-in asks on a sheet like WeChat's own consent screen, then the provider signs the phone's
 * own WeChat user in (the stand-in platform's, when given); a share asks on a sheet like
 * WeChat's send screen, where the user sends or cancels. The last share sent is kept.
 */
export function createSimulatedWeChat(authorize: WeChatAuthorize = noProvider): SimulatedWeChat {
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
      return choice === 0 ? authorize() : null
    },
    async share(target, page) {
      const choice = await choose({ title: TARGET_NAMES[target], description: `${page.title}: ${page.summary}`, choices: ['发送'] })
      if (choice !== 0) return false
      lastShare = { target, page: { ...page } }
      return true
    },
  }
}
