/*
 * Sample requests for the shop: its shelf, delivery addresses and product orders. The prepare
 * functions build their state through the shop fixtures, inserting parents before the rows that
 * refer to them, and the params then use id 1 for whatever was inserted first. The address and
 * order samples act for the calling user.
 */
import type { Platform } from '../../app'
import type { UserFixture } from '../fixtures'
import type { Sample } from '../sample'
import { addAddress, addFlashSale, addGoods, addShopCategory, addShopOrder } from '../shop-fixtures'

// Each sample runs on a fresh database, so the first product, address and order are 1.
const FIRST = 1

const shelf = (p: Platform): void => {
  const db = p.services.db
  // The category is inserted while the argument is built, before the product that refers to it.
  const goodsId = addGoods(db, { categoryId: addShopCategory(db), recommend: true })
  // 990 cents undercuts the fixture's default price of 1990, and the default window of an hour
  // either side of now makes the sale current.
  addFlashSale(db, goodsId, 990)
  db.prepare("INSERT INTO shop_banners (image) VALUES ('/demo/banners/shop-power.jpg')").run()
  db.prepare("INSERT INTO shop_search_words (name) VALUES ('电钻')").run()
}

const withAddress = (p: Platform, me: UserFixture): void => {
  addGoods(p.services.db)
  addAddress(p.services.db, me.userId, { moren: 1 })
}

const unpaidOrder = (p: Platform, me: UserFixture): void => {
  // The pay sample uses the balance, so the credit goes in beside an order of 1 × 1990 cents that
  // keeps the default status 0 and a null pay time.
  p.services.ledger.credit(me.userId, 10000, { kind: 'credit', note: '平台充值' })
  addShopOrder(p.services.db, me.userId, addGoods(p.services.db))
}

const shippedOrder = (p: Platform, me: UserFixture): void => {
  // Any status other than 0 makes the fixture store a pay time, so this order counts as paid.
  addShopOrder(p.services.db, me.userId, addGoods(p.services.db), { status: 2 })
}

export const samples: Record<string, Sample> = {
  'GET /api/store/index': { params: { uid: '' }, prepare: shelf },
  'GET /api/store/getList': { params: { page: 1, name: '商品', category_id: FIRST }, prepare: shelf },
  'GET /api/store/getInfo': { params: { id: FIRST }, prepare: shelf },
  'GET /api/userjs/getaddresslist': { params: { uid: '1' }, prepare: withAddress },
  'GET /api/userjs/getaddressinfo': { params: { id: FIRST }, prepare: withAddress },
  'POST /api/userjs/addressPost': {
    params: { id: '', name: '李四', mobile: '13900000000', province: '北京市', city: '市辖区', district: '东城区', address: '东长安街1号', moren: 1 },
  },
  'GET /api/userjs/addressDelete': { params: { uid: '1', id: FIRST }, prepare: withAddress },
  'POST /api/goodsorder/addPost': { params: { goods_id: FIRST, user_address_id: FIRST, num: 2 }, prepare: withAddress },
  'GET /api/goodsorder/getlist': { params: { page: 1, status: '', id: '' }, prepare: shippedOrder },
  'POST /api/goodsorder/pay': { params: { pay_type: 'balance', id: FIRST }, prepare: unpaidOrder },
  'POST /api/goodsorder/take': { params: { uid: '1', order_id: FIRST }, prepare: shippedOrder },
}
