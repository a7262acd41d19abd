import type { Contract, DataOf, Endpoint, ParamsOf } from '#contract/index'
import type { Answer } from './envelope'

/** One endpoint as plain data: what a call needs at run time. */
export interface EndpointInfo {
  readonly method: 'GET' | 'POST'
  readonly path: string
  readonly params: readonly string[]
  readonly body: 'json' | 'upload'
}
export interface EndpointTable {
  readonly [name: string]: EndpointInfo | EndpointTable
}

// Where every parameter may be left out, so may the whole record.
type Call<E extends Endpoint> = Record<never, never> extends ParamsOf<E>
  ? (params?: ParamsOf<E>) => Promise<Answer<DataOf<E>>>
  : (params: ParamsOf<E>) => Promise<Answer<DataOf<E>>>

/** The typed client of a contract tree: `api.userjs.play()`, `api.login({...})`. */
export type Api<T> = {
  [K in keyof T]: T[K] extends Endpoint ? Call<T[K]> : Api<T[K]>
}

/** Pictures go through the upload helper, not a JSON call. */
export type ContractApi = Api<Omit<Contract, 'UpImg'>>
