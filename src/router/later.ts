/**
 * Code the first screen does not need at once: loaded on its first use, or once the start has
 * gone quiet (`loadLater`), whichever comes first. A load that fails is tried again at the next
 * use, so a chunk missed while offline comes with the connection.
 */
export interface Later<T> {
  /** The module once it is in; null until then. */
  readonly ready: T | null
  /** The module, asked for now unless it is in or on its way. */
  load(): Promise<T>
  /**
   * Runs `fn` with the module: in this turn when it is in, else once it has loaded (asked for
   * now); `failed` runs instead when that load fails.
   */
  use(fn: (m: T) => void, failed?: () => void): void
  /** Runs `fn` with the module once it is in (at once if it is), without asking for it. */
  whenReady(fn: (m: T) => void): void
}

const registered: Later<unknown>[] = []

export function later<T>(importer: () => Promise<T>): Later<T> {
  let ready: T | null = null
  let pending: Promise<T> | null = null
  let waiting: ((m: T) => void)[] = []
  const entry: Later<T> = {
    get ready() {
      return ready
    },
    load() {
      if (ready) return Promise.resolve(ready)
      pending ??= importer().then(
        (m) => {
          ready = m
          const fns = waiting
          waiting = []
          for (const fn of fns) fn(m)
          return m
        },
        (e: unknown) => {
          pending = null
          throw e
        },
      )
      return pending
    },
    use(fn, failed) {
      if (ready) fn(ready)
      else void entry.load().then(fn, () => failed?.())
    },
    whenReady(fn) {
      if (ready) fn(ready)
      else waiting.push(fn)
    },
  }
  registered.push(entry)
  return entry
}

/** Loads every such module known so far; the start calls it once its first page is drawn and the browser is idle. */
export async function loadLater(): Promise<void> {
  await Promise.allSettled(registered.map((l) => l.load()))
}
