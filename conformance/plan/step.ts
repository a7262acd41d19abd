import type { DataOf, Endpoint, ParamsOf } from '../../contract'
import type { Picture } from '../wire'
import type { Learned } from './learned'

/** A read changes nothing; a write changes the account or the platform and runs only with --write. */
export type Kind = 'read' | 'write'

/** The real call: its parameters, and where a value could not be drawn, which sample stands in. */
export type CallPlan<E extends Endpoint> = { params: ParamsOf<E>; picture?: Picture; sample?: string } | { skip: string }

export interface Step<E extends Endpoint = Endpoint> {
  endpoint: E
  kind: Kind
  /** The call's parameters from what earlier answers taught, or why it cannot be made. */
  call(k: Learned): CallPlan<E>
  /** Why this account may be refused where a reader expects an answer; a write's refusal is always one. */
  refusable?(k: Learned): string | null
  /** Takes what later calls draw on from a conforming answer. */
  learn?(data: DataOf<E>, k: Learned, params: ParamsOf<E>): void
  /** What a successful write changed, in words. */
  changed?(data: DataOf<E>, k: Learned, params: ParamsOf<E>): string
}

/** Builds a step with its endpoint's types. */
export const step = <E extends Endpoint>(s: Step<E>): Step<E> => s

/** The first of the values drawn from earlier answers, else a sample value and a note saying so. */
export function draw<T>(values: readonly T[], sample: T, what: string): { value: T; sample?: string } {
  const [first] = values
  return first === undefined ? { value: sample, sample: `no ${what} to draw: the sample ${String(sample)} stands in` } : { value: first }
}

/** Parameters around one id drawn from earlier answers, else around the sample id 1. */
export function byId<P>(ids: readonly number[], what: string, params: (id: number) => P): { params: P; sample?: string } {
  const { value, sample } = draw(ids, 1, what)
  return { params: params(value), sample }
}
