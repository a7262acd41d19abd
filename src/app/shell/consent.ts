import { reactive, watch } from 'vue'
import { topPage } from '@/router'
import { acceptAgreement, agreementAccepted } from '@/core/agreement'
import type { Scope } from '@/core/scope'
import { platform } from '@/platform'

/** Whether the agreement gate is up (`isxieyi`): the app root draws it over everything. */
export const consent = reactive({ isxieyi: false })

/**
 * The agreement gate: shown at a start without stored consent, whichever page the start shows,
 * and again whenever a page comes to the top before it is given (the storage may have been wiped
 * since). Work that needs consent waits for it (`afterAgreement`).
 */
export function askForConsent(scope: Scope): void {
  const check = () => {
    consent.isxieyi = !agreementAccepted()
  }
  check()
  const stop = watch(topPage, check)
  scope.onEnd(() => {
    stop()
    consent.isxieyi = false
  })
}

/** "确定": the gate goes and never comes back on this phone unless its storage is wiped. */
export function ty(): void {
  consent.isxieyi = false
  acceptAgreement()
}

/** "拒绝": the app quits at once. */
export function jj(): void {
  platform.app.exit()
}
