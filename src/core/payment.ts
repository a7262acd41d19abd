import { reactive } from 'vue'
import { usePageNavigation } from '@/router'
import { platform } from '@/platform'
import type { ContractApi } from './api-types'
import { useBalance } from './balance'
import { emit, type BusEvent } from './bus'
import { isOk, isSignedOut, type Answer } from './envelope'
import { useExclusive } from './exclusive'
import { SUBMIT_NEXT_MS } from './feedback/submit'
import { toast, toastAlert } from './feedback/toast'
import { clearStorage } from './storage'
import { usePageTimer } from './timer'

/** The payment type texts sent as `pay_type`; the first two are also the provider's name. */
export type PayType = 'wxpay' | 'alipay' | 'balance'

/** `cur` 1 is WeChat Pay, 2 Alipay, anything else the balance; a row hands its value over as text. */
export function payTypeOf(cur: unknown): PayType {
  const n = String(cur).trim()
  return n === '1' ? 'wxpay' : n === '2' ? 'alipay' : 'balance'
}

/** A page opened without a readable id of what it pays for (a hand-made address): nothing is sent. */
export const UNREADABLE_ORDER = '订单信息有误，请返回重试'
/** An order created (code 1) whose answer carries no readable order id: it cannot be paid from here. */
export const NO_ORDER_ID = '未收到订单号，请稍后再试'

/** What differs between the pages that pay: what they emit, show on failure, and do once paid. */
export interface PaymentRoad {
  /** Emitted once paid, for the pages that show what was bought. */
  event: BusEvent
  /** Shown when the provider's payment failed or was cancelled. */
  failed: () => void
  /** 1000 ms after "支付成功", on behalf of the paying page (it acts on that page only). */
  paid: (payType: PayType, nav: ReturnType<typeof usePageNavigation>) => void
}

/**
 * The one road of a payment: the page's requests (`prepare`: create an order where one is needed,
 * then prepare its payment), then the provider's payment unless the balance paid; "支付成功", the
 * event, and the page's way on a second later. A refusal shows its `msg`; no answer shows nothing.
 *
 * While a payment is under way a second tap starts nothing: no overlay guards these requests, and
 * a second order or a second charge must never come of a double tap. Once paid, the page stays
 * closed until it has moved on.
 */
export function usePayment(road: PaymentRoad) {
  const timer = usePageTimer()
  const nav = usePageNavigation()
  const once = useExclusive()

  async function run(payType: PayType, prepare: () => Promise<Answer>): Promise<boolean> {
    const ans = await prepare()
    if (ans === null) return false
    if (!isOk(ans)) {
      toastAlert(ans.msg)
      return false
    }
    if (payType !== 'balance' && !(await platform.payment.pay(payType, ans.data))) {
      road.failed()
      return false
    }
    toast('支付成功')
    emit(road.event)
    const release = once.hold()
    timer.after(() => {
      release()
      road.paid(payType, nav)
    }, SUBMIT_NEXT_MS)
    return true
  }

  return {
    /** True while a payment is under way, or paid and about to move on. */
    busy: () => once.busy(),
    pay: async (payType: PayType, prepare: () => Promise<Answer>): Promise<boolean> => (await once.run(() => run(payType, prepare))) ?? false,
  }
}

/**
 * The payment screens: the method rows (`cur`), the balance beside them (`yue`) and the road of a
 * payment, which goes back one page once paid. A signed-out answer to the balance wipes the storage.
 */
export function usePaymentScreen(api: ContractApi, event: BusEvent) {
  const balance = useBalance(api)
  const payment = usePayment({ event, failed: () => toast('支付失败'), paid: (_type, nav) => nav.back(1) })
  const state = reactive({ cur: 1 as number | string, yue: balance.figure })

  function xuan(value: string): void {
    state.cur = value
  }

  /** `zb`: the balance beside the balance row. */
  async function zb(): Promise<void> {
    if (isSignedOut(await balance.read())) clearStorage()
  }

  /** `prepare` sends the screen's requests for the chosen type; null when it stopped (it showed what to show). */
  function pay(prepare: (payType: PayType) => Promise<Answer>): Promise<boolean> {
    const payType = payTypeOf(state.cur)
    return payment.pay(payType, () => prepare(payType))
  }

  return { state, xuan, zb, pay }
}
