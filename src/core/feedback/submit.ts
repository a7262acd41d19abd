import type { Answer, Envelope } from '../envelope'
import { isOk } from '../envelope'
import { useExclusive } from '../exclusive'
import { usePageTimer } from '../timer'
import { hideLoading, showLoading } from './loading'
import { toast, toastAlert } from './toast'

/** The overlay of a submission stays up this long after the answer. */
export const SUBMIT_HIDE_MS = 2000
/** A success navigates this long after the answer. */
export const SUBMIT_NEXT_MS = 1000

/** A required field: its value and the toast that names it. */
export type Required = readonly [value: unknown, text: string]

/**
 * Required fields in screen order. Shows the first empty one and answers false; answers true
 * when every field is filled. Nothing beyond emptiness is checked.
 */
export function checkFilled(fields: readonly Required[]): boolean {
  const missing = fields.find(([value]) => !value)
  if (missing) toast(missing[1])
  return !missing
}

/**
 * Sends one submission under the loading overlay, which stays up until 2000 ms after the
 * request completes. The overlay is app-wide, so its hiding outlives the page: a success
 * navigates away at 1000 ms.
 */
export async function sendMasked<T>(send: () => Promise<T>): Promise<T> {
  showLoading()
  try {
    return await send()
  } finally {
    setTimeout(hideLoading, SUBMIT_HIDE_MS)
  }
}

export interface Submission<T> {
  /** Required fields, top to bottom, read when the user taps. */
  required?: () => readonly Required[]
  send: () => Promise<Answer<T>>
  /** The success toast; without one the server's `msg` is shown; false shows none. */
  success?: string | false
  /** Runs at once on success (store, emit). */
  then?: (answer: Envelope<T>) => void
  /** Runs 1000 ms after a success (as a rule, navigation), while the page lives. */
  next?: (answer: Envelope<T>) => void
  /** Replaces the refusal toast of `msg`. */
  refused?: (answer: Envelope<T>) => void
  /** False for a form that saves without the loading overlay; still one submission at a time. */
  masked?: boolean
  /** How long its toasts stay, where a screen does not use the standard 2000 ms. */
  toastMs?: number
}

/**
 * One form's submit: required fields in order, the masked request, the success test, its toast
 * and follow-ups. The shell's poll can hide the overlay while the request is out, so a second
 * tap is refused until the answer is in (not until the overlay goes): a form never sends twice.
 * A success that moves on (`next`) keeps the form closed until it has: a tap in that second
 * would send the same submission again (a second withdrawal, say).
 */
export function useSubmit() {
  const timer = usePageTimer()
  const once = useExclusive()
  async function submit<T>(s: Submission<T>): Promise<Envelope<T> | null> {
    if (once.busy()) return null
    if (s.required && !checkFilled(s.required())) return null
    const ans: Answer<T> = (await once.run(() => (s.masked === false ? s.send() : sendMasked(s.send)))) ?? null
    if (ans === null) return null
    if (!isOk(ans)) {
      if (s.refused) s.refused(ans)
      else toastAlert(ans.msg, s.toastMs)
      return null
    }
    if (s.success !== false) toast(s.success ?? ans.msg, s.toastMs)
    s.then?.(ans)
    const next = s.next
    if (next) {
      const release = once.hold()
      timer.after(() => {
        release()
        next(ans)
      }, SUBMIT_NEXT_MS)
    }
    return ans
  }
  return Object.assign(submit, {
    get busy() {
      return once.busy()
    },
  })
}
