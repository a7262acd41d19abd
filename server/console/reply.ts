import type { z } from 'zod'
import type { Result } from '../services/outcome'

/** Console endpoints answer `{ ok: true, ... }` or `{ ok: false, error }`. */
export type ConsoleAnswer = ({ ok: true } & Record<string, unknown>) | { ok: false; error: string }

export const done = (fields: Record<string, unknown> = {}): ConsoleAnswer => ({ ok: true, ...fields })
export const failed = (error: string): ConsoleAnswer => ({ ok: false, error })

/** A service's result as the console answers it; `fields` picks what a success shows. */
export function answer<T>(r: Result<T>, fields: (value: T) => Record<string, unknown> = () => ({})): ConsoleAnswer {
  return r.ok ? done(fields(r.value)) : failed(r.msg)
}

const CHINESE = /[\u4e00-\u9fff]/

/**
 * Parses a console request body, or answers the first bad field's message. The schemas give
 * every field a Chinese message (./fields); zod's own English never reaches the operator.
 */
export function parseBody<S extends z.ZodType>(
  schema: S,
  body: unknown,
): { ok: true; value: z.output<S> } | { ok: false; answer: ConsoleAnswer } {
  const r = schema.safeParse(body ?? {})
  if (r.success) return { ok: true, value: r.data }
  const message = r.error.issues[0]?.message ?? ''
  return { ok: false, answer: failed(CHINESE.test(message) ? message : '表单内容有误，请检查后重试') }
}
