import { getCurrentScope, onScopeDispose } from 'vue'

/**
 * The life of the page (or shell) that made a timer, subscription or request. Once it ends,
 * nothing it started may touch it again.
 */
export interface Scope {
  readonly alive: boolean
  /** Runs `fn` when the scope ends (at once if it already has). */
  onEnd(fn: () => void): void
  /** A promise that settles like `p` while the scope lives, and never once it has ended. */
  guard<T>(p: Promise<T>): Promise<T>
  end(): void
}

export function createScope(): Scope {
  let alive = true
  const enders: (() => void)[] = []
  const scope: Scope = {
    get alive() {
      return alive
    },
    onEnd(fn) {
      if (alive) enders.push(fn)
      else fn()
    },
    guard<T>(p: Promise<T>): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        p.then(
          (v) => alive && resolve(v),
          (e: unknown) => alive && reject(e),
        )
      })
    },
    end() {
      if (!alive) return
      alive = false
      enders.splice(0).forEach((fn) => fn())
    },
  }
  return scope
}

/** The scope of the component being set up: it ends when the component is unmounted. */
export function useScope(): Scope {
  const scope = createScope()
  if (getCurrentScope()) onScopeDispose(() => scope.end())
  return scope
}
