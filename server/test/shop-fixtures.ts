import type { Db } from '../db/open'
import { nowSeconds } from '../services/common/clock'

let serial = 0

/** A product on the shelf; answers its id. */
export function addGoods(
  db: Db,
  { priceCents = 1990, stock = 10, sales = 0, name = `商品${++serial}`, categoryId = null as number | null, recommend = false } = {},
): number {
  return Number(
    db
      .prepare(
        `INSERT INTO goods (category_id, goods_name, icon, content, price_cents, stock, sales, recommend, create_time)
         VALUES (?, ?, '/demo/goods/drill.jpg', '<p>说明</p>', ?, ?, ?, ?, 0)`,
      )
      .run(categoryId, name, priceCents, stock, sales, recommend ? 1 : 0).lastInsertRowid,
  )
}

export function addShopCategory(db: Db, name = `分类${++serial}`): number {
  return Number(db.prepare("INSERT INTO shop_categories (name, icon) VALUES (?, '/demo/goods/drill.jpg')").run(name).lastInsertRowid)
}

/** A flash sale running from an hour ago (or `from`/`to`), selling the product at `priceCents`. */
export function addFlashSale(db: Db, goodsId: number, priceCents: number, { from = nowSeconds() - 3600, to = nowSeconds() + 3600 } = {}): number {
  const id = Number(db.prepare("INSERT INTO seckills (name, start_time, end_time) VALUES ('秒杀', ?, ?)").run(from, to).lastInsertRowid)
  db.prepare('INSERT INTO seckill_goods (seckill_id, goods_id, seckill_price_cents) VALUES (?, ?, ?)').run(id, goodsId, priceCents)
  return id
}

/** A delivery address of the user; answers its id. */
export function addAddress(db: Db, userId: number, { moren = 0, name = '张三' } = {}): number {
  return Number(
    db
      .prepare(
        `INSERT INTO user_addresses (user_id, name, mobile, province, city, district, address, moren, create_time, update_time)
         VALUES (?, ?, '13700000000', '山东省', '烟台市', '芝罘区', '南大街1号', ?, 0, 0)`,
      )
      .run(userId, name, moren).lastInsertRowid,
  )
}

/** A shop order of the user in `status` (paid ones with a pay time); answers its id. */
export function addShopOrder(db: Db, userId: number, goodsId: number, { status = 0, num = 1, priceCents = 1990 } = {}): number {
  return Number(
    db
      .prepare(
        `INSERT INTO goods_orders (order_sn, user_id, goods_id, num, price_cents, pay_price_cents, status, address_name,
                                   address_mobile, address_province, address_city, address_district, address_detail,
                                   create_time, pay_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, '张三', '13700000000', '山东省', '烟台市', '芝罘区', '南大街1号', 0, ?)`,
      )
      .run(`SPT${++serial}`, userId, goodsId, num, priceCents, priceCents * num, status, status === 0 ? null : 1).lastInsertRowid,
  )
}
