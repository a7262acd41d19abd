import { api } from '@/core/api'
import { placeName, positionFix, rememberDistrict } from '@/core/position'
import type { Scope } from '@/core/scope'
import { notePlace, noteStartMoment } from '@/core/start-position'
import { setItem } from '@/core/storage'
import { startInterval } from '@/core/timer'

/** The platform offers nearby orders from these reports. */
export const REPORT_MS = 5000

/**
 * The start's fix (`chushi`), the only one that stores the coordinates the order screens read.
 * No position: nothing, the timer keeps trying. Its report answered (whatever the answer), the
 * home screen asks for its content again.
 */
async function chushi(scope: Scope): Promise<void> {
  const fix = await positionFix()
  if (!fix || !scope.alive) return
  rememberDistrict(fix)
  setItem('lng', fix.longitude)
  setItem('lat', fix.latitude)
  notePlace(placeName(fix))
  noteStartMoment('fixed')
  const ans = await api.userjs.addPostSite({ lat: fix.latitude, long: fix.longitude })
  if (ans !== null && scope.alive) noteStartMoment('reported')
}

/** A periodic report: the place and district follow the phone, the stored coordinates do not. */
async function shangbao(scope: Scope): Promise<void> {
  const fix = await positionFix()
  if (!fix || !scope.alive) return
  notePlace(placeName(fix))
  rememberDistrict(fix)
  void api.userjs.addPostSite({ lat: fix.latitude, long: fix.longitude })
}

/** The start's fix and report, then one every 5000 ms for the whole run; no tick waits for the last. */
export function startPositionReports(scope: Scope): void {
  void chushi(scope)
  startInterval(scope, () => void shangbao(scope), REPORT_MS)
}
