import type { Db } from '../../db/open'
import { nowSeconds } from '../common/clock'
import { formatCents } from '../money/money'
import { ok, refuse, type Result } from '../common/outcome'
import { PAGE_SIZE, pageOffset } from '../common/paging'
import type { PublicAddresses } from '../files/public-address'
import { servedPicture } from './shop-pictures'

export type ShopProduct = { id: number; icon: string; goods_name: string; price: string }
export type ShopProductRow = ShopProduct & { xiaoliang: number }
export type SeckillItem = ShopProduct & { seckill_price: string }
export type FlashSale = { id: number; name: string; start_time: number; end_time: number; goods: SeckillItem[] }

export type ShopIndex = {
  banner: { image: string }[]
  goods_category: { id: number; icon: string; name: string }[]
  seckill: FlashSale[]
  goods: ShopProduct[]
  search: { name: string }[]
}

export type ShopProductDetail = ShopProductRow & {
  banner: { url: string }[]
  /** The running flash sale's price; the normal price while none runs. */
  seckill_price: string
  content: string
  repertory: number
}

export interface CatalogueQuery {
  page: number
  /** Part of the product name; blank for any. */
  name: string
  /** 0 for every category. */
  categoryId: number
}

/** The price an order is charged per piece, from the platform's own records. */
export interface UnitPrice {
  goodsId: number
  priceCents: number
  /** The flash sale whose price applies; null for the normal price. */
  seckillId: number | null
  stock: number
}

export interface Catalogue {
  index(): ShopIndex
  list(query: CatalogueQuery): ShopProductRow[]
  detail(goodsId: number): Result<ShopProductDetail>
  /** The normal price, or the running flash sale's when `flashSale` is asked for. */
  unitPrice(goodsId: number, flashSale: boolean): Result<UnitPrice>
  /** Stock and sales of every product, for the console. */
  shelf(): { id: number; goods_name: string; price: string; stock: number; sales: number }[]
  /** Sets a product's stock (the console's restocking). */
  restock(goodsId: number, stock: number): Result<{ stock: number }>
}

export const NO_PRODUCT = refuse('商品不存在')
const FLASH_SALE_OVER = refuse('该商品的秒杀活动已结束，请按原价购买')

interface GoodsRow {
  id: number
  icon: string
  goods_name: string
  price_cents: number
  sales: number
}

interface DetailRow extends GoodsRow {
  content: string
  stock: number
}

