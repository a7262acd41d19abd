import { randomBytes } from 'node:crypto'
import type { Db } from '../../db/open'
import { nowSeconds } from '../common/clock'
import { formatCents } from '../money/money'
import { DONE, ok, refuse, type Result } from '../common/outcome'
import { PAGE_SIZE, pageOffset } from '../common/paging'
import type { PayableKind, Payments } from '../money/payments'
import type { PublicAddresses } from '../files/public-address'
import { servedPicture } from './shop-pictures'
import type { Addresses } from './shop-addresses'
import type { Catalogue } from './shop-catalogue'

/** The payable kind of shop orders. */
export const SHOP_KIND = 'shop'

/** Shop order statuses. */
export const SHOP_STATUS = { unpaid: 0, paid: 1, shipped: 2, received: 3 } as const
export const SHOP_STATUS_LABELS: Readonly<Record<number, string>> = { 0: '待支付', 1: '待发货', 2: '待收货', 3: '已完成' }

/** Most pieces of one product in one order. */
export const MAX_PIECES = 999

export interface NewShopOrder {
  goodsId: number
  /** The flash sale's price was asked for. */
  flashSale: boolean
  addressId: number
  num: number
}

export type ShopOrderRecord = {
  id: number
  order_sn: string
  /** Null when the product is gone. */
  goods: { id: number; icon: string; goods_name: string; price: string } | null
  num: number
  pay_price: string
  status: number
  create_time: number
  pay_type: string
  address: { name: string; mobile: string; province: string; city: string; district: string; address: string }
}

export interface ShopOrderQuery {
  page: number
  /** Undefined for every status. */
  status?: number | undefined
  /** One order only. */
  id?: number | undefined
}

/** What a payment needs to know of an unpaid order. */
interface PayableShopOrder {
  id: number
  userId: number
  goodsId: number
  num: number
  payPriceCents: number
  orderSn: string
  goodsName: string
}

/** One line of the console's shop order list. */
export interface ShopOrderSummary {
  id: number
  order_sn: string
  status: number
  status_label: string
  mobile: string
  goods_name: string
  num: number
  pay_price: string
  pay_type: string
  address: string
  create_time: number
  pay_time: number | null
}

export interface ShopOrders {
  /** Places an unpaid order at the platform's own price for the user's own address. */
  create(userId: number, order: NewShopOrder): Result<number>
  list(userId: number, query: ShopOrderQuery): ShopOrderRecord[]
  /** The user confirms receipt of a shipped order. */
  take(userId: number, orderId: number): Result
  /** The platform ships a paid order. */
  ship(orderId: number): Result
  /** Pays an unpaid order by "wxpay", "alipay" or "balance" (see Payments.prepare). */
  pay(userId: number, orderId: number, payType: string): Result<string | null>
  summaries(limit?: number): ShopOrderSummary[]
}

const NO_ORDER = refuse('订单不存在')
const OUT_OF_STOCK = refuse('库存不足，请减少购买数量')

interface OrderRow {
  id: number
  order_sn: string
  user_id: number
  goods_id: number
  num: number
  price_cents: number
  pay_price_cents: number
  status: number
  create_time: number
  pay_type: string
  address_name: string
  address_mobile: string
  address_province: string
  address_city: string
  address_district: string
  address_detail: string
  goods_name: string | null
  goods_icon: string | null
  stock: number | null
}

const SELECT_ORDER = `SELECT o.id, o.order_sn, o.user_id, o.goods_id, o.num, o.price_cents, o.pay_price_cents, o.status,
        o.create_time, o.pay_type, o.address_name, o.address_mobile, o.address_province, o.address_city,
        o.address_district, o.address_detail, g.goods_name, g.icon AS goods_icon, g.stock
   FROM goods_orders o LEFT JOIN goods g ON g.id = o.goods_id`

/** Why an order in `status` cannot be received, paid or shipped. */
const takeRefusal = (status: number): Result =>
  refuse(status === SHOP_STATUS.unpaid ? '订单未支付' : status === SHOP_STATUS.paid ? '订单尚未发货，请耐心等待' : '订单已确认收货')

