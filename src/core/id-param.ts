/**
 * A numeric id held as text (a query value) for a parameter the contract types as a number.
 * The empty text stays absent, so it still travels as an empty value.
 */
export function idParam(value: string): number | undefined {
  const t = value.trim()
  if (t === '') return undefined
  const n = Number(t)
  return Number.isFinite(n) ? n : undefined
}
