import { listOf, recordOf, textOf } from '@/core/envelope'
import type { ProductDetail } from '@/core/rows'

export interface StoreInfo {
  price: string
  store_name: string
  stock: string
  fsales: string
}

export interface ProductFields {
  banner: { url: string }[]
  tejia: string
  storeInfo: StoreInfo
  icon: string
  description: string
}

/**
 * Maps the product record into the page's fields. A field the answer leaves out keeps what
 * the page had; a missing description counts as the empty text.
 */
export function applyProduct(state: ProductFields, data: unknown): void {
  const d = recordOf<ProductDetail>(data)
  if (d.banner !== undefined) state.banner = listOf(d.banner).map((b) => ({ url: textOf(recordOf<{ url: string }>(b).url) }))
  if (d.seckill_price !== undefined) state.tejia = textOf(d.seckill_price)
  if (d.price !== undefined) state.storeInfo.price = textOf(d.price)
  if (d.goods_name !== undefined) state.storeInfo.store_name = textOf(d.goods_name)
  if (d.repertory !== undefined) state.storeInfo.stock = textOf(d.repertory)
  if (d.xiaoliang !== undefined) state.storeInfo.fsales = textOf(d.xiaoliang)
  if (d.icon !== undefined) state.icon = textOf(d.icon)
  state.description = textOf(d.content)
}
