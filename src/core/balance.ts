import { ref, type Ref } from 'vue'
import type { ContractApi } from './api-types'
import { onReconnect } from './connection'
import { isOk, recordOf, textOf, type Answer } from './envelope'
import { hideLoading } from './feedback/loading'
import type { UserInfo } from './rows'
import { useScope } from './scope'
import { getItem } from './storage'

// The balance the platform last sent this run, and for which session: a figure is never shown to
// another sign-in, and never made up. Unknown is '' (nothing shown), never 0.
let known: { token: string; figure: string } | null = null

/** Notes the balance of a user record the platform sent (any page that reads one). */
export function noteBalance(balance: unknown): string {
  const figure = textOf(balance)
  known = { token: getItem('token'), figure }
  return figure
}

/** The balance last sent for this session this run, or '' while none came. */
export function lastBalance(): string {
  return known !== null && known.token === getItem('token') ? known.figure : ''
}

export interface Balance {
  /** The balance as the server writes it: the last known one until an answer, '' when none is. */
  readonly figure: Ref<string>
  /** Reads the user record (`uid`), notes its balance on code 1, and answers the answer. */
  read(): Promise<Answer<UserInfo>>
}

/**
 * The balance a page shows beside its money (wallet, withdrawal, payment methods). A read that
 * got no answer is made again once the platform answers again, so a figure missed offline comes
 * in with the connection; an answer without code 1 changes nothing.
 */
export function useBalance(api: ContractApi): Balance {
  const figure = ref(lastBalance())
  let missed = false
  async function read(): Promise<Answer<UserInfo>> {
    const ans = await api.user.getInfo({ uid: getItem('id') })
    missed = ans === null
    if (isOk(ans)) figure.value = noteBalance(recordOf<UserInfo>(ans.data).balance)
    hideLoading()
    return ans
  }
  onReconnect(useScope(), () => {
    if (missed) void read()
  })
  return { figure, read }
}

/** For tests: a new run knows no balance. */
export function forgetBalance(): void {
  known = null
}
