import { afterAgreement, agreementAccepted } from '@/core/agreement'
import { subscribe } from '@/core/bus'
import { createScope, type Scope } from '@/core/scope'
import { startInterval } from '@/core/timer'
import { EXIT_EVENT, platform } from '@/platform'
import { POLL_MS, pollTick } from './alerts'
import { askForConsent } from './consent'
import { startPositionReports } from './position'
import { pushRegistration } from './push'
import { checkVersion } from './version'

export { checkVersion, updateHandler } from './version'
export { badgeText, jiaobiao, pollTick, ring } from './alerts'

/**
 * Browsers refuse to start audio before a user gesture; the first touch anywhere unlocks
 * the alert sound for the rest of the run.
 */
function unlockAudioOnFirstTouch(scope: Scope): void {
  const events = ['pointerdown', 'touchstart', 'keydown'] as const
  const unlock = () => {
    platform.audio.unlock()
    off()
  }
  const off = () => events.forEach((e) => window.removeEventListener(e, unlock, true))
  events.forEach((e) => window.addEventListener(e, unlock, { capture: true, passive: true }))
  scope.onEnd(off)
}

/**
 * System notices for rings in the background need the user's permission. It is asked from a
 * tap (browsers give a prompt only then), once the agreement is accepted: never at start.
 */
function askForNoticesOnTap(scope: Scope): void {
  const events = ['pointerup', 'keydown'] as const
  const ask = () => {
    if (!agreementAccepted()) return
    off()
    void platform.notifications.requestPermission()
  }
  const off = () => events.forEach((e) => window.removeEventListener(e, ask, true))
  events.forEach((e) => window.addEventListener(e, ask, { capture: true, passive: true }))
  scope.onEnd(off)
}

/**
 * The app shell: lives for the whole run, and runs the start's duties whatever page the start
 * shows (a reload or a shared link opens another than home). Without stored consent it first
 * asks for it; the position reports (the start's fix, then every 5000 ms), the push alias and
 * the update check wait for it, since the first two carry personal data and the offer would
 * cover the question. It polls for new orders every 3000 ms, signed in or not. Ends when the app
 * exits.
 */
export function startShell(scope: Scope = createScope()): Scope {
  askForConsent(scope)
  const jg = pushRegistration(scope)
  scope.onEnd(
    afterAgreement(() => {
      startPositionReports(scope)
      jg()
      void checkVersion()
    }),
  )
  // After a sign-in the alias carries the new user id.
  subscribe(scope, 'sxdd', () => {
    if (agreementAccepted()) jg()
  })
  startInterval(scope, pollTick, POLL_MS)
  unlockAudioOnFirstTouch(scope)
  askForNoticesOnTap(scope)
  const onExit = () => scope.end()
  window.addEventListener(EXIT_EVENT, onExit, { once: true })
  scope.onEnd(() => window.removeEventListener(EXIT_EVENT, onExit))
  return scope
}
