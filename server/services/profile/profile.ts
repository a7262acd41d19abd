import type { Db } from '../../db/open'
import { DONE, refuse, type Result } from '../common/outcome'
import { checkFlags, checkJianjie, checkName, checkPhone, pictureList, PROFILE_MSG } from './profile-fields'
import type { PictureRefs } from './profile-pictures'

/** Where the technician's latest certification stands: 0 never applied. */
export const CERTIFICATION = { none: 0, pending: 1, approved: 2, rejected: 3 } as const

/** The technician record as /api/userjs/getInfo answers it (flags 1 yes, 2 no). */
export type TechnicianProfile = {
  id: number
  name: string
  avatar: string
  jiedan_num: number
  phone: string
  sex: number
  pictures: string[]
  work: string[]
  certificates: string[]
  identity: string[]
  is_make: number
  is_real_time: number
  jianjie: string
  /** The latest certification: 0 none, 1 pending, 2 approved, 3 rejected. */
  rz_status: number
}

/** The public profile as the settings page saves it. */
export interface ProfileEdit {
  name: string
  phone: string
  avatar: string
  is_make: number
  is_real_time: number
  jianjie: string
}

export interface Profiles {
  /**
   * The user's technician record. While a certification awaits review its fields are what the
   * technician sees, so a second visit to the form shows (and resubmits) what was sent.
   */
  record(userId: number): TechnicianProfile
  edit(userId: number, technicianId: number | null, edit: ProfileEdit): Result
  editPictures(userId: number, technicianId: number | null, pictures: readonly string[], work: readonly string[]): Result
}

/** As stored: the picture lists are JSON texts of references. */
type TechnicianRow = Omit<TechnicianProfile, PictureList | 'rz_status'> & Record<PictureList, string>
type PictureList = 'pictures' | 'work' | 'certificates' | 'identity'

type PendingRow = Pick<
  TechnicianRow,
  'name' | 'phone' | 'sex' | 'pictures' | 'certificates' | 'identity' | 'is_make' | 'is_real_time' | 'jianjie'
>

const BLANK: TechnicianRow = {
  id: 0,
  name: '',
  avatar: '',
  jiedan_num: 0,
  phone: '',
  sex: 1,
  pictures: '[]',
  work: '[]',
  certificates: '[]',
  identity: '[]',
  is_make: 2,
  is_real_time: 2,
  jianjie: '',
}

/** Placeholder pictures the client ships: "no avatar" when they come back as one. */
const SHIPPED_PLACEHOLDER = /^(?:\.\.\/)*static\/[\w-]+\.(?:png|jpg)$/

export function createProfiles(db: Db, refs: PictureRefs): Profiles {
  const technician = db.prepare<[number], TechnicianRow>(
    `SELECT t.id, t.name, t.avatar, t.phone, t.sex, t.pictures, t.work, t.certificates, t.identity,
            t.is_make, t.is_real_time, t.jianjie,
            (SELECT COUNT(*) FROM orders o
              WHERE o.technician_id = t.id AND o.status IN (2, 3, 4, 6)) AS jiedan_num
       FROM technicians t WHERE t.user_id = ?`,
  )
  const pending = db.prepare<[number], PendingRow>(
    `SELECT name, phone, sex, pictures, certificates, identity, is_make, is_real_time, jianjie
       FROM certifications WHERE user_id = ? AND status = 1`,
  )
  const latestStatus = db
    .prepare<[number], number>('SELECT status FROM certifications WHERE user_id = ? ORDER BY id DESC LIMIT 1')
    .pluck()
  const storedAvatar = db.prepare<[number], string>('SELECT avatar FROM technicians WHERE id = ?').pluck()
  const updateLive = db.prepare(
    `UPDATE technicians SET name = @name, phone = @phone, avatar = @avatar, is_make = @is_make,
            is_real_time = @is_real_time, jianjie = @jianjie
      WHERE id = @id`,
  )
  // a pending certification is what the technician sees, so an edit must reach it too, or the
  // approval would bring the older values back
  const updatePending = db.prepare(
    `UPDATE certifications SET name = @name, phone = @phone, is_make = @is_make,
            is_real_time = @is_real_time, jianjie = @jianjie
      WHERE user_id = @userId AND status = 1`,
  )
  const updateLivePictures = db.prepare('UPDATE technicians SET pictures = ?, work = ? WHERE id = ?')
  const updatePendingPictures = db.prepare('UPDATE certifications SET pictures = ? WHERE user_id = ? AND status = 1')

  /** The avatar to store: the user's own, the one stored already, or none for a shipped placeholder. */
  function avatarRef(userId: number, technicianId: number, avatar: string): string | null {
    const a = avatar.trim()
    if (a === '' || SHIPPED_PLACEHOLDER.test(a)) return ''
    const stored = storedAvatar.get(technicianId) ?? ''
    if (stored !== '' && refs.addressOf(stored) === a) return stored
    return refs.refOf(a, userId)
  }

  const edit = db.transaction((userId: number, technicianId: number, e: ProfileEdit): Result => {
    const avatar = avatarRef(userId, technicianId, e.avatar)
    if (avatar === null) return refuse(PROFILE_MSG.badAvatar)
    const fields = { ...e, name: e.name.trim(), phone: e.phone.trim(), avatar }
    updateLive.run({ ...fields, id: technicianId })
    updatePending.run({ ...fields, userId })
    return DONE
  })

  const editPictures = db.transaction((userId: number, technicianId: number, pictures: string[], work: string[]) => {
    const p = JSON.stringify(pictures)
    updateLivePictures.run(p, JSON.stringify(work), technicianId)
    updatePendingPictures.run(p, userId)
  })

  return {
    record(userId) {
      const live = technician.get(userId) ?? BLANK
      const shown = { ...live, ...pending.get(userId) }
      return {
        id: live.id,
        name: shown.name,
        avatar: live.avatar === '' ? '' : refs.addressOf(live.avatar),
        jiedan_num: live.jiedan_num,
        phone: shown.phone,
        sex: shown.sex,
        pictures: refs.listOf(shown.pictures),
        work: refs.listOf(live.work),
        certificates: refs.listOf(shown.certificates),
        identity: refs.listOf(shown.identity),
        is_make: shown.is_make,
        is_real_time: shown.is_real_time,
        jianjie: shown.jianjie,
        rz_status: latestStatus.get(userId) ?? CERTIFICATION.none,
      }
    },
    edit(userId, technicianId, e) {
      if (technicianId === null) return refuse(PROFILE_MSG.notTechnician)
      const refused =
        checkName(e.name.trim(), true) ??
        checkPhone(e.phone.trim(), false) ??
        checkFlags(e.is_make, e.is_real_time) ??
        checkJianjie(e.jianjie)
      if (refused) return refused
      return edit.immediate(userId, technicianId, e)
    },
    editPictures(userId, technicianId, pictures, work) {
      if (technicianId === null) return refuse(PROFILE_MSG.notTechnician)
      const p = pictureList(refs, '形象照', pictures, userId)
      if (!p.ok) return p.refused
      const w = pictureList(refs, '工作照', work, userId)
      if (!w.ok) return w.refused
      editPictures.immediate(userId, technicianId, p.refs, w.refs)
      return DONE
    },
  }
}
