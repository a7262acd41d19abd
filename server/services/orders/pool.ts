import type { Db } from '../../db/open'
import type { Point } from './distance'
import { distanceKm } from './distance'
import { createMemo, type Generation } from './generation'
import { ORDER_COLUMNS, orderView, type OrderDbRow, type OrderRow, type OrderView } from './order-rows'
import { PAGE_SIZE, pageOffset } from '../common/paging'

/** Waiting orders of one category, with the category they count. */
export type CategoryCount = {
  id: number
  category_name: string
  order_num: number
}

export const CATEGORY_COUNT_SCHEMA = {
  type: 'object',
  properties: { id: { type: 'integer' }, category_name: { type: 'string' }, order_num: { type: 'integer' } },
} as const

export interface PoolQuery {
  /** 0 for every category. */
  categoryId: number
  page: number
  /**
   * The district the phone shows; it only narrows what is shown. The pool is always the one of
   * the district the platform knows the technician in (registration, position reports).
   */
  district?: string
}

export interface Pool {
  /** Orders waiting to be grabbed in the technician's district. */
  countFor(technicianId: number): number
  /** One page of the technician's pool, newest first, with distances from `from`. */
  list(technicianId: number, query: PoolQuery, from: Point | null): OrderRow[]
  /** The pool's counts per category, in category order. */
  countsByCategory(technicianId: number): CategoryCount[]
  /** How many technicians hear about a new pool order of this district: the admitted ones. */
  techniciansIn(district: string): number
  /** Whether the technician's certification was approved: nobody else is offered the pool. */
  admitted(technicianId: number): boolean
}

// The pool of a district: waiting and without technician. The partial indexes orders_pool_list
// and orders_pool_category hold exactly these rows in list order.
const POOL = 'o.district = @district AND o.technician_id IS NULL AND o.status = 1'
const NOT_DECLINED =
  'NOT EXISTS (SELECT 1 FROM order_declines d WHERE d.order_id = o.id AND d.technician_id = @technician)'

/** The pool's statements (named parameters), exported for the test of their query plans. */
export const POOL_SQL = {
  listAll: `SELECT ${ORDER_COLUMNS} FROM orders o LEFT JOIN projects p ON p.id = o.project_id
      WHERE ${POOL} AND ${NOT_DECLINED}
      ORDER BY o.create_time DESC, o.id DESC LIMIT @limit OFFSET @offset`,
  listCategory: `SELECT ${ORDER_COLUMNS} FROM orders o LEFT JOIN projects p ON p.id = o.project_id
      WHERE ${POOL} AND o.category_id = @category AND ${NOT_DECLINED}
      ORDER BY o.create_time DESC, o.id DESC LIMIT @limit OFFSET @offset`,
  // counts kept current by triggers (pool_counts), per project, summed by category
  counted: `SELECT p.category_id, SUM(c.n) AS n FROM pool_counts c JOIN projects p ON p.id = c.project_id
      WHERE c.district = @district GROUP BY p.category_id`,
  // the technician's declined orders still in that pool: few, found by the technician's index;
  // CROSS JOIN keeps this order, so the pool itself is never walked
  declined: `SELECT p.category_id, COUNT(*) AS n FROM order_declines d
       CROSS JOIN orders o ON o.id = d.order_id JOIN projects p ON p.id = o.project_id
      WHERE d.technician_id = @technician AND ${POOL}
      GROUP BY p.category_id`,
} as const

/** Entries kept of each memo; the oldest go first. */
const KEEP_AT_MOST = 20_000

/** A pool row without the distance, which depends on where the asking technician is now. */
interface PoolRow {
  view: OrderView
  at: Point | null
}

