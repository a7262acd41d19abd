import { z } from 'zod'

/** One place where an answer departs from the contract. */
export interface Mismatch {
  /** Where in the answer: `code`, `data`, `data[3].order_price`; `(answer)` for the whole body. */
  field: string
  expected: string
  received: string
}

type Key = PropertyKey

/** `data[3].order_price` for ['data', 3, 'order_price']. */
export function fieldName(path: readonly Key[]): string {
  return path
    .map((k, i) => {
      if (typeof k === 'number') return `[${k}]`
      const name = String(k)
      if (!/^[A-Za-z_$][\w$]*$/.test(name)) return `[${JSON.stringify(name)}]`
      return i === 0 ? name : `.${name}`
    })
    .join('')
}

const clip = (text: string, max = 60): string => (text.length > max ? `${text.slice(0, max)}…` : text)

/** A received value as a reader wants to see it: its JSON type and, for scalars, the value. */
export function describeValue(v: unknown): string {
  if (v === undefined) return 'nothing (the field is missing)'
  if (v === null) return 'null'
  if (Array.isArray(v)) return `array of ${v.length}`
  if (typeof v === 'string') return `string ${clip(JSON.stringify(v))}`
  if (typeof v === 'number') return Number.isInteger(v) ? `integer ${v}` : `number ${v}`
  if (typeof v === 'boolean') return `boolean ${v}`
  if (typeof v === 'object') return 'object'
  return typeof v
}

function valueAt(root: unknown, path: readonly Key[]): unknown {
  let v = root
  for (const k of path) {
    if (typeof v !== 'object' || v === null) return undefined
    v = (v as Record<Key, unknown>)[k]
  }
  return v
}

/** The schema that describes the value at `path`, through records, lists, nullable and optional. */
function schemaAt(root: z.ZodType, path: readonly Key[]): z.ZodType | undefined {
  let s: z.ZodType | undefined = root
  for (const k of path) {
    s = bare(s)
    if (s instanceof z.ZodObject) s = (s.shape as Record<string, z.ZodType>)[String(k)]
    else if (s instanceof z.ZodArray) s = s.element as z.ZodType
    else return undefined
    if (s === undefined) return undefined
  }
  return s
}

const bare = (s: z.ZodType): z.ZodType =>
  s instanceof z.ZodNullable || s instanceof z.ZodOptional ? bare(s.unwrap() as z.ZodType) : s

/** zod's name of a JSON kind as the check writes it. */
const kindName = (expected: string): string => (expected === 'int' ? 'integer' : expected)

function expectedOf(issue: z.core.$ZodIssue, schema: z.ZodType | undefined): string {
  const orNull = schema instanceof z.ZodNullable ? ' or null' : ''
  switch (issue.code) {
    case 'invalid_type': {
      // zod names a whole number's kind "number" when the value is no number at all
      const kind = schema === undefined ? undefined : bare(schema)
      return (kind instanceof z.ZodNumber && kind.isInt ? 'integer' : kindName(issue.expected)) + orNull
    }
    case 'invalid_union': {
      const kinds = issue.errors.map((branch) => {
        const first = branch[0]
        return first?.code === 'invalid_type' ? kindName(first.expected) : (first?.message ?? '?')
      })
      return [...new Set(kinds)].join(' or ') + orNull
    }
    default:
      return issue.message
  }
}

/** Each issue zod found in `data`, named by its place under `data`. */
export function shapeMismatches(schema: z.ZodType, data: unknown): Mismatch[] {
  const parsed = schema.safeParse(data)
  if (parsed.success) return []
  return parsed.error.issues.map((issue) => ({
    field: fieldName(['data', ...issue.path]),
    expected: expectedOf(issue, schemaAt(schema, issue.path)),
    received: describeValue(valueAt(data, issue.path)),
  }))
}
