import type { Db } from '../../db/open'
import { inAreaSql, type Area } from '../agency/area'
import { nowSeconds } from '../common/clock'
import { ORDER_COLUMNS, orderView, type OrderDbRow, type OrderView } from './order-rows'
import { PAGE_SIZE, pageOffset } from '../common/paging'

export { covers, type Area } from '../agency/area'

/** Where an alarm went off and the order it was raised on. */
export type AlarmPlace = Area & { id: number; order_id: number | null }

/** An alarm as the agent's alarm list reads it. */
export type AlarmRecord = {
  id: number
  create_time: number
  agency_is_look: number
  technician_id: number
  technician_name: string
  lat: number | null
  lng: number | null
  province: string
  city: string
  district: string
  js_order: OrderView | null
}

/** One line of the console's alarm list. */
export interface AlarmSummary {
  id: number
  create_time: number
  technician_name: string
  technician_mobile: string
  province: string
  city: string
  district: string
  lat: number | null
  lng: number | null
  order_id: number | null
  agency_is_look: number
}

export interface Alarms {
  /** Records an alarm of the technician at their last reported place; answers its id. */
  raise(technicianId: number): number
  /** One page of an area's alarms, looked at (1) or not (0), newest first. */
  forArea(area: Area, looked: 0 | 1, page: number): AlarmRecord[]
  /** The area's agent has seen it. */
  markLooked(alarmId: number): boolean
  list(limit?: number): AlarmSummary[]
  find(alarmId: number): AlarmPlace | null
  /**
   * The area of an agent (a user with agency_id above 0): their own province, city and district.
   * An agent without a province holds no area, so a half-made account never sees every alarm.
   */
  agentArea(userId: number): Area | null
}

type AlarmDbRow = Omit<AlarmRecord, 'js_order'> & { order_id: number | null }

export function createAlarms(db: Db): Alarms {
  const insert = db.prepare(
    `INSERT INTO alarms (technician_id, order_id, lat, lng, province, city, district, create_time)
     SELECT t.id,
            (SELECT o.id FROM orders o
              WHERE o.technician_id = t.id AND o.status IN (6, 2)
              ORDER BY o.status = 6 DESC, o.update_time DESC, o.id DESC LIMIT 1),
            t.lat, t.lng, t.province, t.city, t.district, ?
       FROM technicians t WHERE t.id = ?`,
  )
  const forArea = db.prepare<
    { province: string; city: string; district: string; looked: number; limit: number; offset: number },
    AlarmDbRow
  >(
    `SELECT a.id, a.create_time, a.agency_is_look, a.technician_id, t.name AS technician_name,
            a.lat, a.lng, a.province, a.city, a.district, a.order_id
       FROM alarms a JOIN technicians t ON t.id = a.technician_id
      WHERE ${inAreaSql('a')}
        AND a.agency_is_look = @looked
      ORDER BY a.id DESC LIMIT @limit OFFSET @offset`,
  )
  const order = db.prepare<[number], OrderDbRow>(
    `SELECT ${ORDER_COLUMNS} FROM orders o LEFT JOIN projects p ON p.id = o.project_id WHERE o.id = ?`,
  )
  const look = db.prepare('UPDATE alarms SET agency_is_look = 1 WHERE id = ? AND agency_is_look = 0')
  const list = db.prepare<[number], AlarmSummary>(
    `SELECT a.id, a.create_time, t.name AS technician_name, u.mobile AS technician_mobile,
            a.province, a.city, a.district, a.lat, a.lng, a.order_id, a.agency_is_look
       FROM alarms a JOIN technicians t ON t.id = a.technician_id JOIN users u ON u.id = t.user_id
      ORDER BY a.id DESC LIMIT ?`,
  )

  const find = db.prepare<[number], AlarmPlace>(
    'SELECT id, order_id, province, city, district FROM alarms WHERE id = ?',
  )
  const agent = db.prepare<[number], Area>(
    "SELECT province, city, district FROM users WHERE id = ? AND agency_id > 0 AND province <> ''",
  )

  return {
    raise(technicianId) {
      const r = insert.run(nowSeconds(), technicianId)
      if (r.changes !== 1) throw new Error(`no technician ${technicianId}`)
      return Number(r.lastInsertRowid)
    },
    forArea(area, looked, page) {
      return forArea
        .all({ ...area, looked, limit: PAGE_SIZE, offset: pageOffset(page) })
        .map(({ order_id, ...rest }) => {
          const o = order_id === null ? undefined : order.get(order_id)
          return { ...rest, js_order: o ? orderView(o) : null }
        })
    },
    markLooked(alarmId) {
      return look.run(alarmId).changes === 1
    },
    list(limit = 100) {
      return list.all(limit)
    },
    find(alarmId) {
      return find.get(alarmId) ?? null
    },
    agentArea(userId) {
      return agent.get(userId) ?? null
    },
  }
}
