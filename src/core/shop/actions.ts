import { navigateTo, pageUrl } from '@/router'
import type { ContractApi } from '../api-types'
import { textOf } from '../envelope'
import { useConfirmedAction } from '../feedback/confirm'
import { getItem } from '../storage'
import type { ShopOrderAction } from './status'

/**
 * The two actions of a shop order, for the list and the detail alike: "立即支付" opens the
 * payment screen; "确认收货" is a confirmed action, once per order at a time.
 */
export function useShopOrderActions(api: ContractApi, received: () => void): Record<ShopOrderAction, (orderId: unknown) => void> {
  const confirmed = useConfirmedAction()
  return {
    zhifu(orderId) {
      void navigateTo(pageUrl('pages/zhifu/zhifu2', { id: textOf(orderId) }))
    },
    shouhuo(orderId) {
      const id = textOf(orderId)
      if (!id) return
      void confirmed({
        key: `shouhuo:${id}`,
        question: '确定已收到货物吗?',
        send: () => api.goodsorder.take({ uid: getItem('id'), order_id: Number(id) }),
        then: received,
      })
    },
  }
}
