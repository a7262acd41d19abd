/** What a shop order's status offers: pay it, confirm its receipt, or nothing. */
export type ShopOrderAction = 'zhifu' | 'shouhuo'

export interface ShopStatus {
  /** "" for a value outside the table. */
  label: string
  action: ShopOrderAction | null
}

const TABLE: Readonly<Record<number, ShopStatus>> = {
  0: { label: '待支付', action: 'zhifu' },
  1: { label: '待发货', action: null },
  2: { label: '待收货', action: 'shouhuo' },
  3: { label: '已完成', action: null },
}

const NONE: ShopStatus = { label: '', action: null }

/** The shop order status table; a status sent as text ("2") reads as its number. */
export function shopStatus(status: unknown): ShopStatus {
  const n = typeof status === 'number' ? status : typeof status === 'string' && status.trim() !== '' ? Number(status) : NaN
  return TABLE[n] ?? NONE
}

export const SHOP_ACTION_TEXT: Readonly<Record<ShopOrderAction, string>> = {
  zhifu: '立即支付',
  shouhuo: '确认收货',
}

/** The five tabs of the shop orders: their text and status filter ("-1" = all). */
export const SHOP_TABS = [
  { text: '全部', aci: '-1' },
  { text: '待支付', aci: '0' },
  { text: '待发货', aci: '1' },
  { text: '待收货', aci: '2' },
  { text: '已完成', aci: '3' },
] as const
