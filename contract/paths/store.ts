import { z } from 'zod'
import { get, int, text } from '../define'
import { productDetail, productRow, shopIndex } from '../records'

/** /api/store/...: the tool shop's catalogue. */
export const store = {
  /** The shop home: banners, categories, flash sales, recommendations, hot search words. */
  index: get('/api/store/index', { uid: text() }, shopIndex, { access: 'public' }),
  /** One page of products matching a name or a category (either may be empty). */
  getList: get(
    '/api/store/getList',
    { page: int(), name: text().optional(), category_id: int().optional() },
    z.array(productRow),
    { access: 'public' },
  ),
  /** One product in full. */
  getInfo: get('/api/store/getInfo', { id: int() }, productDetail, { access: 'public' }),
}
