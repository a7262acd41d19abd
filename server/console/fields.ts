import { z } from 'zod'

/**
 * Console form fields. A form sends every field as text; a field left empty (or only blanks)
 * means "not given", so the action takes its default. Each kind brings its Chinese messages.
 */
export const blank = (v: unknown): unknown => (v === null || (typeof v === 'string' && v.trim() === '') ? undefined : v)

/** A text that may be left empty. */
export const optionalText = (label: string, max = 200) =>
  z.preprocess(
    blank,
    z
      .string({ error: `${label}须为文字` })
      .trim()
      .max(max, { error: `${label}最多${max}个字` })
      .optional(),
  )

/** A text that must be filled in. */
export const requiredText = (label: string, max = 200) =>
  z.preprocess(
    blank,
    z
      .string({ error: `请填写${label}` })
      .trim()
      .max(max, { error: `${label}最多${max}个字` }),
  )

/** Blank as not given, any other text as the number it reads (NaN when it reads none). */
const asNumber = (v: unknown): unknown => {
  const b = blank(v)
  return typeof b === 'string' ? Number(b.trim()) : b
}

/** "请填写…" for a field not given, `wrong` for one given but unreadable. */
const missingOr =
  (label: string, wrong: string, verb = '填写') =>
  (issue: { input?: unknown }): string =>
    issue.input === undefined ? `请${verb}${label}` : wrong

/** A whole number above 0, such as an id. */
export const requiredId = (label: string) =>
  z.preprocess(
    asNumber,
    z
      .number({ error: missingOr(label, `${label}须为正整数`) })
      .int({ error: `${label}须为正整数` })
      .positive({ error: `${label}须为正整数` }),
  )

export const optionalId = (label: string) =>
  z.preprocess(
    asNumber,
    z
      .number({ error: `${label}须为正整数` })
      .int({ error: `${label}须为正整数` })
      .positive({ error: `${label}须为正整数` })
      .optional(),
  )

/** A decimal number that may be left empty (coordinates). */
export const optionalNumber = (label: string) =>
  z.preprocess(asNumber, z.number({ error: `${label}须为数字` }).finite({ error: `${label}须为数字` }).optional())

/** One of a few whole numbers, given as text by a select. */
export const choice = <const T extends readonly number[]>(label: string, values: T, message = `${label}无效`) =>
  z.preprocess(
    asNumber,
    z
      .number({ error: missingOr(label, message, '选择') })
      .refine((n): n is T[number] => values.includes(n), { error: message }),
  )
