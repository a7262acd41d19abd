import { showToast } from 'vant'
import 'vant/es/toast/style'
import type { WeChatService } from '../types'

/** A plain browser cannot reach WeChat; the user is told to use the phone app. */
export function createWebWeChat(): WeChatService {
  return {
    login() {
      showToast('请在手机应用中使用微信登录')
      return Promise.resolve(null)
    },
    share() {
      showToast('请在手机应用中分享到微信')
      return Promise.resolve(false)
    },
  }
}
