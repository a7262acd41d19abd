import { api, button, form, panel, refreshAll, rows, show, when } from './console.js'

const out = document.getElementById('shop-out')
const PAY_TYPES = { wxpay: '微信支付', alipay: '支付宝', balance: '余额' }

async function ship(orderId) {
  const r = await api('shop/ship', { orderId })
  show(out, r, `订单 ${orderId} 已发货`)
  refreshAll()
}

panel(async () => {
  const r = await api('shop/list')
  if (!r.ok) return
  rows('shop-order-rows', r.orders, (o) => [
    o.id,
    o.order_sn,
    `${o.status} ${o.status_label}`,
    o.mobile,
    o.goods_name,
    o.num,
    o.pay_price,
    PAY_TYPES[o.pay_type] ?? o.pay_type,
    o.address,
    when(o.create_time),
    o.status === 1 ? button('发货', () => ship(o.id)) : '',
  ])
  rows('shop-goods-rows', r.goods, (g) => [g.id, g.goods_name, g.price, g.stock, g.sales])
})

form('ship-form', 'shop/ship', (r) => `订单 ${r.orderId} 已发货`)
form('restock-form', 'shop/restock', (r) => `商品 ${r.goodsId} 库存 ${r.stock}`)
