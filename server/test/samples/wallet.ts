/*
 * Sample requests for the money log, withdrawals and course orders. The prepare functions go
 * through the ledger and course order services, so a balance exists before a request spends or
 * lists it.
 */
import type { Platform } from '../../app'
import { addCourse, type UserFixture } from '../fixtures'
import type { Sample } from '../sample'

const funded = (p: Platform, me: UserFixture): void => {
  p.services.ledger.credit(me.userId, 20000, { kind: 'credit', note: '平台充值' })
}

/** A course and the caller's unpaid order of it (order 1 on the fresh database). */
const courseOrdered = (p: Platform, me: UserFixture): void => {
  // The balance comes first: 20000 credited is more than the 9900 the course below costs.
  funded(p, me)
  p.services.courseOrders.create(me.userId, addCourse(p.services.db, 9900))
}

export const samples: Record<string, Sample> = {
  'GET /api/user/getMoneyLog': { params: { type: '', page: 1 }, prepare: funded },
  'POST /api/user/addTx': {
    params: { money: '50.5', tx_type: 2, zfb_name: '王师傅', zfb_action: 'wang@example.com', uid: '' },
    prepare: funded,
  },
  'POST /api/userjs/addCourseOrder': { params: { project_id: 1, pay_price: 99 }, prepare: (p) => void addCourse(p.services.db) },
  'POST /api/userjs/pay': { params: { pay_type: 'balance', order_id: 1 }, prepare: courseOrdered },
}
