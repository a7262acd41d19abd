import type { Contract, DataOf, Endpoint, ParamsOf } from '#contract/index'
import type { Answer } from './envelope'

/**
 * One endpoint as plain data, what a call needs at run time, written short (the first screen
 * carries the whole table): its method, its parameters in the contract's order (space-separated)
 * and, for the picture upload, 'upload'. Its path is where it stands in the table: `userjs.play`
 * is `/api/userjs/play`.
 */
export type EndpointInfo = readonly ['GET' | 'POST', string] | readonly ['GET' | 'POST', string, 'upload']
export interface EndpointTable {
  readonly [name: string]: EndpointInfo | EndpointTable
}

/** The path of the endpoint at `names` in the table. */
export const endpointPath = (...names: string[]): string => `/api/${names.join('/')}`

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
