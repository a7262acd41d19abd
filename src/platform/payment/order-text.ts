/** What a payment sheet shows of a provider order text. */
export interface OrderSummary {
  subject: string
  /** Yuan as the text writes it ("99.00"). */
  amount: string
  tradeNo: string
}

/**
 * Reads an order text of the form "out_trade_no=…&total_amount=…&subject=…" (the form the
 * providers' app payments take); null for anything else, which the sheet shows as it came.
 */
export function orderSummary(order: unknown): OrderSummary | null {
  if (typeof order !== 'string' || !order.includes('=')) return null
  const q = new URLSearchParams(order)
  const tradeNo = q.get('out_trade_no') ?? ''
  const amount = q.get('total_amount') ?? ''
  if (!tradeNo || !amount) return null
  return { subject: q.get('subject') ?? '', amount, tradeNo }
}

/** The order information as text, whatever form it came in. */
export function orderText(order: unknown): string {
  if (typeof order === 'string') return order
  try {
    return JSON.stringify(order) ?? ''
  } catch {
    return ''
  }
}
