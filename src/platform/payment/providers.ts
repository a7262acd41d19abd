/*
 * Maps payment provider keys to display names; `Record` makes both mandatory.
 */
import type { PaymentProvider } from '../types'

export const PROVIDER_NAMES: Record<PaymentProvider, string> = {
  wxpay: '微信支付',
  alipay: '支付宝',
}
