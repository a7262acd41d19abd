/*
 * Checks the console's shop panel against goods and orders placed directly in the database: what
 * the list shows, and which restock requests are accepted.
 */
import { describe, expect, it } from 'vitest'
import { addUser } from '../test/fixtures'
import { consoleInject, startPlatform } from '../test/platform'
import { addGoods, addShopOrder } from '../test/shop-fixtures'

describe('console: shop', () => {
  it('lists the shop orders with their buyer and the shelf with stock and sales', async () => {
    const p = await startPlatform()
    const me = addUser(p.services.db)
    const goodsId = addGoods(p.services.db, { name: '电钻', stock: 4, sales: 1 })
    addShopOrder(p.services.db, me.userId, goodsId, { status: 1, num: 2 })
    const list = (await consoleInject(p, '/console/api/shop/list')).json()
    // Two pieces at 19.90 make the 39.80 paid.
    expect(list.orders).toEqual([expect.objectContaining({ status: 1, status_label: '待发货', mobile: me.mobile, goods_name: '电钻', num: 2, pay_price: '39.80' })])
    expect(list.goods).toEqual([{ id: goodsId, goods_name: '电钻', price: '19.90', stock: 4, sales: 1 }])
  })

  // Stock arrives as text, as a form sends it. A blank gets its own message instead of counting as
  // 0, and goods 9 do not exist.
  it.each([
    [{ goodsId: '1', stock: '25' }, { ok: true, goodsId: 1, stock: 25 }],
    [{ goodsId: '1', stock: '-1' }, { ok: false, error: '库存须为 0 到 1000000 的整数' }],
    [{ goodsId: '1', stock: '' }, { ok: false, error: '请填写库存' }],
    [{ goodsId: '9', stock: '5' }, { ok: false, error: '商品不存在' }],
  ])('restocking with %j answers %j', async (body, reply) => {
    const p = await startPlatform()
    addGoods(p.services.db, { stock: 3 })
    expect((await consoleInject(p, '/console/api/shop/restock', body)).json()).toEqual(reply)
    // Restocking sets the level rather than adding to it: 3 becomes 25, not 28. A refusal leaves
    // 3.
    expect(p.services.db.prepare('SELECT stock FROM goods').pluck().get()).toBe(reply.ok ? 25 : 3)
  })
})
