import { notice } from '../notice'
import type { PaymentService } from '../types'
import { PROVIDER_NAMES } from './providers'

/** The providers' payment screens only exist in the phone app. */
export function createWebPayment(): PaymentService {
  return {
    pay(provider) {
      notice(`${PROVIDER_NAMES[provider]}需要在手机应用中完成`)
      return Promise.resolve(false)
    },
  }
}
