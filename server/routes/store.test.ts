import { describe, expect, it } from 'vitest'
import type { Platform } from '../app'
import { DEMO_PRODUCTS } from '../services/files/demo-media'
import { seedHomeDemo } from '../demo/seed-home'
import { seedShopDemo } from '../demo/seed-shop'
import { nowSeconds } from '../services/common/clock'
import { addFlashSale, addGoods, addShopCategory } from '../test/shop-fixtures'
import { call, startPlatform } from '../test/platform'

/**
 * `price` is text, so 1050 cents must arrive as '10.50', not 10.5. `xiaoliang` carries the number
 * sold: a product added with sales 7 answers 7.
 */
interface Product {
  id: number
  icon: string
  goods_name: string
  price: string
  xiaoliang: number
}

/**
 * `seckill` is a list of groups, each with its own goods, so running sales are counted inside a
 * group and not by the length of `seckill`.
 */
interface Index {
  banner: { image: string }[]
  goods_category: { id: number; name: string; icon: string }[]
  seckill: { goods: (Product & { seckill_price: string })[] }[]
  goods: Product[]
  search: { name: string }[]
}

/**
 * `seckill_price` is filled even without a running sale and then equals `price`. `repertory` is
 * the stock.
 */
interface Detail extends Product {
  banner: { url: string }[]
  seckill_price: string
  content: string
  repertory: number
}

const index = async (p: Platform) => (await call(p, 'GET', '/api/store/index', { query: { uid: '' } })).data as Index
/**
 * The defaults are spread first, so a test's own query wins. `list(p, {})` asks for page 1 with
 * blank filters, which must not narrow the result.
 */
const list = async (p: Platform, query: Record<string, string>) =>
  (await call(p, 'GET', '/api/store/getList', { query: { page: '1', name: '', category_id: '', ...query } })).data as Product[]
/**
 * Hands back the whole envelope, unlike the two helpers above, because the refusal test needs
 * `code` and `msg`.
 */
const info = (p: Platform, id: number) => call(p, 'GET', '/api/store/getInfo', { query: { id: String(id) } })

describe('the seeded shop', () => {
  it('sells the home tiles 1..4 as products 1..4, with the demo pictures', async () => {
    const p = await startPlatform()
    seedHomeDemo(p.services.db)
    seedShopDemo(p.services.db, 'nobody')
    // The second run checks that seeding an already seeded shop neither throws nor disturbs the
    // ids and the first page compared below.
    seedShopDemo(p.services.db, 'nobody')
    const tiles = (await call(p, 'GET', '/api/js/index', { query: { uid: '' } })).data as { goods: { id: number; icon: string }[] }
    for (const tile of tiles.goods) {
      const product = (await info(p, tile.id)).data as Detail
      expect(product.icon, `tile ${tile.id}`).toBe(tile.icon)
    }
    // Without this the loop above would pass on an empty tile list.
    expect(tiles.goods.map((t) => t.id)).toEqual([1, 2, 3, 4])
    const shelf = await list(p, {})
    // Ten is the page size, so page 1 must be the first ten demo products in their declared order.
    expect(shelf.map((g) => g.goods_name)).toEqual(DEMO_PRODUCTS.slice(0, 10).map((d) => d.name))
    const home = await index(p)
    expect(home.seckill[0]?.goods.length).toBeGreaterThan(0)
    expect([home.banner.length, home.goods_category.length, home.goods.length, home.search.length].every((n) => n > 0)).toBe(true)
  })
})

