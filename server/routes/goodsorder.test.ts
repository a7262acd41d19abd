import { describe, expect, it } from 'vitest'
import type { Platform } from '../app'
import { nowSeconds } from '../services/common/clock'
import { addUser, type UserFixture } from '../test/fixtures'
import { call, consoleInject, startPlatform } from '../test/platform'
import { addAddress, addFlashSale, addGoods, addShopOrder } from '../test/shop-fixtures'

/**
 * Issues a session straight from the service, so no test has to log in first.
 */
const tokenOf = (p: Platform, u: UserFixture): string => p.services.sessions.issue(u.userId)

/**
 * The body goes out as given, which lets a test add fields the server has to ignore.
 */
const create = (p: Platform, u: UserFixture, body: Record<string, unknown>) =>
  call(p, 'POST', '/api/goodsorder/addPost', { token: tokenOf(p, u), body })

/**
 * An empty `status` or `id` means no filter; `query` is spread last, so a test names only what it
 * wants to narrow.
 */
const listOf = async (p: Platform, u: UserFixture, query: Record<string, string> = {}) =>
  (await call(p, 'GET', '/api/goodsorder/getlist', { token: tokenOf(p, u), query: { page: '1', status: '', id: '', ...query } }))
    .data as { id: number; status: number; pay_price: string; num: number; goods: { price: string } | null; address: { name: string } }[]

const take = (p: Platform, u: UserFixture, orderId: number) =>
  call(p, 'POST', '/api/goodsorder/take', { token: tokenOf(p, u), body: { uid: String(u.userId), order_id: orderId } })

interface Stored {
  status: number
  num: number
  price_cents: number
  pay_price_cents: number
  seckill_id: number | null
  address_name: string
}
/**
 * Reads the table past the API and in order of id, so index 0 is the order placed first.
 */
const stored = (p: Platform): Stored[] =>
  p.services.db
    .prepare<[], Stored>('SELECT status, num, price_cents, pay_price_cents, seckill_id, address_name FROM goods_orders ORDER BY id')
    .all()

/** A technician with one default address, and a product of 10.50 with 5 in stock. */
async function shop() {
  const p = await startPlatform()
  const db = p.services.db
  const me = addUser(db)
  const addressId = addAddress(db, me.userId, { moren: 1, name: '王师傅' })
  const goodsId = addGoods(db, { priceCents: 1050, stock: 5 })
  return { p, db, me, addressId, goodsId }
}

