/**
 * A device sheet that is shown once at a time: a second call while the first is open answers
 * `busy` at once (as a cancel would), so two touches landing together never stack two sheets
 * whose answers would both act.
 */
export function oneAtATime<R>(open: () => Promise<R>, busy: R): () => Promise<R> {
  let pending: Promise<R> | null = null
  return () => {
    if (pending) return Promise.resolve(busy)
    const shown = open().finally(() => {
      pending = null
    })
    pending = shown
    return shown
  }
}
