import type { Db } from '../../db/open'
import { nowSeconds } from '../common/clock'
import { DONE, refuse, type Result } from '../common/outcome'
import { checkFlags, checkJianjie, checkName, checkPhone, pictureList, PROFILE_MSG } from './profile-fields'
import type { PictureRefs } from './profile-pictures'
import { CERTIFICATION } from './profile'

/** A certification as the form sends it (flags and sex 1 / 2). */
export interface CertificationForm {
  name: string
  phone: string
  /** Front, back, and the photo holding the card. */
  identity: readonly string[]
  certificates: readonly string[]
  pictures: readonly string[]
  sex: number
  jianjie: string
  is_make: number
  is_real_time: number
}

/** One application waiting in the console, its pictures as addresses. */
export type PendingCertification = {
  id: number
  create_time: number
  user_id: number
  mobile: string
  /** Whether the user is a technician already (a change rather than a first admission). */
  technician: boolean
  name: string
  phone: string
  sex: number
  identity: string[]
  certificates: string[]
  pictures: string[]
  jianjie: string
  is_make: number
  is_real_time: number
}

export interface Certifications {
  /** Files the application for review; a second one while the first waits replaces it. */
  apply(userId: number, form: CertificationForm): Result
  /** Approving copies the application into the technician record (making one if needed). */
  review(id: number, approve: boolean, reason?: string): Result
  pending(limit?: number): PendingCertification[]
}

export const CERTIFICATION_MSG = {
  identity: ['请上传身份证正面照片', '请上传身份证反面照片', '请上传手持身份证照片'],
  notFound: '认证申请不存在',
  reviewed: '该认证申请已审核',
} as const

interface Row {
  id: number
  create_time: number
  user_id: number
  mobile: string
  technician: number
  name: string
  phone: string
  sex: number
  identity: string
  certificates: string
  pictures: string
  jianjie: string
  is_make: number
  is_real_time: number
}

export function createCertifications(db: Db, refs: PictureRefs, admitted: (userId: number) => void = () => {}): Certifications {
  const upsert = db.prepare(
    `INSERT INTO certifications (user_id, status, name, phone, sex, identity, certificates, pictures, jianjie,
                                 is_make, is_real_time, create_time)
     VALUES (@userId, 1, @name, @phone, @sex, @identity, @certificates, @pictures, @jianjie, @is_make,
             @is_real_time, @now)
     ON CONFLICT (user_id) WHERE status = 1 DO UPDATE SET
       name = excluded.name, phone = excluded.phone, sex = excluded.sex, identity = excluded.identity,
       certificates = excluded.certificates, pictures = excluded.pictures, jianjie = excluded.jianjie,
       is_make = excluded.is_make, is_real_time = excluded.is_real_time, create_time = excluded.create_time`,
  )
  const decide = db.prepare(
    'UPDATE certifications SET status = ?, reason = ?, review_time = ? WHERE id = ? AND status = 1',
  )
  const exists = db.prepare('SELECT 1 FROM certifications WHERE id = ?').pluck()
  const one = db.prepare<[number], Row>(
    `SELECT c.*, u.mobile, EXISTS (SELECT 1 FROM technicians t WHERE t.user_id = c.user_id) AS technician
       FROM certifications c JOIN users u ON u.id = c.user_id WHERE c.id = ?`,
  )
  const pending = db.prepare<[number], Row>(
    `SELECT c.*, u.mobile, EXISTS (SELECT 1 FROM technicians t WHERE t.user_id = c.user_id) AS technician
       FROM certifications c JOIN users u ON u.id = c.user_id
      WHERE c.status = 1 ORDER BY c.id LIMIT ?`,
  )
  // a user who was not a technician becomes one in the district they registered in
  const admit = db.prepare(
    `INSERT INTO technicians (user_id, name, province, city, district, create_time)
     SELECT u.id, '', u.province, u.city, u.district, ? FROM users u
      WHERE u.id = ? AND NOT EXISTS (SELECT 1 FROM technicians t WHERE t.user_id = u.id)`,
  )
  const copy = db.prepare(
    `UPDATE technicians SET name = @name, phone = @phone, sex = @sex, identity = @identity,
            certificates = @certificates, pictures = @pictures, jianjie = @jianjie, is_make = @is_make,
            is_real_time = @is_real_time, admitted = 1
      WHERE user_id = @user_id`,
  )

  const review = db.transaction((id: number, approve: boolean, reason: string): Result => {
    const to = approve ? CERTIFICATION.approved : CERTIFICATION.rejected
    if (decide.run(to, reason, nowSeconds(), id).changes !== 1) {
      return refuse(exists.get(id) === undefined ? CERTIFICATION_MSG.notFound : CERTIFICATION_MSG.reviewed)
    }
    const row = one.get(id)
    if (approve && row) {
      if (admit.run(nowSeconds(), row.user_id).changes > 0) admitted(row.user_id)
      copy.run(row)
    }
    return DONE
  })

  const shown = (r: Row): PendingCertification => ({
    ...r,
    technician: r.technician === 1,
    identity: refs.listOf(r.identity),
    certificates: refs.listOf(r.certificates),
    pictures: refs.listOf(r.pictures),
  })

  return {
    apply(userId, f) {
      const name = f.name.trim()
      const phone = f.phone.trim()
      const refused =
        checkName(name) ??
        checkPhone(phone, true) ??
        (f.sex === 1 || f.sex === 2 ? null : refuse(PROFILE_MSG.badSex)) ??
        checkFlags(f.is_make, f.is_real_time) ??
        checkJianjie(f.jianjie)
      if (refused) return refused
      const identity: string[] = []
      for (const [i, msg] of CERTIFICATION_MSG.identity.entries()) {
        const ref = refs.refOf(f.identity[i] ?? '', userId)
        if (ref === null) return refuse(msg)
        identity.push(ref)
      }
      const pictures = pictureList(refs, '形象照', f.pictures, userId)
      if (!pictures.ok) return pictures.refused
      const certificates = pictureList(refs, '证书', f.certificates, userId)
      if (!certificates.ok) return certificates.refused
      upsert.run({
        userId,
        name,
        phone,
        sex: f.sex,
        identity: JSON.stringify(identity),
        certificates: JSON.stringify(certificates.refs),
        pictures: JSON.stringify(pictures.refs),
        jianjie: f.jianjie,
        is_make: f.is_make,
        is_real_time: f.is_real_time,
        now: nowSeconds(),
      })
      return DONE
    },
    review: (id, approve, reason = '') => review.immediate(id, approve, reason),
    pending(limit = 100) {
      return pending.all(limit).map(shown)
    },
  }
}