describe('placing a shop order', () => {
  it('charges the platform\'s own price times the quantity, whatever else the body says', async () => {
    const { p, me, addressId, goodsId } = await shop()
    // The two price fields are bait: 3 × 1050 gives 3150 cents, whatever the body claims.
    const ans = await create(p, me, { goods_id: goodsId, user_address_id: addressId, num: 3, price: '0.01', pay_price: '0.01' })
    expect(ans).toMatchObject({ code: 1, data: 1 })
    // `toEqual` on the whole list also proves that just one order was stored, and that an ordinary
    // purchase carries no flash sale.
    expect(stored(p)).toEqual([{ status: 0, num: 3, price_cents: 1050, pay_price_cents: 3150, seckill_id: null, address_name: '王师傅' }])
    expect((await listOf(p, me))[0]).toMatchObject({ pay_price: '31.50', num: 3, goods: { price: '10.50' } })
  })

  it('charges the running flash sale\'s price when the flash sale is asked for, and refuses it once over', async () => {
    const { p, db, me, addressId, goodsId } = await shop()
    const saleId = addFlashSale(db, goodsId, 830)
    expect(await create(p, me, { goods_id: goodsId, seckill_id: goodsId, user_address_id: addressId, num: 2 })).toMatchObject({ code: 1 })
    expect(stored(p)[0]).toMatchObject({ price_cents: 830, pay_price_cents: 1660, seckill_id: saleId })
    db.prepare('UPDATE seckills SET end_time = ?').run(nowSeconds() - 1)
    expect(await create(p, me, { goods_id: goodsId, seckill_id: goodsId, user_address_id: addressId, num: 1 })).toMatchObject({
      code: 0,
      msg: '该商品的秒杀活动已结束，请按原价购买',
    })
    expect(stored(p)).toHaveLength(1)
  })

  it.each([
    ['no pieces', { num: 0 }, '请选择购买数量'],
    ['too many pieces for one order', { num: 1000 }, '每单最多购买999件'],
    ['more than the stock', { num: 6 }, '库存不足，仅剩5件'],
    ['an unknown product', { goods_id: 99 }, '商品不存在'],
    ['an unknown address', { user_address_id: 99 }, '请选择收货地址'],
    ['a quantity that is no whole number', { num: 1.5 }, '参数错误：num'],
  ])('refuses %s and stores nothing', async (_case, change, msg) => {
    const { p, me, addressId, goodsId } = await shop()
    expect(await create(p, me, { goods_id: goodsId, user_address_id: addressId, num: 1, ...change })).toMatchObject({ code: 0, msg })
    expect(stored(p)).toEqual([])
  })

  it('refuses a sold-out product and another user\'s address', async () => {
    const { p, db, me, goodsId, addressId } = await shop()
    const other = addUser(db)
    // Another user's address gets the same answer as an unknown one, which does not reveal that it
    // exists.
    expect(await create(p, other, { goods_id: goodsId, user_address_id: addressId, num: 1 })).toMatchObject({ msg: '请选择收货地址' })
    db.prepare('UPDATE goods SET stock = 0').run()
    // An empty stock has its own message, unlike a shortage, which names the pieces left.
    expect(await create(p, me, { goods_id: goodsId, user_address_id: addressId, num: 1 })).toMatchObject({ msg: '该商品已售罄' })
    expect(stored(p)).toEqual([])
  })

  it('keeps the address as it was when the order was placed', async () => {
    const { p, db, me, addressId, goodsId } = await shop()
    await create(p, me, { goods_id: goodsId, user_address_id: addressId, num: 1 })
    // The address is first renamed and then deleted, so the listed name can come only from the
    // copy kept in the order.
    db.prepare("UPDATE user_addresses SET name = '改名'").run()
    db.prepare('DELETE FROM user_addresses').run()
    expect((await listOf(p, me))[0]?.address.name).toBe('王师傅')
  })
})

describe('listing shop orders', () => {
  it('answers only the caller\'s orders, newest first, by status or by id', async () => {
    const { p, db, me, goodsId } = await shop()
    const other = addUser(db)
    // One order for each status from 0 to 3, so the index in `ids` is also the status.
    const ids = [0, 1, 2, 3].map((status) => addShopOrder(db, me.userId, goodsId, { status }))
    const theirs = addShopOrder(db, other.userId, goodsId, { status: 2 })
    expect((await listOf(p, me)).map((o) => o.id)).toEqual([...ids].reverse())
    expect((await listOf(p, me, { status: '2' })).map((o) => o.id)).toEqual([ids[2]])
    // Status 0 has to work as a filter; a check that took `0` for absent would list all four
    // orders.
    expect((await listOf(p, me, { status: '0' })).map((o) => o.id)).toEqual([ids[0]])
    expect((await listOf(p, me, { id: String(ids[1]) })).map((o) => o.status)).toEqual([1])
    // Asking for another user's order by id gives an empty list, as an unknown id would.
    expect(await listOf(p, me, { id: String(theirs) })).toEqual([])
    expect(await listOf(p, me, { page: '2' })).toEqual([])
  })

  it('answers a product that is gone as null goods', async () => {
    const { p, db, me, goodsId } = await shop()
    addShopOrder(db, me.userId, goodsId)
    // With foreign keys enforced, the database could refuse to delete a product that an order
    // still points to.
    db.pragma('foreign_keys = OFF')
    db.prepare('DELETE FROM goods').run()
    expect((await listOf(p, me))[0]?.goods).toBeNull()
  })
})

