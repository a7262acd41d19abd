import type { z } from 'zod'

/** Console endpoints answer `{ ok: true, ... }` or `{ ok: false, error }`. */
export type ConsoleAnswer = ({ ok: true } & Record<string, unknown>) | { ok: false; error: string }

export const done = (fields: Record<string, unknown> = {}): ConsoleAnswer => ({ ok: true, ...fields })
export const failed = (error: string): ConsoleAnswer => ({ ok: false, error })

/** Parses a console request body, or answers the first bad field. */
export function parseBody<S extends z.ZodType>(
  schema: S,
  body: unknown,
): { ok: true; value: z.output<S> } | { ok: false; answer: ConsoleAnswer } {
  const r = schema.safeParse(body ?? {})
  if (r.success) return { ok: true, value: r.data }
  const issue = r.error.issues[0]
  const field = issue?.path.map(String).join('.') ?? ''
  return { ok: false, answer: failed(`${field || 'body'}: ${issue?.message ?? 'invalid'}`) }
}
