import type { Platform } from '../../app'
import type { NewCourse } from '../../services/learning/courses'
import type { UserFixture } from '../fixtures'
import type { Sample } from '../sample'

/** A course to put on sale, with our own demo cover and video. */
export const courseFixture = (over: Partial<NewCourse> = {}): NewCourse => ({
  name: '空调清洗',
  brief: '五步法',
  cover: '/demo/courses/ac-cleaning.jpg',
  video: '/demo/courses/ac-cleaning.webm',
  priceCents: 9900,
  tryMinute: 0.5,
  tags: [],
  ...over,
})

// The first course on a fresh database is 1; the sample user has bought it.
const boughtCourse = (p: Platform, me: UserFixture): void => {
  const id = p.services.courses.add(courseFixture({ tags: ['热门'] }))
  p.services.db
    .prepare("INSERT INTO course_orders (user_id, course_id, price_cents, status, pay_type, create_time) VALUES (?, ?, 9900, 1, 'balance', 0)")
    .run(me.userId, id)
}

export const samples: Record<string, Sample> = {
  'GET /api/userjs/getCourseList': { params: { name: '', page: 1 }, prepare: boughtCourse },
  'GET /api/userjs/getCourseInfo': { params: { project_id: 1 }, prepare: boughtCourse },
}
