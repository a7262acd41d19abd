/*
 * Supplies sample calls for the technician's home, position and order paths. `order` builds the
 * preparation for most of them, placing one order in the status the call needs, which the params
 * then name as `FIRST_ORDER`.
 */
import type { Platform } from '../../app'
import { addOrder, addProject, type UserFixture } from '../fixtures'
import type { Sample } from '../sample'

// Each sample runs on a fresh database, so the first order placed is order 1.
const FIRST_ORDER = 1

/**
 * Returns a `prepare` function rather than placing the order itself. With `mine` false the order
 * has no technician and sits in the grab pool.
 */
const order =
  (status: number, mine = true) =>
  (p: Platform, me: UserFixture): void => {
    addOrder(p.services.db, addProject(p.services.db), { status, technicianId: mine ? me.technicianId : null })
  }

const withPosition = (p: Platform, me: UserFixture): void => {
  // Reports a position, then places two orders: order 1 unassigned with status 1, order 2 the
  // user's own with status 2.
  p.services.positions.report(me.technicianId ?? 0, { lat: 37.54, lng: 121.39 })
  order(1, false)(p, me)
  order(2)(p, me)
}

export const samples: Record<string, Sample> = {
  'GET /api/js/index': { params: { uid: '' } },
  'GET /api/jsProjectCategory/getList': { params: { uid: '' }, prepare: (p) => void addProject(p.services.db) },
  'GET /api/userjs/callPost': { params: { uid: '1' } },
  'POST /api/userjs/addPostSite': { params: { lat: 37.5393, long: 121.391 } },
  'GET /api/userjs/getProjectOrderList': {
    params: { uid: '1', category_id: '', page: 1, type: 8, district: '芝罘区' },
    prepare: withPosition,
  },
  'GET /api/userjs/getClassifyOrderNum': { prepare: order(1, false) },
  'GET /api/userjs/getOrdeNum': { prepare: order(1) },
  'POST /api/userjs/jeidanPost': { params: { uid: '1', order_id: FIRST_ORDER }, prepare: order(1, false) },
  'POST /api/userjs/addShield': { params: { uid: '1', order_id: FIRST_ORDER }, prepare: order(1) },
  'POST /api/userjs/start': { params: { uid: '1', order_id: String(FIRST_ORDER) }, prepare: order(2) },
  'POST /api/userjs/deleteOrder': { params: { uid: '1', order_id: FIRST_ORDER }, prepare: order(4) },
}