describe('GET /api/store/index', () => {
  it('shows only running flash sales, each product at its own price beside the normal one', async () => {
    const p = await startPlatform()
    const db = p.services.db
    // Three products, one per state of a sale. The ended and coming windows stay an hour away from
    // now, so a slow run cannot move either into the running state.
    const [running, ended, coming] = [addGoods(db, { priceCents: 1050 }), addGoods(db), addGoods(db)]
    addFlashSale(db, running, 830)
    addFlashSale(db, ended, 100, { from: nowSeconds() - 7200, to: nowSeconds() - 3600 })
    addFlashSale(db, coming, 100, { from: nowSeconds() + 3600, to: nowSeconds() + 7200 })
    const home = await index(p)
    expect(home.seckill).toHaveLength(1)
    expect(home.seckill[0]?.goods).toEqual([expect.objectContaining({ id: running, price: '10.50', seckill_price: '8.30' })])
  })

  it('answers the pictures it serves itself under PUBLIC_BASE', async () => {
    const p = await startPlatform({ publicBase: 'https://platform.example/', console: false })
    const db = p.services.db
    addGoods(db, { recommend: true, categoryId: addShopCategory(db) })
    db.prepare("INSERT INTO shop_banners (image) VALUES ('/demo/banners/shop-power.jpg'), ('https://cdn.example/b.jpg')").run()
    const home = await index(p)
    expect(home.banner.map((b) => b.image)).toEqual(['https://platform.example/demo/banners/shop-power.jpg', 'https://cdn.example/b.jpg'])
    expect(home.goods[0]?.icon).toBe('https://platform.example/demo/goods/drill.jpg')
    expect(home.goods_category[0]?.icon).toBe('https://platform.example/demo/goods/drill.jpg')
  })
})

describe('GET /api/store/getList', () => {
  it('matches a part of the name literally, and a category, ten to a page', async () => {
    const p = await startPlatform()
    const db = p.services.db
    const tools = addShopCategory(db)
    // The percent sign in the name tells a literal match from a SQL LIKE wildcard: as a wildcard
    // '%' would match all fourteen products, and '_' would match them too instead of none.
    addGoods(db, { name: '电钻 100%' })
    addGoods(db, { name: '电钻套装', categoryId: tools })
    addGoods(db, { name: '扳手', categoryId: tools })
    // Names run from 手套0 to 手套10, so page 1 takes ten and page 2 is left with 手套10. With the three
    // tools there are 14 products, which makes page 3 empty.
    for (let i = 0; i < 11; i++) addGoods(db, { name: `手套${i}` })

    const names = async (q: Record<string, string>) => (await list(p, q)).map((g) => g.goods_name)
    expect(await names({ name: '电钻' })).toEqual(['电钻 100%', '电钻套装'])
    expect(await names({ name: '%' })).toEqual(['电钻 100%'])
    expect(await names({ name: '_' })).toEqual([])
    expect(await names({ category_id: String(tools) })).toEqual(['电钻套装', '扳手'])
    expect(await names({ name: '电钻', category_id: String(tools) })).toEqual(['电钻套装'])
    expect(await names({ name: '手套', page: '2' })).toEqual(['手套10'])
    expect(await names({ page: '3' })).toHaveLength(0)
  })

  it('answers the number sold with each row', async () => {
    const p = await startPlatform()
    addGoods(p.services.db, { priceCents: 1990, sales: 7 })
    expect((await list(p, {}))[0]).toMatchObject({ price: '19.90', xiaoliang: 7 })
  })
})

describe('GET /api/store/getInfo', () => {
  it('answers stock, sales, gallery and the flash-sale price while the sale runs', async () => {
    const p = await startPlatform()
    const db = p.services.db
    const id = addGoods(db, { priceCents: 9900, stock: 3, sales: 12 })
    db.prepare("INSERT INTO goods_pictures (goods_id, url, sort) VALUES (?, '/demo/goods/drill.jpg', 0), (?, '/demo/goods/drill-2.jpg', 1)").run(id, id)
    // Read before the sale is added, so the flash price falls back to the normal 99.00; the same
    // product is read again afterwards and must show 79.00.
    expect((await info(p, id)).data).toMatchObject({ price: '99.00', seckill_price: '99.00', repertory: 3, xiaoliang: 12, content: '<p>说明</p>' })
    addFlashSale(db, id, 7900)
    const d = (await info(p, id)).data as Detail
    expect(d.seckill_price).toBe('79.00')
    expect(d.banner.map((b) => b.url)).toEqual(['/demo/goods/drill.jpg', '/demo/goods/drill-2.jpg'])
  })

  it('shows the main picture when there is no gallery, and refuses an unknown product', async () => {
    const p = await startPlatform()
    const id = addGoods(p.services.db)
    // No gallery rows were inserted, so the product's own picture stands in as a gallery of one.
    expect(((await info(p, id)).data as Detail).banner).toEqual([{ url: '/demo/goods/drill.jpg' }])
    expect(await info(p, 99)).toMatchObject({ code: 0, msg: '商品不存在' })
  })
})
