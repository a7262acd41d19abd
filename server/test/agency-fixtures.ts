import type { Platform } from '../app'
import type { Area } from '../services/agency/area'
import { call } from './platform'
import { addOrder, addProject, addUser, type UserFixture } from './fixtures'

export const YANTAI = { province: '山东省', city: '烟台市' }
export const ZHIFU: Area = { ...YANTAI, district: '芝罘区' }
export const LAISHAN: Area = { ...YANTAI, district: '莱山区' }

/** A user (a technician unless `technician` is false) placed in the whole of `area`. */
export function placedUser(p: Platform, area: Area, { technician = true, name = '' } = {}): UserFixture {
  const db = p.services.db
  const u = addUser(db, { district: area.district, technician })
  db.prepare('UPDATE users SET province = ?, city = ?, user_nickname = ? WHERE id = ?').run(area.province, area.city, name, u.userId)
  if (technician) db.prepare('UPDATE technicians SET province = ?, city = ? WHERE id = ?').run(area.province, area.city, u.technicianId)
  return u
}

/** A user who is the agent of `area`. */
export function agentOf(p: Platform, area: Area, agencyId = 1): UserFixture {
  const u = placedUser(p, area, { technician: false })
  p.services.db.prepare('UPDATE users SET agency_id = ? WHERE id = ?').run(agencyId, u.userId)
  return u
}

/** An order of `t` placed in `area`; answers its id. */
export function orderIn(p: Platform, area: Area, t: UserFixture | null, status = 2): number {
  const db = p.services.db
  const id = addOrder(db, addProject(db), { status, technicianId: t?.technicianId ?? null, district: area.district })
  db.prepare('UPDATE orders SET province = ?, city = ? WHERE id = ?').run(area.province, area.city, id)
  return id
}

/** A signed-in API call as the client makes it. */
export function callAs(
  p: Platform,
  u: UserFixture,
  method: 'GET' | 'POST',
  path: string,
  params: Record<string, string | number> = {},
) {
  const token = p.services.sessions.issue(u.userId)
  if (method === 'POST') return call(p, method, path, { token, body: params })
  const query = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]))
  return call(p, method, path, { token, query })
}
