import { contract } from '../../contract'
import type { Router } from '../http/route'
import type { Services } from '../services'
import { ok } from '../services/common/outcome'

/** /api/goodsorder/...: the signed-in user's shop orders; `uid` is never looked at. */
export function goodsorderRoutes(router: Router, { shop }: Services): void {
  router.add(contract.goodsorder.addPost, ({ params, user }) =>
    shop.orders.create(user.userId, {
      goodsId: params.goods_id,
      // the client names the product again when it asks for the flash sale's price
      flashSale: params.seckill_id !== undefined,
      addressId: params.user_address_id,
      num: params.num,
    }),
  )
  router.add(contract.goodsorder.getlist, ({ params, user }) => ok(shop.orders.list(user.userId, params)))
  router.add(contract.goodsorder.pay, ({ params, user }) => shop.orders.pay(user.userId, params.id, params.pay_type))
  router.add(contract.goodsorder.take, ({ params, user }) => shop.orders.take(user.userId, params.order_id))
}
