import { numberOf } from '../envelope'

const DECIMAL = /^(-?)(\d+)(?:\.(\d+))?$/

/**
 * Whole cents of a price read as a decimal number, rounded half away from zero; null when it
 * reads none. Decimal text is rounded on its digits, so "1.005" is 101 cents, not 100.
 */
function cents(price: unknown): number | null {
  const m = DECIMAL.exec(typeof price === 'string' ? price.trim() : typeof price === 'number' ? String(price) : '')
  if (!m) {
    const n = numberOf(price)
    return n === null ? null : Math.round(n * 100)
  }
  const [, sign, whole = '0', fraction = ''] = m
  const digits = fraction.padEnd(3, '0')
  const c = Number(whole) * 100 + Number(digits.slice(0, 2)) + (Number(digits[2]) >= 5 ? 1 : 0)
  return sign === '-' ? -c : c
}

/** Cents written with exactly two decimals: 220 gives "2.20", -5 gives "-0.05". */
function yuan(c: number): string {
  const sign = c < 0 ? '-' : ''
  const abs = Math.abs(c)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/**
 * A flash sale's price drop, `price` − `seckill_price`, rounded to the cent and written with
 * two decimals (reckoned in cents, so 10.50 − 8.30 is 2.20, not 2.1999…). Empty when either
 * price is unreadable.
 */
export function priceDrop(price: unknown, seckillPrice: unknown): string {
  const a = cents(price)
  const b = cents(seckillPrice)
  return a === null || b === null ? '' : yuan(a - b)
}

/**
 * A shop order's total: the unit price times the quantity read as a whole number, with two
 * decimals (19.9 × 3 is 59.70). Empty when either is unreadable.
 */
export function orderTotal(price: unknown, num: unknown): string {
  const unit = cents(price)
  const n = numberOf(num)
  return unit === null || n === null ? '' : yuan(unit * Math.trunc(n))
}
