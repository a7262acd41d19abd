import { numberOf, textOf } from '@/core/envelope'

/**
 * A movement's amount as the statement shows it: money in gets a "+" before the server's own
 * text, money out (0 or less) shows that text alone, never re-formatted; a `money` that reads
 * as no number shows nothing.
 */
export function amountText(money: unknown): string {
  const n = numberOf(money)
  if (n === null) return ''
  return n > 0 ? `+${textOf(money)}` : textOf(money)
}

/** The log kind asked for: 5 (the agent's earnings) when opened with `idy` "1", else empty. */
export function logType(idy: string | undefined): 5 | '' {
  return idy === '1' ? 5 : ''
}
