import type { Endpoint } from '../contract'
import type { Verdict } from './judge'
import type { Mismatch } from './mismatch'

export type Status = 'conforms' | 'differs' | 'not served' | 'skipped'

/** A mismatch and the call that met it: the call itself, without a session or with an invalid body. */
export type PathMismatch = Mismatch & { call: string }

export interface PathResult {
  method: Endpoint['method']
  path: string
  status: Status
  /** What was checked and held. */
  checked: string[]
  /** Why a path was not served or something not checked, refusals taken as answers, samples used. */
  notes: string[]
  /** What the writes changed. */
  changed: string[]
  mismatches: PathMismatch[]
}

export interface CheckReport {
  base: string
  /** The account's phone number; never its password. */
  account: string | null
  write: boolean
  paths: PathResult[]
}

/** The label of a path's own call, as against the probes without a session or with an invalid body. */
export const CALL = 'the call'

/** What the calls of one path found, gathered as the run goes. */
export class Tally {
  private readonly checked = new Set<string>()
  private readonly notes = new Set<string>()
  private readonly changed: string[] = []
  private readonly mismatches: PathMismatch[] = []
  private readonly notServed = new Set<string>()
  /** Checks the run's mode calls for that could not be made. */
  private readonly missing = new Set<string>()

  /** One call's verdict; `held` names what a conforming answer showed. */
  record(call: string, v: Verdict, held: string): void {
    if (v.kind === 'fail') this.mismatches.push(...v.mismatches.map((m) => ({ ...m, call })))
    else if (v.kind === 'not served') this.notServed.add(v.reason)
    else if (v.refused) {
      this.checked.add('the envelope of a refusal')
      this.notes.add(`refused ${v.refused}`)
    } else this.checked.add(held)
  }

  mismatch(m: PathMismatch): void {
    this.mismatches.push(m)
  }

  /** A check the mode calls for could not be made: the path is skipped unless something failed. */
  cannot(why: string): void {
    this.missing.add(why)
  }

  note(text: string): void {
    this.notes.add(text)
  }

  wrote(text: string): void {
    this.changed.push(text)
  }

  private status(): Status {
    if (this.mismatches.length > 0) return 'differs'
    if (this.notServed.size > 0) return 'not served'
    if (this.missing.size > 0 || this.checked.size === 0) return 'skipped'
    return 'conforms'
  }

  result(e: Endpoint): PathResult {
    return {
      method: e.method,
      path: e.path,
      status: this.status(),
      checked: [...this.checked],
      notes: [...this.notServed, ...this.notes, ...this.missing],
      changed: [...this.changed],
      mismatches: [...this.mismatches],
    }
  }
}
