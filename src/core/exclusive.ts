/**
 * One at a time: while a run of an action is under way a second start of it starts nothing. Two
 * touches that land together, or a tap while the shell's poll has hidden the overlay, must not
 * send a form twice, pay twice or open a second sheet over the first. Runs are told apart by
 * `key` (an action on one row, "qd:12"); without one the whole action is one.
 */
export interface Exclusive {
  /** Whether a run of `key` is under way, or held after one. */
  busy(key?: string): boolean
  /** Runs `work` unless a run of `key` is under way; resolves undefined when it did not run. */
  run<T>(work: () => Promise<T>, key?: string): Promise<T | undefined>
  /**
   * Keeps `key` closed after its run until the returned release is called: a success that moves
   * on a moment later must not be started again in that moment.
   */
  hold(key?: string): () => void
}

export function useExclusive(): Exclusive {
  const held = new Map<string, number>()
  const take = (key: string): (() => void) => {
    held.set(key, (held.get(key) ?? 0) + 1)
    let released = false
    return () => {
      if (released) return
      released = true
      const left = (held.get(key) ?? 1) - 1
      if (left > 0) held.set(key, left)
      else held.delete(key)
    }
  }
  return {
    busy: (key = '') => held.has(key),
    async run(work, key = '') {
      if (held.has(key)) return undefined
      const release = take(key)
      try {
        return await work()
      } finally {
        release()
      }
    },
    hold: (key = '') => take(key),
  }
}