export function createShopOrders(
  db: Db,
  catalogue: Catalogue,
  addresses: Addresses,
  publicAddresses: PublicAddresses,
  payments: Payments,
): ShopOrders {
  const picture = (url: string): string => servedPicture(publicAddresses, url)

  const insert = db.prepare(
    `INSERT INTO goods_orders (order_sn, user_id, goods_id, seckill_id, num, price_cents, pay_price_cents, status,
                               address_name, address_mobile, address_province, address_city, address_district,
                               address_detail, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const page = db.prepare<{ user: number; status: number | null; limit: number; offset: number }, OrderRow>(
    `${SELECT_ORDER} WHERE o.user_id = @user AND (@status IS NULL OR o.status = @status)
      ORDER BY o.id DESC LIMIT @limit OFFSET @offset`,
  )
  const mine = db.prepare<[number, number], OrderRow>(`${SELECT_ORDER} WHERE o.id = ? AND o.user_id = ?`)
  const byId = db.prepare<[number], OrderRow>(`${SELECT_ORDER} WHERE o.id = ?`)
  const receive = db.prepare('UPDATE goods_orders SET status = 3, take_time = ? WHERE id = ? AND user_id = ? AND status = 2')
  const shipOne = db.prepare('UPDATE goods_orders SET status = 2, ship_time = ? WHERE id = ? AND status = 1')
  const pay = db.prepare('UPDATE goods_orders SET status = 1, pay_time = ?, pay_type = ? WHERE id = ? AND status = 0')
  const takeStock = db.prepare('UPDATE goods SET stock = stock - @num, sales = sales + @num WHERE id = @goods AND stock >= @num')
  const summaries = db.prepare<[number], OrderRow & { mobile: string; pay_time: number | null }>(
    `SELECT o.id, o.order_sn, o.user_id, o.goods_id, o.num, o.price_cents, o.pay_price_cents, o.status, o.create_time,
            o.pay_type, o.address_name, o.address_mobile, o.address_province, o.address_city, o.address_district,
            o.address_detail, g.goods_name, g.icon AS goods_icon, g.stock, u.mobile, o.pay_time
       FROM goods_orders o LEFT JOIN goods g ON g.id = o.goods_id JOIN users u ON u.id = o.user_id
      ORDER BY o.id DESC LIMIT ?`,
  )

  const record = (o: OrderRow): ShopOrderRecord => ({
    id: o.id,
    order_sn: o.order_sn,
    goods:
      o.goods_name === null
        ? null
        : { id: o.goods_id, icon: picture(o.goods_icon ?? ''), goods_name: o.goods_name, price: formatCents(o.price_cents) },
    num: o.num,
    pay_price: formatCents(o.pay_price_cents),
    status: o.status,
    create_time: o.create_time,
    pay_type: o.pay_type,
    address: {
      name: o.address_name,
      mobile: o.address_mobile,
      province: o.address_province,
      city: o.address_city,
      district: o.address_district,
      address: o.address_detail,
    },
  })

  const create = db.transaction((userId: number, o: NewShopOrder): Result<number> => {
    if (!Number.isSafeInteger(o.num) || o.num < 1) return refuse('请选择购买数量')
    if (o.num > MAX_PIECES) return refuse(`每单最多购买${MAX_PIECES}件`)
    const price = catalogue.unitPrice(o.goodsId, o.flashSale)
    if (!price.ok) return price
    if (price.value.stock <= 0) return refuse('该商品已售罄')
    if (o.num > price.value.stock) return refuse(`库存不足，仅剩${price.value.stock}件`)
    const address = addresses.get(userId, o.addressId)
    if (!address.ok) return refuse('请选择收货地址')
    const a = address.value
    const now = nowSeconds()
    const sn = `SP${now}${randomBytes(3).toString('hex').toUpperCase()}`
    const id = insert.run(
      sn,
      userId,
      o.goodsId,
      price.value.seckillId,
      o.num,
      price.value.priceCents,
      price.value.priceCents * o.num,
      a.name,
      a.mobile,
      a.province,
      a.city,
      a.district,
      a.address,
      now,
    ).lastInsertRowid
    return ok(Number(id))
  })

  const payable = (userId: number, orderId: number): Result<PayableShopOrder> => {
    const o = mine.get(orderId, userId)
    if (!o) return NO_ORDER
    if (o.status !== SHOP_STATUS.unpaid) return refuse('订单已支付')
    if (o.goods_name === null) return refuse('商品已下架')
    if ((o.stock ?? 0) < o.num) return OUT_OF_STOCK
    return ok({
      id: o.id,
      userId,
      goodsId: o.goods_id,
      num: o.num,
      payPriceCents: o.pay_price_cents,
      orderSn: o.order_sn,
      goodsName: o.goods_name,
    })
  }

  // Both run inside the payment's transaction: the stock `charge` saw is still there for `markPaid`.
  const kind: PayableKind = {
    charge(userId, orderId) {
      const o = payable(userId, orderId)
      return o.ok ? ok({ cents: o.value.payPriceCents, subject: `商品《${o.value.goodsName}》` }) : o
    },
    markPaid(orderId, payType, now) {
      const o = byId.get(orderId)
      if (!o || o.status !== SHOP_STATUS.unpaid) return false
      // the stock never goes below 0: a paid order beyond it takes nothing and pays nothing
      if (takeStock.run({ num: o.num, goods: o.goods_id }).changes !== 1) return false
      return pay.run(now, payType, orderId).changes === 1
    },
  }
  payments.register(SHOP_KIND, kind)

  return {
    create: (userId, o) => create.immediate(userId, o),

    list(userId, { page: p, status, id }) {
      if (id !== undefined) {
        const o = mine.get(id, userId)
        return o ? [record(o)] : []
      }
      return page.all({ user: userId, status: status ?? null, limit: PAGE_SIZE, offset: pageOffset(p) }).map(record)
    },

    take(userId, orderId) {
      if (receive.run(nowSeconds(), orderId, userId).changes === 1) return DONE
      const o = mine.get(orderId, userId)
      return o ? takeRefusal(o.status) : NO_ORDER
    },

    ship(orderId) {
      if (shipOne.run(nowSeconds(), orderId).changes === 1) return DONE
      const o = byId.get(orderId)
      if (!o) return NO_ORDER
      return refuse(o.status === SHOP_STATUS.unpaid ? '订单未支付，不能发货' : '订单已发货')
    },

    pay: (userId, orderId, payType) => payments.prepare(userId, SHOP_KIND, orderId, payType),

    summaries(limit = 200) {
      return summaries.all(limit).map((o) => ({
        id: o.id,
        order_sn: o.order_sn,
        status: o.status,
        status_label: SHOP_STATUS_LABELS[o.status] ?? '',
        mobile: o.mobile,
        goods_name: o.goods_name ?? '',
        num: o.num,
        pay_price: formatCents(o.pay_price_cents),
        pay_type: o.pay_type,
        address: `${o.address_name} ${o.address_mobile} ${o.address_province}${o.address_city}${o.address_district}${o.address_detail}`,
        create_time: o.create_time,
        pay_time: o.pay_time,
      }))
    },
  }
}
