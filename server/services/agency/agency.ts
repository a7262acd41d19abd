import type { Db } from '../../db/open'
import type { AlarmRecord, Alarms } from '../orders/emergency-alarms'
import { inAreaSql, type Area } from './area'
import { formatCents } from '../money/money'
import type { LogKind } from '../money/ledger'
import { ORDER_COLUMNS, orderView, type OrderDbRow, type OrderView } from '../orders/order-rows'
import { ok, refuse, type Result } from '../common/outcome'
import { PAGE_SIZE, pageOffset } from '../common/paging'

/** The money log kind of an agent's earnings; the agent centre's amount is their sum. */
// the ledger's kind of agent earnings: the statement lists them as type 5
export const AGENCY_EARNING_KIND: LogKind = 'agent'

export const AGENCY_MSG = {
  notAgent: '您还不是代理',
} as const

const NOT_AGENT = refuse(AGENCY_MSG.notAgent)

/** The agent centre's figures. */
export type AgencyTotals = {
  money: string
  user_num: number
  js_num: number
  order_num: number
  call_num: number
}

/** A user or technician of the area, or an invited friend. */
export type MemberRow = {
  user_nickname: string
  mobile: string
  create_time: number
}

/**
 * The local agent's views: only the users, technicians, orders and alarms of the agent's own
 * area, and nothing at all to anyone who is not an agent.
 */
export interface Agency {
  totals(userId: number): Result<AgencyTotals>
  /** Users of the area who are not technicians, newest first. */
  users(userId: number, page: number): Result<MemberRow[]>
  technicians(userId: number, page: number): Result<MemberRow[]>
  /** The area's service orders (hidden ones left out), newest first. */
  orders(userId: number, page: number): Result<OrderView[]>
  /** The area's alarms, looked at (1) or not (0), newest first. */
  alarms(userId: number, looked: 0 | 1, page: number): Result<AlarmRecord[]>
}

/** The area and the agent, who is never one of the area's members. */
type Scope = Area & { self: number }
type Paged = Scope & { limit: number; offset: number }

/** Users of the area who are not technicians, the agent left out. */
const LOCAL_USER = `${inAreaSql('u')} AND u.id <> @self AND NOT EXISTS (SELECT 1 FROM technicians t WHERE t.user_id = u.id)`

export function createAgency(db: Db, alarms: Alarms): Agency {
  const earned = db
    .prepare<[number, string]>('SELECT COALESCE(SUM(change_cents), 0) FROM money_log WHERE user_id = ? AND kind = ?')
    .pluck()
  const count = (sql: string) => db.prepare<Scope>(sql).pluck()
  const userCount = count(`SELECT COUNT(*) FROM users u WHERE ${LOCAL_USER}`)
  const technicianCount = count(`SELECT COUNT(*) FROM technicians t WHERE ${inAreaSql('t')} AND t.user_id <> @self`)
  const orderCount = count(`SELECT COUNT(*) FROM orders o WHERE o.status <> 0 AND ${inAreaSql('o')}`)
  const alarmCount = count(`SELECT COUNT(*) FROM alarms a WHERE ${inAreaSql('a')}`)

  const users = db.prepare<Paged, MemberRow>(
    `SELECT u.user_nickname, u.mobile, u.create_time FROM users u
      WHERE ${LOCAL_USER}
      ORDER BY u.id DESC LIMIT @limit OFFSET @offset`,
  )
  const technicians = db.prepare<Paged, MemberRow>(
    `SELECT u.user_nickname, u.mobile, t.create_time FROM technicians t JOIN users u ON u.id = t.user_id
      WHERE ${inAreaSql('t')} AND t.user_id <> @self
      ORDER BY t.id DESC LIMIT @limit OFFSET @offset`,
  )
  const orders = db.prepare<Paged, OrderDbRow>(
    `SELECT ${ORDER_COLUMNS} FROM orders o LEFT JOIN projects p ON p.id = o.project_id
      WHERE o.status <> 0 AND ${inAreaSql('o')}
      ORDER BY o.id DESC LIMIT @limit OFFSET @offset`,
  )

  /** Runs `view` over the caller's area, or refuses a caller who holds none. */
  function inArea<T>(userId: number, view: (scope: Scope) => T): Result<T> {
    const area = alarms.agentArea(userId)
    return area ? ok(view({ ...area, self: userId })) : NOT_AGENT
  }
  const paged = (scope: Scope, page: number): Paged => ({ ...scope, limit: PAGE_SIZE, offset: pageOffset(page) })

  return {
    totals: (userId) =>
      inArea(userId, (area) => ({
        money: formatCents(Number(earned.get(userId, AGENCY_EARNING_KIND))),
        user_num: Number(userCount.get(area)),
        js_num: Number(technicianCount.get(area)),
        order_num: Number(orderCount.get(area)),
        call_num: Number(alarmCount.get(area)),
      })),
    users: (userId, page) => inArea(userId, (area) => users.all(paged(area, page))),
    technicians: (userId, page) => inArea(userId, (area) => technicians.all(paged(area, page))),
    orders: (userId, page) => inArea(userId, (area) => orders.all(paged(area, page)).map(orderView)),
    alarms: (userId, looked, page) => inArea(userId, (scope) => alarms.forArea(scope, looked, page)),
  }
}
