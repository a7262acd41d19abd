import type { Platform } from '../../app'
import { seedAgencyDemo } from '../../demo/seed-agency'
import { addOrder, addProject, addUser, type UserFixture } from '../fixtures'
import type { Sample } from '../sample'

const YANTAI_ZHIFU = { province: '山东省', city: '烟台市', district: '芝罘区' }

/** The sample's user becomes the agent of 芝罘区, with a user, an order and an alarm there. */
function agentWithArea(p: Platform, me: UserFixture): void {
  const db = p.services.db
  db.prepare('UPDATE users SET agency_id = 1, province = ?, city = ?, district = ? WHERE id = ?').run(
    YANTAI_ZHIFU.province,
    YANTAI_ZHIFU.city,
    YANTAI_ZHIFU.district,
    me.userId,
  )
  // `addUser` and `addOrder` default to district 芝罘区, the one just given to the agent; changing
  // either side alone would leave the records outside the agent's district.
  addUser(db, { technician: false })
  const t = addUser(db)
  addOrder(db, addProject(db), { status: 2, technicianId: t.technicianId })
  // `addUser` creates a technician by default, so the id is set here and the 0 only satisfies the
  // nullable type.
  p.services.alarms.raise(t.technicianId ?? 0)
}

/** A friend the sample's user invited, and one that friend invited. */
function invitees(p: Platform, me: UserFixture): void {
  const db = p.services.db
  const friend = addUser(db)
  const parent = db.prepare('UPDATE users SET parent_id = ? WHERE id = ?')
  // Builds a chain two levels deep: the friend's `parent_id` is the sample user, and the second
  // user's `parent_id` is the friend, not the sample user.
  parent.run(me.userId, friend.userId)
  parent.run(friend.userId, addUser(db).userId)
}

export const samples: Record<string, Sample> = {
  'GET /api/UserAgency/getnum': { params: { uid: '1' }, prepare: agentWithArea },
  'GET /api/UserAgency/getUserList': { params: { uid: '1', page: 1, type: 1 }, prepare: agentWithArea },
  'GET /api/UserAgency/getJsList': { params: { uid: '1', page: 1, type: 1 }, prepare: agentWithArea },
  'GET /api/UserAgency/getOrder': { params: { page: 1 }, prepare: agentWithArea },
  'GET /api/UserAgency/getCallList': { params: { page: 1, agency_is_look: 0 }, prepare: agentWithArea },
  'POST /api/user/agencyapply': { params: { name: '王师傅', mobile: '13800000000', district: '芝罘区' } },
  'GET /api/user/geterweima': { params: { uid: '1' } },
  'GET /api/user/getxiaji': { params: { uid: '1', page: 1, type: 2 }, prepare: invitees },
  'GET /api/distributor/getList': { params: { id: 11 }, prepare: (p) => seedAgencyDemo(p.services.db) },
  'POST /api/distributor/addPost': {
    params: { name: '王师傅', mobile: '13800000000', province: '广东省', city: '广州市', district: '海珠区', distributor_id: 1 },
    prepare: (p) => seedAgencyDemo(p.services.db),
  },
}
