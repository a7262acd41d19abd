import type { Db } from '../../db/open'
import { nowSeconds } from '../common/clock'
import { formatCents } from '../money/money'
import { DONE, ok, refuse, type Result } from '../common/outcome'
import { PAGE_SIZE, pageOffset } from '../common/paging'
import type { PublicAddresses } from '../files/public-address'

/** A course in the list, as the signed-in technician sees it. */
export type CourseRow = {
  id: number
  name: string
  /** Cover picture. */
  video_sl: string
  course_price: string
  tag: { name: string }[]
  brief: string
  /** 1 = bought by the asking user, 0 = not. */
  purchase: number
}

export type CourseDetail = {
  id: number
  name: string
  purchase: number
  course_price: string
  video: string
  /** Preview length in minutes as decimal text ("0.5"). */
  try_minute: string
}

/** A course as the operator sees it. */
export type CourseSummary = {
  id: number
  name: string
  brief: string
  cover: string
  video: string
  price: string
  try_minute: number
  tags: string[]
  buyers: number
}

export interface NewCourse {
  name: string
  brief: string
  cover: string
  video: string
  priceCents: number
  tryMinute: number
  tags: string[]
}

export interface CourseChange {
  priceCents?: number
  tryMinute?: number
}

export interface Courses {
  /** One page of the courses whose name holds `name` (all when blank), in shelf order. */
  list(userId: number, name: string, page: number): CourseRow[]
  detail(userId: number, courseId: number): Result<CourseDetail>
  add(course: NewCourse): number
  change(courseId: number, change: CourseChange): Result
  all(): CourseSummary[]
}

type CourseDbRow = {
  id: number
  name: string
  brief: string
  cover: string
  video: string
  price_cents: number
  try_minute: number
  bought: number
}

const NO_COURSE = refuse('课程不存在或已下架')

/** Minutes as the answers write them: "0.5", "3", "2.25". */
const minutesText = (m: number): string => String(Math.round(m * 1000) / 1000)

export function createCourses(db: Db, addresses: PublicAddresses): Courses {
  // Our own files (/demo/..., /uploads/...) under the public base; a full web address as it is.
  const served = (u: string): string => (u.startsWith('/') && !u.startsWith('//') ? addresses.of(u as `/${string}`) : u)
  // A paid course order of the user is the purchase.
  const columns = `c.id, c.name, c.brief, c.cover, c.video, c.price_cents, c.try_minute,
    EXISTS (SELECT 1 FROM course_orders o WHERE o.course_id = c.id AND o.user_id = @user AND o.status = 1) AS bought`
  const page = db.prepare<{ user: number; name: string; limit: number; offset: number }, CourseDbRow>(
    `SELECT ${columns} FROM courses c
      WHERE @name = '' OR instr(lower(c.name), lower(@name)) > 0
      ORDER BY c.sort, c.id
      LIMIT @limit OFFSET @offset`,
  )
  const one = db.prepare<{ user: number; id: number }, CourseDbRow>(`SELECT ${columns} FROM courses c WHERE c.id = @id`)
  const tags = db.prepare<[number], { name: string }>('SELECT name FROM course_tags WHERE course_id = ? ORDER BY sort, id')
  const everything = db.prepare<[], CourseDbRow>(
    `SELECT c.id, c.name, c.brief, c.cover, c.video, c.price_cents, c.try_minute,
            (SELECT COUNT(*) FROM course_orders o WHERE o.course_id = c.id AND o.status = 1) AS bought
       FROM courses c ORDER BY c.sort, c.id`,
  )
  const insert = db.prepare(
    `INSERT INTO courses (name, brief, cover, video, price_cents, try_minute, sort, create_time)
     VALUES (?, ?, ?, ?, ?, ?, (SELECT COALESCE(MAX(sort), 0) + 1 FROM courses), ?)`,
  )
  const insertTag = db.prepare('INSERT INTO course_tags (course_id, name, sort) VALUES (?, ?, ?)')
  const setPrice = db.prepare('UPDATE courses SET price_cents = ? WHERE id = ?')
  const setMinutes = db.prepare('UPDATE courses SET try_minute = ? WHERE id = ?')
  const exists = db.prepare('SELECT 1 FROM courses WHERE id = ?').pluck()

  const add = db.transaction((c: NewCourse): number => {
    const id = Number(insert.run(c.name, c.brief, c.cover, c.video, c.priceCents, c.tryMinute, nowSeconds()).lastInsertRowid)
    c.tags.forEach((t, i) => insertTag.run(id, t, i))
    return id
  })
  const change = db.transaction((id: number, c: CourseChange): Result => {
    if (exists.get(id) === undefined) return NO_COURSE
    if (c.priceCents !== undefined) setPrice.run(c.priceCents, id)
    if (c.tryMinute !== undefined) setMinutes.run(c.tryMinute, id)
    return DONE
  })

  return {
    list(userId, name, pageNo) {
      return page
        .all({ user: userId, name: name.trim(), limit: PAGE_SIZE, offset: pageOffset(pageNo) })
        .map((c) => ({
          id: c.id,
          name: c.name,
          video_sl: served(c.cover),
          course_price: formatCents(c.price_cents),
          tag: tags.all(c.id),
          brief: c.brief,
          purchase: c.bought ? 1 : 0,
        }))
    },
    detail(userId, courseId) {
      const c = one.get({ user: userId, id: courseId })
      if (!c) return NO_COURSE
      return ok({
        id: c.id,
        name: c.name,
        purchase: c.bought ? 1 : 0,
        course_price: formatCents(c.price_cents),
        video: served(c.video),
        try_minute: minutesText(c.try_minute),
      })
    },
    add: (c) => add.immediate(c),
    change: (id, c) => change.immediate(id, c),
    all() {
      return everything.all().map((c) => ({
        id: c.id,
        name: c.name,
        brief: c.brief,
        cover: c.cover,
        video: c.video,
        price: formatCents(c.price_cents),
        try_minute: c.try_minute,
        tags: tags.all(c.id).map((t) => t.name),
        buyers: c.bought,
      }))
    },
  }
}
