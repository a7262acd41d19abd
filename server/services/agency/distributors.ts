import type { Db } from '../../db/open'
import { checkApplicant, REVIEW } from './agent-applications'
import { placesOfDistrict, type Area } from './area'
import { nowSeconds } from '../common/clock'
import { DONE, refuse, type Result } from '../common/outcome'

export const DISTRIBUTOR_MSG = {
  badRegion: '请选择正确的地区',
  noIndustry: '该行业不存在',
  pending: '您已申请该行业，请等待审核',
  approved: '您已是该行业的分销商',
  notFound: '申请不存在',
  reviewed: '该申请已审核',
} as const

/** The distributor level an approval grants. */
export const DISTRIBUTOR_LEVEL = 1

export type Industry = { id: number; name: string }

export type DistributorApplication = Area & {
  name: string
  mobile: string
  industryId: number
}

/** One line of the console's review list. */
export type PendingDistributor = Area & {
  id: number
  create_time: number
  user_mobile: string
  name: string
  mobile: string
  industry: string
}

export interface Distributors {
  /** The industries of a list, in their order. */
  industries(listId: number): Industry[]
  /** A pending application for the industry, unless one is pending or approved; a rejected one is renewed. */
  apply(userId: number, a: DistributorApplication): Result
  /** Approves (the user gets the distributor level) or rejects a pending application. */
  review(applicationId: number, approve: boolean): Result
  pending(limit?: number): PendingDistributor[]
}

export function createDistributors(db: Db): Distributors {
  const industries = db.prepare<[number], Industry>(
    'SELECT id, name FROM distributor_industries WHERE list_id = ? ORDER BY sort, id',
  )
  const industryExists = db.prepare('SELECT 1 FROM distributor_industries WHERE id = ?').pluck()
  const upsert = db.prepare(
    `INSERT INTO distributor_applications (user_id, industry_id, name, mobile, province, city, district, status, create_time)
     VALUES (@user, @industry, @name, @mobile, @province, @city, @district, 1, @now)
     ON CONFLICT (user_id, industry_id) DO UPDATE SET name = excluded.name, mobile = excluded.mobile,
       province = excluded.province, city = excluded.city, district = excluded.district, status = 1,
       create_time = excluded.create_time, review_time = NULL
     WHERE status = 3`,
  )
  const stateOf = db.prepare('SELECT status FROM distributor_applications WHERE user_id = ? AND industry_id = ?').pluck()
  const userOf = db.prepare('SELECT user_id FROM distributor_applications WHERE id = ?').pluck()
  const decide = db.prepare('UPDATE distributor_applications SET status = ?, review_time = ? WHERE id = ? AND status = 1')
  const grant = db.prepare('UPDATE users SET fenxiaoshang = MAX(fenxiaoshang, ?) WHERE id = ?')
  const pending = db.prepare<[number], PendingDistributor>(
    `SELECT a.id, a.create_time, u.mobile AS user_mobile, a.name, a.mobile, a.province, a.city, a.district,
            i.name AS industry
       FROM distributor_applications a
       JOIN users u ON u.id = a.user_id
       JOIN distributor_industries i ON i.id = a.industry_id
      WHERE a.status = 1 ORDER BY a.id LIMIT ?`,
  )

  const apply = db.transaction((userId: number, a: DistributorApplication): Result => {
    if (industryExists.get(a.industryId) === undefined) return refuse(DISTRIBUTOR_MSG.noIndustry)
    const row = {
      user: userId,
      industry: a.industryId,
      name: a.name.trim(),
      mobile: a.mobile.trim(),
      province: a.province,
      city: a.city,
      district: a.district,
      now: nowSeconds(),
    }
    if (upsert.run(row).changes === 1) return DONE
    return stateOf.get(userId, a.industryId) === REVIEW.approved
      ? refuse(DISTRIBUTOR_MSG.approved)
      : refuse(DISTRIBUTOR_MSG.pending)
  })

  const review = db.transaction((applicationId: number, approve: boolean): Result => {
    const userId = userOf.get(applicationId)
    if (typeof userId !== 'number') return refuse(DISTRIBUTOR_MSG.notFound)
    const to = approve ? REVIEW.approved : REVIEW.rejected
    if (decide.run(to, nowSeconds(), applicationId).changes !== 1) return refuse(DISTRIBUTOR_MSG.reviewed)
    if (approve) grant.run(DISTRIBUTOR_LEVEL, userId)
    return DONE
  })

  return {
    industries: (listId) => industries.all(listId),
    apply(userId, a) {
      const bad = checkApplicant(a.name, a.mobile)
      if (bad) return bad
      const known = placesOfDistrict(a.district).some((p) => p.province === a.province && p.city === a.city)
      if (!known) return refuse(DISTRIBUTOR_MSG.badRegion)
      return apply.immediate(userId, a)
    },
    review: (applicationId, approve) => review.immediate(applicationId, approve),
    pending: (limit = 100) => pending.all(limit),
  }
}
