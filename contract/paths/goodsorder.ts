import { z } from 'zod'
import { get, int, post, text } from '../define'
import { none, paymentInfo, shopOrderRecord } from '../records'

/** /api/goodsorder/...: the user's shop orders. */
export const goodsorder = {
  /** Create a shop order (`seckill_id` only for a flash sale); answers the new order's id. */
  addPost: post(
    '/api/goodsorder/addPost',
    { goods_id: int(), seckill_id: int().optional(), user_address_id: int(), num: int() },
    z.number().int(),
  ),
  /** One page of shop orders, by status (empty for all) or one order by `id`. */
  getlist: get(
    '/api/goodsorder/getlist',
    { page: int(), status: int().optional(), id: int().optional() },
    z.array(shopOrderRecord),
  ),
  /** Prepare the payment of a shop order ("wxpay", "alipay" or "balance"). */
  pay: post('/api/goodsorder/pay', { pay_type: text(), id: int() }, paymentInfo),
  /** Confirm receipt of a shipped shop order. */
  take: post('/api/goodsorder/take', { uid: text(), order_id: int() }, none),
}
