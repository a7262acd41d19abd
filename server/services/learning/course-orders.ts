import type { Db } from '../../db/open'
import { nowSeconds } from '../common/clock'
import { ok, refuse, type Result } from '../common/outcome'
import type { PayableKind, Payments } from '../money/payments'

/** The payable kind of course orders. */
export const COURSE_KIND = 'course'

export const COURSE_MSG = {
  notFound: '课程不存在',
  bought: '您已购买此课程',
  noOrder: '订单不存在',
  paid: '订单已支付',
} as const

export interface CourseOrders {
  /**
   * An unpaid order of the course at its current price, answering its id. The user's earlier
   * unpaid order of the same course is renewed instead of piling up another.
   */
  create(userId: number, courseId: number): Result<number>
  /** Pays a course order by "wxpay", "alipay" or "balance" (see Payments.prepare). */
  pay(userId: number, orderId: number, payType: string): Result<string | null>
  /** Whether the user has bought the course. */
  bought(userId: number, courseId: number): boolean
}

interface OrderRow {
  user_id: number
  course_id: number
  price_cents: number
  status: number
  name: string
}

/** Course orders, payable through the payments service. */
export function createCourseOrders(db: Db, payments: Payments): CourseOrders {
  const course = db.prepare<[number], { price_cents: number }>('SELECT price_cents FROM courses WHERE id = ?')
  const bought = db.prepare<[number, number], number>(
    'SELECT 1 FROM course_orders WHERE user_id = ? AND course_id = ? AND status = 1',
  ).pluck()
  const unpaid = db.prepare<[number, number], number>(
    'SELECT id FROM course_orders WHERE user_id = ? AND course_id = ? AND status = 0 ORDER BY id DESC LIMIT 1',
  ).pluck()
  const renew = db.prepare('UPDATE course_orders SET price_cents = ?, create_time = ? WHERE id = ? AND status = 0')
  const insert = db.prepare(
    'INSERT INTO course_orders (user_id, course_id, price_cents, create_time) VALUES (?, ?, ?, ?)',
  )
  const order = db.prepare<[number], OrderRow>(
    `SELECT o.user_id, o.course_id, o.price_cents, o.status, c.name
       FROM course_orders o JOIN courses c ON c.id = o.course_id WHERE o.id = ?`,
  )
  const markPaid = db.prepare(
    'UPDATE course_orders SET status = 1, pay_type = ?, pay_time = ? WHERE id = ? AND status = 0',
  )

  const payable: PayableKind = {
    charge(userId, orderId) {
      const o = order.get(orderId)
      // someone else's order reads as none at all
      if (!o || o.user_id !== userId) return refuse(COURSE_MSG.noOrder)
      if (o.status === 1) return refuse(COURSE_MSG.paid)
      if (bought.get(userId, o.course_id) !== undefined) return refuse(COURSE_MSG.bought)
      return ok({ cents: o.price_cents, subject: `课程《${o.name}》` })
    },
    markPaid(orderId, payType, now) {
      return markPaid.run(payType, now, orderId).changes === 1
    },
  }
  payments.register(COURSE_KIND, payable)

  const create = db.transaction((userId: number, courseId: number): Result<number> => {
    const c = course.get(courseId)
    if (!c) return refuse(COURSE_MSG.notFound)
    if (bought.get(userId, courseId) !== undefined) return refuse(COURSE_MSG.bought)
    const now = nowSeconds()
    const earlier = unpaid.get(userId, courseId)
    if (earlier !== undefined) {
      renew.run(c.price_cents, now, earlier)
      return ok(earlier)
    }
    return ok(Number(insert.run(userId, courseId, c.price_cents, now).lastInsertRowid))
  })

  return {
    create: (userId, courseId) => create.immediate(userId, courseId),
    pay: (userId, orderId, payType) => payments.prepare(userId, COURSE_KIND, orderId, payType),
    bought: (userId, courseId) => bought.get(userId, courseId) !== undefined,
  }
}
