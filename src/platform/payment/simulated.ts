import type { PaymentService } from '../types'
import { openSheet, type SheetLoader } from '../sheets/open'
import type { ProviderConfirm } from './stand-in'

const paySheet: SheetLoader = () => import('../sheets/PaySheet.vue')

/** Without a provider to tell, "支付" alone is the payment (demos of the client by itself). */
const noProvider: ProviderConfirm = () => Promise.resolve(null)

/**
 * The user plays the provider on a sheet showing the prepared order: "支付" tells the provider
 * (the stand-in platform's, when given), "取消" counts as failure, as with a real provider. One
 * payment at a time: a second one while a sheet is up fails at once.
 */
export function createSimulatedPayment(confirm: ProviderConfirm = noProvider, load: SheetLoader = paySheet): PaymentService {
  let showing = false
  return {
    async pay(provider, orderInfo) {
      if (showing) return false
      showing = true
      try {
        return await openSheet<boolean>(load, { provider, order: orderInfo, confirm }, false)
      } finally {
        showing = false
      }
    },
  }
}