/** `%`, `_` and `\` of a typed name match only themselves. */
const likePattern = (name: string): string => `%${name.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

export function createCatalogue(db: Db, addresses: PublicAddresses): Catalogue {
  const picture = (url: string): string => servedPicture(addresses, url)
  const product = (g: GoodsRow): ShopProduct => ({
    id: g.id,
    icon: picture(g.icon),
    goods_name: g.goods_name,
    price: formatCents(g.price_cents),
  })

  const banners = db.prepare<[], { image: string }>('SELECT image FROM shop_banners ORDER BY sort, id')
  const categories = db.prepare<[], { id: number; icon: string; name: string }>(
    'SELECT id, icon, name FROM shop_categories ORDER BY sort, id',
  )
  const runningSales = db.prepare<{ now: number }, { id: number; name: string; start_time: number; end_time: number }>(
    'SELECT id, name, start_time, end_time FROM seckills WHERE start_time <= @now AND end_time > @now ORDER BY sort, id',
  )
  const saleGoods = db.prepare<[number], GoodsRow & { seckill_price_cents: number }>(
    `SELECT g.id, g.icon, g.goods_name, g.price_cents, g.sales, s.seckill_price_cents
       FROM seckill_goods s JOIN goods g ON g.id = s.goods_id
      WHERE s.seckill_id = ? ORDER BY s.sort, g.id`,
  )
  const recommended = db.prepare<[], GoodsRow>(
    'SELECT id, icon, goods_name, price_cents, sales FROM goods WHERE recommend = 1 ORDER BY sort, id LIMIT 20',
  )
  const words = db.prepare<[], { name: string }>('SELECT name FROM shop_search_words ORDER BY sort, id LIMIT 10')
  const list = db.prepare<{ name: string; pattern: string; category: number; limit: number; offset: number }, GoodsRow>(
    `SELECT id, icon, goods_name, price_cents, sales FROM goods
      WHERE (@category = 0 OR category_id = @category)
        AND (@name = '' OR goods_name LIKE @pattern ESCAPE '\\')
      ORDER BY sort, id LIMIT @limit OFFSET @offset`,
  )
  const one = db.prepare<[number], DetailRow>(
    'SELECT id, icon, goods_name, price_cents, sales, content, stock FROM goods WHERE id = ?',
  )
  const gallery = db.prepare<[number], { url: string }>('SELECT url FROM goods_pictures WHERE goods_id = ? ORDER BY sort, id')
  const salePrice = db.prepare<{ goods: number; now: number }, { seckill_id: number; seckill_price_cents: number }>(
    `SELECT s.seckill_id, s.seckill_price_cents
       FROM seckill_goods s JOIN seckills k ON k.id = s.seckill_id
      WHERE s.goods_id = @goods AND k.start_time <= @now AND k.end_time > @now
      ORDER BY k.sort, k.id LIMIT 1`,
  )
  const shelf = db.prepare<[], { id: number; goods_name: string; price_cents: number; stock: number; sales: number }>(
    'SELECT id, goods_name, price_cents, stock, sales FROM goods ORDER BY sort, id',
  )
  const setStock = db.prepare('UPDATE goods SET stock = ? WHERE id = ?')

  return {
    index() {
      const now = nowSeconds()
      return {
        banner: banners.all().map((b) => ({ image: picture(b.image) })),
        goods_category: categories.all().map((c) => ({ ...c, icon: picture(c.icon) })),
        seckill: runningSales.all({ now }).map((s) => ({
          ...s,
          goods: saleGoods.all(s.id).map((g) => ({ ...product(g), seckill_price: formatCents(g.seckill_price_cents) })),
        })),
        goods: recommended.all().map(product),
        search: words.all(),
      }
    },

    list({ page, name, categoryId }) {
      const typed = name.trim()
      return list
        .all({ name: typed, pattern: likePattern(typed), category: categoryId, limit: PAGE_SIZE, offset: pageOffset(page) })
        .map((g) => ({ ...product(g), xiaoliang: g.sales }))
    },

    detail(goodsId) {
      const g = one.get(goodsId)
      if (!g) return NO_PRODUCT
      const sale = salePrice.get({ goods: goodsId, now: nowSeconds() })
      const pictures = gallery.all(goodsId).map((p) => ({ url: picture(p.url) }))
      return ok({
        ...product(g),
        xiaoliang: g.sales,
        banner: pictures.length > 0 ? pictures : g.icon ? [{ url: picture(g.icon) }] : [],
        seckill_price: formatCents(sale ? sale.seckill_price_cents : g.price_cents),
        content: g.content,
        repertory: g.stock,
      })
    },

    unitPrice(goodsId, flashSale) {
      const g = one.get(goodsId)
      if (!g) return NO_PRODUCT
      if (!flashSale) return ok({ goodsId, priceCents: g.price_cents, seckillId: null, stock: g.stock })
      const sale = salePrice.get({ goods: goodsId, now: nowSeconds() })
      if (!sale) return FLASH_SALE_OVER
      return ok({ goodsId, priceCents: sale.seckill_price_cents, seckillId: sale.seckill_id, stock: g.stock })
    },

    shelf() {
      return shelf.all().map(({ price_cents, ...g }) => ({ ...g, price: formatCents(price_cents) }))
    },

    restock(goodsId, stock) {
      if (!Number.isSafeInteger(stock) || stock < 0 || stock > 1_000_000) return refuse('库存须为 0 到 1000000 的整数')
      return setStock.run(stock, goodsId).changes === 1 ? ok({ stock }) : NO_PRODUCT
    },
  }
}