describe('shipping and receiving', () => {
  it('the console ships a paid order; the user then confirms receipt, once', async () => {
    const { p, db, me, goodsId } = await shop()
    const orderId = addShopOrder(db, me.userId, goodsId, { status: 1 })
    expect(await take(p, me, orderId)).toMatchObject({ code: 0, msg: '订单尚未发货，请耐心等待' })
    expect((await consoleInject(p, '/console/api/shop/ship', { orderId: String(orderId) })).json()).toEqual({ ok: true, orderId })
    expect((await consoleInject(p, '/console/api/shop/ship', { orderId: String(orderId) })).json()).toEqual({ ok: false, error: '订单已发货' })
    const answers = await Promise.all([take(p, me, orderId), take(p, me, orderId)])
    expect(answers.map((a) => a.code).sort()).toEqual([0, 1])
    expect(answers.find((a) => a.code === 0)?.msg).toBe('订单已确认收货')
    expect(stored(p)[0]?.status).toBe(3)
  })

  it.each([
    ['an unpaid order cannot be shipped', 0, '订单未支付，不能发货'],
    ['an unknown order cannot be shipped', null, '订单不存在'],
  ])('%s', async (_case, status, error) => {
    const { p, db, me, goodsId } = await shop()
    const orderId = status === null ? 99 : addShopOrder(db, me.userId, goodsId, { status })
    expect((await consoleInject(p, '/console/api/shop/ship', { orderId: String(orderId) })).json()).toEqual({ ok: false, error })
  })

  it('refuses receipt of an unpaid order and of another user\'s order', async () => {
    const { p, db, me, goodsId } = await shop()
    const unpaid = addShopOrder(db, me.userId, goodsId, { status: 0 })
    // The other user's order is already shipped, so its owner could confirm it and only the
    // ownership check can refuse it here.
    const theirs = addShopOrder(db, addUser(db).userId, goodsId, { status: 2 })
    expect(await take(p, me, unpaid)).toMatchObject({ code: 0, msg: '订单未支付' })
    expect(await take(p, me, theirs)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(stored(p).map((o) => o.status)).toEqual([0, 2])
  })
})

describe('paying a shop order', () => {
  const pay = (p: Platform, u: UserFixture, id: number, pay_type: string) =>
    call(p, 'POST', '/api/goodsorder/pay', { token: tokenOf(p, u), body: { pay_type, id } })
  const balance = (p: Platform, u: UserFixture) => p.services.ledger.balance(u.userId)
  const shelf = (p: Platform) => p.services.db.prepare('SELECT stock, sales FROM goods').get()

  /** The shop with 200.00 on the technician's balance and two unpaid orders of 3 × 10.50. */
  async function funded() {
    const s = await shop()
    // 20000 cents would cover both orders, 2 × 3150 being 6300, so in these tests the stock is the
    // limit and not the money.
    s.p.services.ledger.credit(s.me.userId, 20000, { kind: 'credit', note: '平台充值' })
    // Either order fits the stock of 5, but together they need 6 pieces, so paying one makes the
    // other impossible.
    const a = addShopOrder(s.db, s.me.userId, s.goodsId, { num: 3, priceCents: 1050 })
    const b = addShopOrder(s.db, s.me.userId, s.goodsId, { num: 3, priceCents: 1050 })
    return { ...s, a, b }
  }

  it('by balance takes the order\'s own price and its pieces from the stock, once', async () => {
    const { p, me, a } = await funded()
    // A double tap on the pay button: the loser must be told the order is paid, without a second
    // charge or a second cut in stock.
    const answers = await Promise.all([pay(p, me, a, 'balance'), pay(p, me, a, 'balance')])
    expect(answers.map((x) => x.code).sort()).toEqual([0, 1])
    expect(answers.find((x) => x.code === 0)?.msg).toBe('订单已支付')
    // One payment leaves 16850 cents and 5 − 3 = 2 pieces, counts 3 as sold and does not touch the
    // second order.
    expect([balance(p, me), shelf(p), stored(p).map((o) => o.status)]).toEqual([20000 - 3150, { stock: 2, sales: 3 }, [1, 0]])
  })

  it('never takes the stock below 0: an order beyond what is left is refused and nothing moves', async () => {
    const { p, me, a, b } = await funded()
    expect(await pay(p, me, a, 'balance')).toMatchObject({ code: 1 })
    expect(await pay(p, me, b, 'balance')).toMatchObject({ code: 0, msg: '库存不足，请减少购买数量' })
    expect(await pay(p, me, b, 'wxpay')).toMatchObject({ code: 0, msg: '库存不足，请减少购买数量' })
    expect([balance(p, me), shelf(p), stored(p).map((o) => o.status)]).toEqual([20000 - 3150, { stock: 2, sales: 3 }, [1, 0]])
  })

  it('a balance too small is refused and leaves the order unpaid and the stock whole', async () => {
    // Uses `shop` and not `funded`, so the balance is 0 against a price of 1050 cents.
    const { p, db, me, goodsId } = await shop()
    const orderId = addShopOrder(db, me.userId, goodsId, { num: 1, priceCents: 1050 })
    expect(await pay(p, me, orderId, 'balance')).toMatchObject({ code: 0, msg: '余额不足' })
    // Money, stock and status have to move together or not at all.
    expect([balance(p, me), shelf(p), stored(p)[0]?.status]).toEqual([0, { stock: 5, sales: 0 }, 0])
  })

  it('by a provider answers its order text; the order is paid when the provider confirms', async () => {
    const { p, me, a } = await funded()
    const ans = await pay(p, me, a, 'alipay')
    expect(ans.code).toBe(1)
    const text = String(ans.data)
    // The order text is a query string, and its amount is in decimal form: 3150 cents become
    // 31.50.
    expect(new URLSearchParams(text).get('total_amount')).toBe('31.50')
    // Asking for the order text pays nothing yet; the status changes only through `confirm`.
    expect(stored(p)[0]?.status).toBe(0)
    expect(p.services.payments.confirm(text).ok).toBe(true)
    // The balance stays whole because the provider took the money, yet the pieces leave the stock
    // as in a balance payment.
    expect([balance(p, me), shelf(p), stored(p)[0]?.status]).toEqual([20000, { stock: 2, sales: 3 }, 1])
  })

  it('a provider\'s confirmation after the stock ran out pays nothing and leaves the order unpaid', async () => {
    const { p, me, a, b } = await funded()
    const text = String((await pay(p, me, b, 'wxpay')).data)
    expect(await pay(p, me, a, 'balance')).toMatchObject({ code: 1 })
    expect(p.services.payments.confirm(text)).toEqual({ ok: false, msg: '库存不足，请减少购买数量' })
    expect([shelf(p), stored(p).map((o) => o.status)]).toEqual([{ stock: 2, sales: 3 }, [1, 0]])
  })

  it.each([
    ['another user\'s order', 'theirs', 'balance', '订单不存在'],
    ['an unknown order', 99, 'balance', '订单不存在'],
    ['an unknown payment type', 'mine', 'cash', '请选择支付方式'],
  ])('refuses %s', async (_case, which, payType, msg) => {
    const { p, db, me, a } = await funded()
    const other = addUser(db)
    // `mine` is the caller's unpaid order, `theirs` is made on the spot for another user, and a
    // number is used as the id itself.
    const orderId = which === 'mine' ? a : which === 'theirs' ? addShopOrder(db, other.userId, 1) : Number(which)
    expect(await pay(p, me, orderId, payType)).toMatchObject({ code: 0, msg })
    // A refused payment must not have charged the balance first.
    expect(balance(p, me)).toBe(20000)
  })
})
