import { z } from 'zod'
import type { Services } from '../services'
import { requiredId } from './fields'
import { answer, done, parseBody, type ConsoleAnswer } from './reply'
import type { ConsoleSection } from './section'

export const shipBody = z.object({ orderId: requiredId('订单 id') })

/**
 * Only non-blank text is converted. Number('') is 0, so converting a blank would silently set the
 * stock to zero; left as a string, it fails z.number with 请填写库存. '25' becomes 25, and '-1' becomes
 * -1 and fails the range.
 */
export const restockBody = z.object({
  goodsId: requiredId('商品 id'),
  stock: z.preprocess(
    (v) => (typeof v === 'string' && v.trim() !== '' ? Number(v.trim()) : v),
    z
      .number({ error: '请填写库存' })
      .int({ error: '库存须为 0 到 1000000 的整数' })
      .min(0, { error: '库存须为 0 到 1000000 的整数' })
      .max(1_000_000, { error: '库存须为 0 到 1000000 的整数' }),
  ),
})

/** The platform ships a paid shop order: 待发货 becomes 待收货. */
export function shipShopOrder(services: Services, orderId: number): ConsoleAnswer {
  return answer(services.shop.orders.ship(orderId), () => ({ orderId }))
}

export function restockGoods(services: Services, goodsId: number, stock: number): ConsoleAnswer {
  // Answers with the stock the service reports back, not with the number requested.
  return answer(services.shop.catalogue.restock(goodsId, stock), (r) => ({ goodsId, stock: r.stock }))
}

export const shopSection: ConsoleSection = {
  id: 'shop',
  title: '工具商城',
  html: `<form id="ship-form">
  <label>订单 id <input name="orderId" required inputmode="numeric" size="6"></label>
  <button>发货（待发货 → 待收货）</button> <output></output>
</form>
<form id="restock-form">
  <label>商品 id <input name="goodsId" required inputmode="numeric" size="6"></label>
  <label>库存 <input name="stock" required inputmode="numeric" size="8"></label>
  <button>设置库存</button> <output></output>
</form>
<output id="shop-out"></output>
<table><thead><tr><th>id</th><th>订单编号</th><th>状态</th><th>用户</th><th>商品</th><th>数量</th><th>金额</th><th>支付</th><th>收货地址</th><th>下单</th><th>操作</th></tr></thead><tbody id="shop-order-rows"></tbody></table>
<table><thead><tr><th>商品 id</th><th>名称</th><th>价格</th><th>库存</th><th>销量</th></tr></thead><tbody id="shop-goods-rows"></tbody></table>`,
  routes(api, services) {
    // Orders and goods come in one answer, matching the panel's two tables.
    api.get('/list', () => done({ orders: services.shop.orders.summaries(), goods: services.shop.catalogue.shelf() }))
    api.post('/ship', (request) => {
      const body = parseBody(shipBody, request.body)
      return body.ok ? shipShopOrder(services, body.value.orderId) : body.answer
    })
    api.post('/restock', (request) => {
      const body = parseBody(restockBody, request.body)
      return body.ok ? restockGoods(services, body.value.goodsId, body.value.stock) : body.answer
    })
  },
}
