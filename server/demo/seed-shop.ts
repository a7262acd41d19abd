import { nowSeconds } from '../services/common/clock'
import { DEMO_PRODUCTS, DEMO_SHOP_BANNERS } from '../services/files/demo-media'
import type { Db } from '../db/open'

/** [name, the product key whose picture stands for it] */
const CATEGORIES: [string, string][] = [
  ['电动工具', 'drill'],
  ['手动工具', 'wrench-set'],
  ['电工测量', 'multimeter'],
  ['劳保收纳', 'tool-bag'],
]

interface DemoGoods {
  category: number
  priceCents: number
  stock: number
  sales: number
  recommend: boolean
  lines: string[]
}

/** By product key (demo-media's shelf order gives the ids, so the home tiles 1..4 open products 1..4). */
const GOODS: Record<string, DemoGoods> = {
  drill: { category: 0, priceCents: 19900, stock: 50, sales: 128, recommend: true, lines: ['锂电双速，带冲击档', '配两块电池与快充'] },
  'wrench-set': { category: 1, priceCents: 8900, stock: 80, sales: 256, recommend: true, lines: ['铬钒钢，8-24mm 共 12 把', '开口梅花两用'] },
  multimeter: { category: 2, priceCents: 12900, stock: 40, sales: 97, recommend: true, lines: ['自动量程，真有效值', '带背光与通断蜂鸣'] },
  'tool-bag': { category: 3, priceCents: 5990, stock: 120, sales: 310, recommend: true, lines: ['加厚帆布，18 个分隔袋', '可背可提'] },
  ladder: { category: 1, priceCents: 26900, stock: 20, sales: 45, recommend: true, lines: ['五步人字梯，承重 150kg', '防滑踏板，折叠收纳'] },
  flashlight: { category: 0, priceCents: 6900, stock: 60, sales: 188, recommend: false, lines: ['1000 流明，五档调光', 'USB 充电，防水'] },
  tape: { category: 2, priceCents: 990, stock: 500, sales: 920, recommend: false, lines: ['阻燃 PVC，10 卷装', '耐压 600V'] },
  'screwdriver-set': { category: 1, priceCents: 4590, stock: 70, sales: 143, recommend: true, lines: ['32 合一精密批头', '磁性吸附'] },
  'pipe-wrench': { category: 1, priceCents: 3990, stock: 35, sales: 66, recommend: false, lines: ['14 寸，快速调节', '锻造钳口'] },
  'tester-pen': { category: 2, priceCents: 1050, stock: 200, sales: 412, recommend: false, lines: ['感应式，12-250V', '带照明'] },
  'utility-knife': { category: 1, priceCents: 1590, stock: 150, sales: 233, recommend: false, lines: ['铝合金刀身，自锁', '附 10 片刀片'] },
  gloves: { category: 3, priceCents: 1290, stock: 300, sales: 540, recommend: true, lines: ['丁腈浸胶，防滑耐磨', '12 双装'] },
}

/** The running flash sale: [product key, its price in cents]. */
const FLASH_SALE: [string, number][] = [
  ['flashlight', 4990],
  ['screwdriver-set', 3290],
  ['tester-pen', 830],
]

const SEARCH_WORDS = ['电钻', '扳手', '万用表', '手套']

const DAY = 86400

/** Our own words for a product page, as simple HTML. */
const description = (name: string, lines: string[]): string =>
  `<p>${name}：技师常用工具，平台直供。</p><ul>${lines.map((l) => `<li>${l}</li>`).join('')}</ul><p>下单后 48 小时内发货，365 天质保。</p>`

/**
 * The shop's catalogue (categories, products with stock and sales, one running flash sale,
 * banners and hot words) and the demo technician's default address; each part runs once per
 * database.
 */
export function seedShopDemo(db: Db, demoMobile: string): void {
  seedCatalogue(db)
  seedDemoAddress(db, demoMobile)
}

function seedCatalogue(db: Db): void {
  const mark = db.prepare("SELECT value FROM meta WHERE key = 'seeded_shop'").pluck()
  if (mark.get() !== undefined) return
  const now = nowSeconds()
  const category = db.prepare('INSERT INTO shop_categories (name, icon, sort) VALUES (?, ?, ?)')
  const goods = db.prepare(
    `INSERT INTO goods (id, category_id, goods_name, icon, content, price_cents, stock, sales, recommend, sort, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const picture = db.prepare('INSERT INTO goods_pictures (goods_id, url, sort) VALUES (?, ?, ?)')
  const sale = db.prepare('INSERT INTO seckills (name, start_time, end_time, sort) VALUES (?, ?, ?, 0)')
  const saleGoods = db.prepare('INSERT INTO seckill_goods (seckill_id, goods_id, seckill_price_cents, sort) VALUES (?, ?, ?, ?)')
  const banner = db.prepare('INSERT INTO shop_banners (image, sort) VALUES (?, ?)')
  const word = db.prepare('INSERT INTO shop_search_words (name, sort) VALUES (?, ?)')
  const pictureOf = (key: string): string => DEMO_PRODUCTS.find((p) => p.key === key)?.pictures[0] ?? ''

  db.transaction(() => {
    const categoryIds = CATEGORIES.map(([name, key], i) => Number(category.run(name, pictureOf(key), i).lastInsertRowid))
    const goodsIds = new Map<string, number>()
    DEMO_PRODUCTS.forEach((p, i) => {
      const g = GOODS[p.key]
      if (!g) return
      const id = i + 1
      goods.run(id, categoryIds[g.category] ?? null, p.name, p.pictures[0] ?? '', description(p.name, g.lines), g.priceCents, g.stock, g.sales, g.recommend ? 1 : 0, i, now)
      p.pictures.forEach((url, n) => picture.run(id, url, n))
      goodsIds.set(p.key, id)
    })
    const saleId = Number(sale.run('限时秒杀', now - DAY, now + 365 * DAY).lastInsertRowid)
    FLASH_SALE.forEach(([key, cents], i) => {
      const id = goodsIds.get(key)
      if (id !== undefined) saleGoods.run(saleId, id, cents, i)
    })
    DEMO_SHOP_BANNERS.forEach((b, i) => banner.run(b.picture, i))
    SEARCH_WORDS.forEach((w, i) => word.run(w, i))
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_shop', ?)").run(String(now))
  })()
}

function seedDemoAddress(db: Db, demoMobile: string): void {
  const mark = db.prepare("SELECT value FROM meta WHERE key = 'seeded_shop_address'").pluck()
  if (mark.get() !== undefined) return
  const userId = db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(demoMobile)
  if (typeof userId !== 'number') return
  const now = nowSeconds()
  db.transaction(() => {
    db.prepare(
      `INSERT INTO user_addresses (user_id, name, mobile, province, city, district, address, moren, create_time, update_time)
       VALUES (?, '王师傅', ?, '山东省', '烟台市', '芝罘区', '南大街118号3单元502', 1, ?, ?)`,
    ).run(userId, demoMobile, now, now)
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_shop_address', ?)").run(String(now))
  })()
}
