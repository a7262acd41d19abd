import { inertOthers } from 'aria-hidden'
import { createFocusTrap } from 'focus-trap'

/**
 * What makes an open layer modal: everything outside `usable` is inert, and focus moves into
 * `trapped` (to `first`) and stays there. Answers how to undo both. Its libraries come after the
 * first screen: no start opens a layer before the start has gone quiet.
 */
export function makeModal(usable: readonly Element[], trapped: readonly HTMLElement[], first: () => HTMLElement): () => void {
  const undoInert = inertOthers([...usable])
  const trap = createFocusTrap([...trapped], {
    initialFocus: first,
    fallbackFocus: trapped[0],
    escapeDeactivates: false,
    clickOutsideDeactivates: false,
    allowOutsideClick: true,
    returnFocusOnDeactivate: false,
    preventScroll: true,
  })
  try {
    trap.activate()
  } catch {
    // nothing tabbable in it yet (still being drawn): it is modal all the same
  }
  if (!trapped[0]?.contains(document.activeElement)) first().focus({ preventScroll: true })
  return () => {
    trap.deactivate({ returnFocus: false })
    undoInert()
  }
}
