import { CODE_OK, CODE_SIGNED_OUT } from '#contract/codes'

export { CODE_OK, CODE_SIGNED_OUT }

/** Deep-optional view of a declared answer: the server may leave out any field. */
export type Loose<T> = T extends readonly (infer E)[]
  ? Loose<E>[]
  : T extends object
    ? { [K in keyof T]?: Loose<T[K]> }
    : T

/** The result envelope as the client sees it; `data` is whatever the server sent. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: Loose<T> | undefined
}

/** `null` stands for "no answer": network failure, time-out or an unreadable body. */
export type Answer<T = unknown> = Envelope<T> | null

/**
 * Reads any JSON body as an envelope. A body that is not a record with a numeric code is no
 * envelope at all and counts as no answer.
 */
export function toEnvelope<T>(body: unknown): Answer<T> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null
  const r = body as Record<string, unknown>
  const code = typeof r.code === 'number' ? r.code : typeof r.code === 'string' ? Number(r.code) : NaN
  if (!Number.isFinite(code)) return null
  return {
    code,
    msg: typeof r.msg === 'string' ? r.msg : r.msg == null ? '' : String(r.msg),
    data: r.data as Loose<T> | undefined,
  }
}

/** The one success test: the server accepted (code 1). */
export const isOk = <T>(a: Answer<T>): a is Envelope<T> & { code: typeof CODE_OK } => a !== null && a.code === CODE_OK
/** The token is missing or no longer valid (code 10001). */
export const isSignedOut = (a: Answer<unknown>): boolean => a !== null && a.code === CODE_SIGNED_OUT

/** The answer's `data` as a list of rows; anything else is an empty list. Null rows are dropped: nothing can be read from them. */
export function listOf<T>(data: T[] | unknown): T[] {
  return Array.isArray(data) ? (data as (T | null | undefined)[]).filter((v): v is T => v != null) : []
}

/**
 * The answer's `data` as a list whose places matter (the k-th count belongs to the k-th
 * category): an unreadable entry stays at its place as an empty record.
 */
export function positionalOf<T extends object>(data: T[] | unknown): Partial<T>[] {
  return Array.isArray(data) ? (data as unknown[]).map((v) => recordOf<T>(v)) : []
}

/** Whether the answer's `data` is a record: not a list, a scalar or null. */
export const isRecord = (data: unknown): data is Record<string, unknown> =>
  typeof data === 'object' && data !== null && !Array.isArray(data)

/** The answer's `data` as a record; anything else is an empty record. */
export function recordOf<T extends object>(data: T | unknown): Partial<T> {
  return isRecord(data) ? (data as Partial<T>) : {}
}

/** A server value read as a number: a finite number or numeric text; anything else is null. */
export function numberOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

/** A count as the server sends it (number or numeric text); anything else is 0. */
export function countOf(v: unknown): number {
  return numberOf(v) ?? 0
}

/**
 * A number held as text (a stored coordinate, a query id) for a parameter the contract types as
 * a number. Absent or unreadable is undefined: an optional parameter then travels as an empty
 * value, and a page whose request needs the number does not send it.
 */
export function numberParam(text: string): number | undefined {
  return numberOf(text) ?? undefined
}

/** A server value shown as text: absent and non-scalar values are the empty text. */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}
