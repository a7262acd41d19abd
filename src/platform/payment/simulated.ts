import type { PaymentService } from '../types'
import { choose } from '../sheets/choose'
import { PROVIDER_NAMES } from './providers'

/** The user plays the provider: pay or cancel. Cancel counts as failure, as with a real provider. */
export function createSimulatedPayment(): PaymentService {
  return {
    async pay(provider) {
      const choice = await choose({ title: PROVIDER_NAMES[provider], description: '模拟支付', choices: ['支付成功'] })
      return choice === 0
    },
  }
}
