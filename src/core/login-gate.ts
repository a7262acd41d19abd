import { navigateTo, onShow, pageUrl } from '@/router'
import type { ContractApi } from './api-types'
import { isSignedOut } from './envelope'
import { showModal } from './feedback/modal'
import { getItem } from './storage'

export const LOGIN_PAGE = pageUrl('pages/denglu/denglu')

/** A refusal of a session replaced since by a new sign-in is no reason to ask. */
const signedInSince = (asked: string): boolean => {
  const now = getItem('token')
  return now !== '' && now !== asked
}

/** Asks for the user record; a signed-out answer offers the login page. Nothing else happens. */
export async function checkLogin(api: ContractApi): Promise<void> {
  const token = getItem('token')
  const ans = await api.user.getInfo()
  if (!isSignedOut(ans) || signedInSince(token)) return
  // Only the user's confirm opens it: a question replaced by another gate's (two shows answered
  // together) would otherwise open a second login page.
  if (await showModal({ title: '提示', content: '请登录后使用!', showCancel: false })) await navigateTo(LOGIN_PAGE)
}

/** The login gate of a tab page: runs each time the page is shown. */
export function useLoginGate(api: ContractApi): void {
  onShow(() => void checkLogin(api))
}
