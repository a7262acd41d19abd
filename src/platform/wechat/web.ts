import { notice } from '../notice'
import type { WeChatService } from '../types'

/**
 * A plain browser cannot reach WeChat: sign-in tells the user to use the phone app, and a share
 * goes through the system share sheet where the browser has one (the user picks WeChat there).
 */
export function createWebWeChat(nav: Navigator = navigator, base: () => string = () => document.baseURI): WeChatService {
  return {
    login() {
      notice('请在手机应用中使用微信登录')
      return Promise.resolve(null)
    },
    async share(_target, page) {
      if (typeof nav.share !== 'function') {
        notice('请在手机应用中分享到微信')
        return false
      }
      let url: string
      try {
        url = new URL(page.href, base()).href
      } catch {
        return false
      }
      try {
        await nav.share({ title: page.title, text: page.summary, url })
        return true
      } catch {
        // cancelled, or not allowed without a touch
        return false
      }
    },
  }
}
