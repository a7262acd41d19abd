/*
 * Sample requests for order and project endpoints, keyed by method and path. The prepare functions
 * write the rows a request needs straight into the sample's own database, and the params then name
 * those rows by the first id, so a second project or order inserted earlier would shift the ids
 * the params rely on.
 */
import type { Platform } from '../../app'
import { addOrder, addProject, type UserFixture } from '../fixtures'
import type { Sample } from '../sample'

// Each sample runs on a fresh database, so the first project and order are 1.
const FIRST = 1

const orderInService = (p: Platform, me: UserFixture): void => {
  const db = p.services.db
  // The inner addProject runs first, so the order refers to a project that already exists.
  const orderId = addOrder(db, addProject(db), { status: 6, technicianId: me.technicianId })
  db.prepare('UPDATE orders SET lat = 37.54, lng = 121.4, start_time = 100, remark = ? WHERE id = ?').run('请敲门', orderId)
  db.prepare("INSERT INTO order_extra_time (order_id, minutes, pay_type, pay_time) VALUES (?, 30, 'wxpay', 200)").run(orderId)
  // The reported position lies 0.01 degrees from the order in latitude and in longitude, so the
  // two points differ.
  p.services.positions.report(me.technicianId ?? 0, { lat: 37.53, lng: 121.39 })
}

const taggedProject = (p: Platform, me: UserFixture): void => {
  const db = p.services.db
  const projectId = addProject(db)
  db.prepare("INSERT INTO project_tags (project_id, name) VALUES (?, '热门')").run(projectId)
  db.prepare('INSERT INTO project_applications (technician_id, project_id, status, create_time) VALUES (?, ?, 2, 0)').run(
    me.technicianId,
    projectId,
  )
}

export const samples: Record<string, Sample> = {
  'GET /api/jsOrder/getInfo': { params: { uid: '1', order_id: FIRST, call_id: '' }, prepare: orderInService },
  'GET /api/jsProject/getList': {
    params: { uid: '1', category_id: FIRST, page: 1, district: '芝罘区' },
    prepare: taggedProject,
  },
  'POST /api/userjs/postProject': { params: { uid: '1', project_id: FIRST }, prepare: (p) => void addProject(p.services.db) },
}