export function createPool(db: Db, generation: Generation): Pool {
  // the pool of a technician not admitted is nowhere: empty, counted 0
  const districtOf = db
    .prepare<[number], string>("SELECT CASE admitted WHEN 1 THEN district ELSE '' END FROM technicians WHERE id = ?")
    .pluck()
  const isAdmitted = db.prepare<[number], number>('SELECT admitted FROM technicians WHERE id = ?').pluck()
  type ListParams = { technician: number; district: string; category: number; limit: number; offset: number }
  const listAll = db.prepare<ListParams, OrderDbRow>(POOL_SQL.listAll)
  const listCategory = db.prepare<ListParams, OrderDbRow>(POOL_SQL.listCategory)
  const counted = db.prepare<{ district: string }, { category_id: number; n: number }>(POOL_SQL.counted)
  const declined = db.prepare<{ technician: number; district: string }, { category_id: number; n: number }>(
    POOL_SQL.declined,
  )
  const categories = db.prepare<[], { id: number; category_name: string }>(
    'SELECT id, category_name FROM project_categories ORDER BY sort, id',
  )
  // the admitted ones, by the partial index technicians_admitted
  const technicians = db
    .prepare<[string], number>('SELECT COUNT(*) FROM technicians WHERE district = ? AND admitted = 1')
    .pluck()

  // all three hold while the technician's tag stands still (an admission moves it)
  const countsKept = createMemo<{ total: number; byCategory: CategoryCount[] }>(KEEP_AT_MOST)
  const pagesKept = createMemo<{ district: string; rows: PoolRow[] }>(KEEP_AT_MOST)
  const admittedKept = createMemo<boolean>(KEEP_AT_MOST)
  // what every technician of a district shares, read once for them all: its counts while the
  // district's pool stands still, the catalogue once a generation
  const districtKept = createMemo<{ category_id: number; n: number }[]>(KEEP_AT_MOST)
  const categoriesKept = createMemo<{ id: number; category_name: string }[]>(1)

  /** Waiting orders per category that this technician may grab, in category order. */
  function counts(technicianId: number): { total: number; byCategory: CategoryCount[] } {
    const now = generation.of(technicianId)
    const key = technicianId
    const kept = countsKept.get(key, now)
    if (kept) return kept
    const perCategory = new Map<number, number>()
    const district = districtOf.get(technicianId) ?? ''
    if (district !== '') {
      const shared = districtKept.through(district, generation.poolOf(technicianId), () => counted.all({ district }))
      for (const { category_id, n } of shared) {
        perCategory.set(category_id, n)
      }
      for (const { category_id, n } of declined.all({ technician: technicianId, district })) {
        perCategory.set(category_id, (perCategory.get(category_id) ?? 0) - n)
      }
    }
    const byCategory = categoriesKept
      .through(0, generation.current(), () => categories.all())
      .map((c) => ({ ...c, order_num: perCategory.get(c.id) ?? 0 }))
    let total = 0
    for (const n of perCategory.values()) total += n
    const fresh = { total, byCategory }
    countsKept.set(key, now, fresh)
    return fresh
  }

  function page(technicianId: number, categoryId: number, n: number): { district: string; rows: PoolRow[] } {
    const now = generation.of(technicianId)
    const key = `${technicianId}:${categoryId}:${pageOffset(n)}`
    const kept = pagesKept.get(key, now)
    if (kept) return kept
    const district = districtOf.get(technicianId) ?? ''
    const params = { technician: technicianId, district, category: categoryId, limit: PAGE_SIZE, offset: pageOffset(n) }
    const rows =
      district === ''
        ? []
        : (categoryId > 0 ? listCategory : listAll).all(params).map((r) => ({
            view: orderView(r),
            at: r.lat !== null && r.lng !== null ? { lat: r.lat, lng: r.lng } : null,
          }))
    const fresh = { district, rows }
    pagesKept.set(key, now, fresh)
    return fresh
  }

  return {
    countFor: (technicianId) => counts(technicianId).total,
    list(technicianId, { categoryId, page: n, district: shown }, from) {
      const { district, rows } = page(technicianId, categoryId, n)
      const filter = shown?.trim() ?? ''
      if (district === '' || (filter !== '' && filter !== district)) return []
      return rows.map(({ view, at }) => ({ ...view, distance: from && at ? distanceKm(from, at) : 0 }))
    },
    countsByCategory: (technicianId) => counts(technicianId).byCategory,
    techniciansIn(district) {
      return district === '' ? 0 : (technicians.get(district) ?? 0)
    },
    admitted: (technicianId) =>
      admittedKept.through(technicianId, generation.of(technicianId), () => isAdmitted.get(technicianId) === 1),
  }
}
