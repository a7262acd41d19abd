import { z } from 'zod'

/**
 * The building blocks of the API description. Each parameter kind is a zod schema whose
 * output type is what the client passes; its parser also accepts the wire form the server
 * receives (GET query values are texts, absent ones empty texts, records JSON texts).
 */

const blankToUndefined = (v: unknown): unknown => (v === '' || v === null ? undefined : v)

/** A whole number: decimal text in a GET query, a number in a POST body. */
export const int = () => z.preprocess(blankToUndefined, z.coerce.number().int())
/** A decimal number (coordinates, amounts). */
export const num = () => z.preprocess(blankToUndefined, z.coerce.number().finite())
/** A text; numbers are taken as their decimal text (ids stored as texts travel either way). */
export const text = () =>
  z.preprocess((v) => (typeof v === 'number' ? String(v) : v), z.string().max(20000))
/** A record; travels as its JSON text in a GET query, as an object in a POST body. */
export const record = <S extends z.ZodRawShape>(shape: S) =>
  z.preprocess((v) => {
    if (typeof v !== 'string') return v
    try {
      return JSON.parse(v) as unknown
    } catch {
      return v
    }
  }, z.object(shape))
/** A list of values (POST bodies only). */
export const list = <T extends z.ZodType>(item: T) => z.array(item).max(1000)

/** Who may call a path: anyone, or only a signed-in user (the `XX-Token` header). */
export type Access = 'public' | 'user'
/** `json`: GET query or POST JSON body; `upload`: multipart with one part named "file". */
export type Body = 'json' | 'upload'

export interface Endpoint<P extends z.ZodRawShape = z.ZodRawShape, D extends z.ZodType = z.ZodType> {
  readonly method: 'GET' | 'POST'
  readonly path: `/api/${string}`
  /** Parameters in the order they travel. */
  readonly params: z.ZodObject<P>
  /** Shape of the envelope's `data` on success. */
  readonly data: D
  readonly access: Access
  readonly body: Body
}

interface Options {
  access?: Access
  body?: Body
}

/**
 * An optional parameter travels as an empty text (GET) or null when absent, so for `.optional()`
 * parameters a blank value counts as absent. Without this `int().optional()` would reject the
 * empty text: zod's optional lets only `undefined` through before the kind's own parser runs.
 */
function blankAsAbsent<P extends z.ZodRawShape>(params: P): P {
  const shape: Record<string, z.ZodType> = {}
  for (const [name, schema] of Object.entries(params)) {
    shape[name] =
      schema instanceof z.ZodOptional ? z.preprocess(blankToUndefined, schema) : (schema as z.ZodType)
  }
  return shape as unknown as P
}

function endpoint<P extends z.ZodRawShape, D extends z.ZodType>(
  method: 'GET' | 'POST',
  path: `/api/${string}`,
  params: P,
  data: D,
  opts: Options = {},
): Endpoint<P, D> {
  return {
    method,
    path,
    params: z.object(blankAsAbsent(params)),
    data,
    access: opts.access ?? 'user',
    body: opts.body ?? 'json',
  }
}

export const get = <P extends z.ZodRawShape, D extends z.ZodType>(
  path: `/api/${string}`,
  params: P,
  data: D,
  opts?: Options,
) => endpoint('GET', path, params, data, opts)

export const post = <P extends z.ZodRawShape, D extends z.ZodType>(
  path: `/api/${string}`,
  params: P,
  data: D,
  opts?: Options,
) => endpoint('POST', path, params, data, opts)

/** What a page passes: the parsed form of each parameter. */
export type ParamsOf<E extends Endpoint> = z.output<E['params']>
/** What a successful answer carries in `data`. */
export type DataOf<E extends Endpoint> = z.output<E['data']>

export { CODE_OK, CODE_SIGNED_OUT } from './codes'

export function isEndpoint(v: unknown): v is Endpoint {
  return typeof v === 'object' && v !== null && 'method' in v && 'path' in v && 'params' in v
}
