import { usePageApi } from './api'
import { sendMasked } from './feedback/submit'
import { toastAlert } from './feedback/toast'
import { isOk } from './envelope'
import { useCountdown } from './countdown'

export const CODE_LABEL = '获取验证码'
export const CODE_SECONDS = 60
const TICK_MS = 1000

/** The button's fields as the pages hold them: label, 1 = can be pressed, seconds left. */
export interface CodeButton {
  hq: string
  ishq: number
  n: number
}

export const codeButtonDefaults = (): CodeButton => ({ hq: CODE_LABEL, ishq: 1, n: CODE_SECONDS })

/** Registration 1, password reset 2, phone binding 3. */
export type CodeType = 1 | 2 | 3

/**
 * The "获取验证码" button with its 60-second lock. Returns the tap handler; the countdown writes
 * into `state` and stops with the page.
 */
export function useVerifyCode(state: CodeButton, type: CodeType, mobile: () => string): () => Promise<void> {
  const api = usePageApi()
  // Counted from the tap on the steady clock: a timer slowed down in the background still ends
  // on time, and a phone clock set back does not lock the button.
  const countdown = useCountdown((left) => {
    const passed = Math.round(CODE_SECONDS - left)
    if (passed > CODE_SECONDS) return reset()
    state.n = CODE_SECONDS - passed
    state.hq = `${state.n}s`
  }, TICK_MS)

  function reset(): void {
    countdown.stop()
    Object.assign(state, codeButtonDefaults())
  }

  function start(): void {
    state.ishq = 0
    countdown.start(CODE_SECONDS)
  }

  return async function huoqu(): Promise<void> {
    if (state.ishq !== 1) return
    start()
    const ans = await sendMasked(() => api.getVerificationCode({ mobile: mobile(), type, status: 2 }))
    if (ans === null) return reset()
    if (!isOk(ans)) reset()
    toastAlert(ans.msg)
  }
}
