const DECIMAL = /^-?\d+(\.\d+)?$/

/**
 * A price written as a plain number: "35.00" shows 35, "35.50" shows 35.5. Done on the text
 * so large amounts keep every digit; anything that is not a decimal is shown as sent.
 */
export function plainPrice(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  if (typeof value !== 'string') return ''
  const t = value.trim()
  if (!DECIMAL.test(t)) return t
  const [whole = '', fraction] = t.split('.')
  const kept = fraction?.replace(/0+$/, '') ?? ''
  const digits = whole.replace(/^(-?)0+(?=\d)/, '$1')
  const out = kept ? `${digits}.${kept}` : digits
  return out === '-0' ? '0' : out
}
