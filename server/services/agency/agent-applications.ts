import type { Db } from '../../db/open'
import { checkMobile } from '../account/accounts'
import { placesOfDistrict, type Area } from './area'
import { nowSeconds } from '../common/clock'
import { DONE, refuse, type Refused, type Result } from '../common/outcome'

/** Application states as stored. */
export const REVIEW = { pending: 1, approved: 2, rejected: 3 } as const

export const AGENCY_APPLY_MSG = {
  noName: '请填写姓名',
  longName: '姓名最多32个字',
  badDistrict: '请选择正确的地区',
  pending: '您的代理申请正在审核中，请耐心等待',
  agent: '您已是代理，无需再次申请',
  notFound: '申请不存在',
  reviewed: '该申请已审核',
  pickCity: '该区县名有多处，请选择所在的省市',
  taken: '该地区已有代理',
} as const

const MAX_NAME = 32

/** What a technician sends to become an agent. */
export interface AgencyApplication {
  name: string
  mobile: string
  district: string
}

/** One line of the console's review list. */
export type PendingAgency = {
  id: number
  create_time: number
  user_id: number
  user_mobile: string
  name: string
  mobile: string
  province: string
  city: string
  district: string
  /** The provinces and cities that have a district of this name, for the operator to pick from. */
  places: Area[]
}

/** One line of the console's agent list. */
export type AgentSummary = {
  agency_id: number
  user_id: number
  user_mobile: string
  name: string
  province: string
  city: string
  district: string
}

export interface AgencyApplications {
  /** A pending application, unless one is pending or the user is an agent; a rejected one is renewed. */
  apply(userId: number, a: AgencyApplication): Result
  /**
   * Approves (the user becomes the agent of the district: `agency_id` names the application) or
   * rejects a pending application. `place` picks the province and city of a district name
   * found in several cities.
   */
  review(applicationId: number, approve: boolean, place?: { province: string; city: string }): Result
  pending(limit?: number): PendingAgency[]
  agents(limit?: number): AgentSummary[]
}

/** The name and phone an application form carries, or the first refusal. */
export function checkApplicant(name: string, mobile: string): Refused | null {
  const n = name.trim()
  if (n === '') return refuse(AGENCY_APPLY_MSG.noName)
  if (n.length > MAX_NAME) return refuse(AGENCY_APPLY_MSG.longName)
  return checkMobile(mobile.trim())
}

interface ApplicationRow {
  id: number
  user_id: number
  province: string
  city: string
  district: string
  status: number
}

export function createAgencyApplications(db: Db): AgencyApplications {
  const isAgent = db.prepare('SELECT agency_id > 0 FROM users WHERE id = ?').pluck()
  // the UNIQUE user makes a second tap land on the same row; only a rejected row is renewed
  const upsert = db.prepare(
    `INSERT INTO agency_applications (user_id, name, mobile, province, city, district, status, create_time)
     VALUES (@user, @name, @mobile, @province, @city, @district, 1, @now)
     ON CONFLICT (user_id) DO UPDATE SET name = excluded.name, mobile = excluded.mobile, province = excluded.province,
       city = excluded.city, district = excluded.district, status = 1, create_time = excluded.create_time,
       review_time = NULL
     WHERE status = 3`,
  )
  const byId = db.prepare<[number], ApplicationRow>(
    'SELECT id, user_id, province, city, district, status FROM agency_applications WHERE id = ?',
  )
  const holder = db
    .prepare('SELECT 1 FROM users WHERE agency_id > 0 AND province = ? AND city = ? AND district = ? AND id <> ?')
    .pluck()
  const decide = db.prepare(
    'UPDATE agency_applications SET status = ?, province = ?, city = ?, review_time = ? WHERE id = ? AND status = 1',
  )
  // an agent's area is the place on their user record
  const appoint = db.prepare('UPDATE users SET agency_id = ?, province = ?, city = ?, district = ? WHERE id = ?')
  const pending = db.prepare<[number], Omit<PendingAgency, 'places'>>(
    `SELECT a.id, a.create_time, a.user_id, u.mobile AS user_mobile, a.name, a.mobile, a.province, a.city, a.district
       FROM agency_applications a JOIN users u ON u.id = a.user_id
      WHERE a.status = 1 ORDER BY a.id LIMIT ?`,
  )
  const agents = db.prepare<[number], AgentSummary>(
    `SELECT u.agency_id, u.id AS user_id, u.mobile AS user_mobile, COALESCE(a.name, u.user_nickname) AS name,
            u.province, u.city, u.district
       FROM users u LEFT JOIN agency_applications a ON a.id = u.agency_id
      WHERE u.agency_id > 0 ORDER BY u.agency_id LIMIT ?`,
  )

  const apply = db.transaction((userId: number, a: AgencyApplication, place: Area): Result => {
    if (isAgent.get(userId) === 1) return refuse(AGENCY_APPLY_MSG.agent)
    const row = { user: userId, name: a.name.trim(), mobile: a.mobile.trim(), ...place, now: nowSeconds() }
    if (upsert.run(row).changes === 1) return DONE
    return refuse(AGENCY_APPLY_MSG.pending)
  })

  const review = db.transaction((app: ApplicationRow, approve: boolean, area: Area): Result => {
    if (approve && holder.get(area.province, area.city, area.district, app.user_id) !== undefined) {
      return refuse(AGENCY_APPLY_MSG.taken)
    }
    const to = approve ? REVIEW.approved : REVIEW.rejected
    // decided meanwhile by another review: nothing changes
    if (decide.run(to, area.province, area.city, nowSeconds(), app.id).changes !== 1) return refuse(AGENCY_APPLY_MSG.reviewed)
    if (approve) appoint.run(app.id, area.province, area.city, area.district, app.user_id)
    return DONE
  })

  /** The one area a pending application stands for, or the refusal that says what is missing. */
  function areaOf(app: ApplicationRow, place?: { province: string; city: string }): Area | Refused {
    if (app.province !== '') return { province: app.province, city: app.city, district: app.district }
    const picked = placesOfDistrict(app.district).find((p) => p.province === place?.province && p.city === place?.city)
    return picked ?? refuse(AGENCY_APPLY_MSG.pickCity)
  }

  return {
    apply(userId, a) {
      const bad = checkApplicant(a.name, a.mobile)
      if (bad) return bad
      const places = placesOfDistrict(a.district.trim())
      if (places.length === 0) return refuse(AGENCY_APPLY_MSG.badDistrict)
      // a name found in several cities waits for the operator to pick one
      const place = places.length === 1 ? places[0]! : { province: '', city: '', district: a.district.trim() }
      return apply.immediate(userId, a, place)
    },
    review(applicationId, approve, place) {
      const app = byId.get(applicationId)
      if (!app) return refuse(AGENCY_APPLY_MSG.notFound)
      if (app.status !== REVIEW.pending) return refuse(AGENCY_APPLY_MSG.reviewed)
      const area = approve ? areaOf(app, place) : { province: app.province, city: app.city, district: app.district }
      if ('ok' in area) return area
      return review.immediate(app, approve, area)
    },
    pending(limit = 100) {
      return pending.all(limit).map((a) => ({ ...a, places: a.province === '' ? placesOfDistrict(a.district) : [] }))
    },
    agents(limit = 100) {
      return agents.all(limit)
    },
  }
}
