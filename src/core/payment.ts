import { reactive } from 'vue'
import { navigateBack } from '@/router'
import { platform } from '@/platform'
import type { UserInfo } from './rows'
import { emit, type BusEvent } from './bus'
import { isOk, isSignedOut, recordOf, textOf, type Answer } from './envelope'
import { hideLoading } from './feedback/loading'
import { SUBMIT_NEXT_MS } from './feedback/submit'
import { toast, toastAlert } from './feedback/toast'
import { usePageTimer } from './timer'
import { clearStorage, getItem } from './storage'
import type { ContractApi } from './api-types'

/** The payment type texts sent as `pay_type`; the first two are also the provider's name. */
export type PayType = 'wxpay' | 'alipay' | 'balance'

/** `cur` 1 is WeChat Pay, 2 Alipay, anything else the balance; a row hands its value over as text. */
export function payTypeOf(cur: unknown): PayType {
  const n = String(cur).trim()
  return n === '1' ? 'wxpay' : n === '2' ? 'alipay' : 'balance'
}

/**
 * The payment screens: the method rows (`cur`), the balance beside them (`yue`) and the one
 * road of a payment. `pay` runs the screen's own requests, then the provider's payment where one
 * is chosen; on success it says so, emits the screen's event and goes back one page.
 *
 * While a payment is under way a second "确认支付" starts nothing: no overlay guards these
 * screens, and a second course order or a second charge must never come of a double tap. Once
 * paid, the screen stays closed until it has gone back.
 */
export function usePaymentScreen(api: ContractApi, event: BusEvent) {
  const timer = usePageTimer()
  const state = reactive({ cur: 1 as number | string, yue: 0 as number | string })
  let busy = false

  function xuan(value: string): void {
    state.cur = value
  }

  /** `zb`: the balance beside the balance row; a signed-out answer wipes the storage. */
  async function zb(): Promise<void> {
    const ans = await api.user.getInfo({ uid: getItem('id') })
    if (isOk(ans)) state.yue = textOf(recordOf<UserInfo>(ans.data).balance)
    else if (isSignedOut(ans)) clearStorage()
    hideLoading()
  }

  /**
   * `prepare` sends the screen's requests for the chosen type and answers the preparation's
   * answer, or null when it has stopped (it showed what to show).
   */
  async function pay(prepare: (payType: PayType) => Promise<Answer>): Promise<boolean> {
    if (busy) return false
    busy = true
    let paid = false
    try {
      const payType = payTypeOf(state.cur)
      const ans = await prepare(payType)
      if (ans === null) return false
      if (!isOk(ans)) {
        toastAlert(ans.msg)
        return false
      }
      paid = payType === 'balance' || (await platform.payment.pay(payType, ans.data))
      if (!paid) {
        toast('支付失败')
        return false
      }
      toast('支付成功')
      emit(event)
      timer.after(() => {
        busy = false
        navigateBack(1)
      }, SUBMIT_NEXT_MS)
      return true
    } finally {
      if (!paid) busy = false
    }
  }

  return { state, xuan, zb, pay }
}
