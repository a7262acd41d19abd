import { describe, expect, it } from 'vitest'
import type { Platform } from '../app'
import { DEMO_COURSES } from '../services/files/demo-media'
import { addUser } from '../test/fixtures'
import { call, startPlatform } from '../test/platform'
import { courseFixture as course } from '../test/samples/courses'

/**
 * Skips ordering and paying, so the user needs no balance. Status 1 makes it a purchase and 0 an
 * unpaid order; the price of 100 is a filler unrelated to the course's own.
 */
const buy = (p: Platform, userId: number, courseId: number, status = 1) =>
  p.services.db
    .prepare('INSERT INTO course_orders (user_id, course_id, price_cents, status, create_time) VALUES (?, ?, 100, ?, 0)')
    .run(userId, courseId, status)

/**
 * Overrides go to the platform's start, so a test can set the public base or ask for seeding
 * before the user is added.
 */
async function signedIn(overrides: Parameters<typeof startPlatform>[0] = {}) {
  const p = await startPlatform(overrides)
  const me = addUser(p.services.db)
  return { p, me, token: p.services.sessions.issue(me.userId) }
}

const list = (p: Platform, token: string, name: string, page = '1') =>
  call(p, 'GET', '/api/userjs/getCourseList', { token, query: { name, page } })
/**
 * The id is sent as text under `project_id`, which lets tests send '' or 'x' as well.
 */
const info = (p: Platform, token: string, id: string) =>
  call(p, 'GET', '/api/userjs/getCourseInfo', { token, query: { project_id: id } })

describe('GET /api/userjs/getCourseList', () => {
  it("shows each course with its cover, price, tags and whether this caller bought it", async () => {
    const { p, me, token } = await signedIn()
    const other = addUser(p.services.db)
    const a = p.services.courses.add(course({ tags: ['热门', '新手必学'] }))
    const b = p.services.courses.add(course({ name: '开锁换锁', priceCents: 0 }))
    const c = p.services.courses.add(course({ name: '管道疏通' }))
    // Three courses for three situations: bought by the caller, ordered but unpaid, and bought by
    // someone else. Only the first may show purchase 1.
    buy(p, me.userId, a)
    buy(p, me.userId, b, 0)
    buy(p, other.userId, c)
    expect((await list(p, token, '')).data).toEqual([
      { id: a, name: '空调清洗', video_sl: '/demo/courses/ac-cleaning.jpg', course_price: '99.00', tag: [{ name: '热门' }, { name: '新手必学' }], brief: '五步法', purchase: 1 },
      // an unpaid order is no purchase, nor is someone else's
      expect.objectContaining({ id: b, course_price: '0.00', tag: [], purchase: 0 }),
      expect.objectContaining({ id: c, purchase: 0 }),
    ])
  })

  // 'AC' finds 'ac维修', so case is ignored. In SQL LIKE a bare % would match all three names and _
  // any single character; both must find 0 here because no name contains them.
  it.each([
    ['', 3],
    ['疏通', 1],
    ['AC', 1],
    ['%', 0],
    ['_', 0],
    ['没有这种课', 0],
  ])('the name %j finds %i course(s), wildcards read as themselves', async (name, n) => {
    const { p, token } = await signedIn()
    for (const c of ['空调清洗', '管道疏通', 'ac维修']) p.services.courses.add(course({ name: c }))
    expect(((await list(p, token, name)).data as unknown[]).length).toBe(n)
  })

  it('pages by ten in shelf order, and a page past the end is empty', async () => {
    const { p, token } = await signedIn()
    // Twelve courses make a full page of ten and a second of two; page 3 must be an empty list,
    // not an error.
    for (let i = 1; i <= 12; i++) p.services.courses.add(course({ name: `课程${i}` }))
    const names = async (page: string) => ((await list(p, token, '', page)).data as { name: string }[]).map((c) => c.name)
    expect(await names('1')).toHaveLength(10)
    expect(await names('2')).toEqual(['课程11', '课程12'])
    expect(await names('3')).toEqual([])
  })

  it('hands out our files under the public base', async () => {
    const { p, token } = await signedIn({ publicBase: 'https://platform.example', console: false })
    const id = p.services.courses.add(course())
    expect((await list(p, token, '')).data).toMatchObject([{ video_sl: 'https://platform.example/demo/courses/ac-cleaning.jpg' }])
    expect((await info(p, token, String(id))).data).toMatchObject({ video: 'https://platform.example/demo/courses/ac-cleaning.webm' })
  })
})

describe('GET /api/userjs/getCourseInfo', () => {
  // The minutes come back as text without padding: 0.5 stays '0.5', and 0 is '0' rather than an
  // empty text. The price does have fixed decimals, 12850 cents becoming '128.50'.
  it.each([
    [0.5, '0.5'],
    [3, '3'],
    [0, '0'],
  ])('a preview of %f minutes travels as %j, with the video and price', async (minutes, text) => {
    const { p, token } = await signedIn()
    const id = p.services.courses.add(course({ tryMinute: minutes, priceCents: 12850 }))
    expect(await info(p, token, String(id))).toMatchObject({
      code: 1,
      data: { purchase: 0, course_price: '128.50', video: '/demo/courses/ac-cleaning.webm', try_minute: text },
    })
  })

  it('says bought once this caller has paid', async () => {
    const { p, me, token } = await signedIn()
    const id = p.services.courses.add(course())
    buy(p, me.userId, id)
    expect((await info(p, token, String(id))).data).toMatchObject({ purchase: 1 })
  })

  it.each(['999', '', 'x'])('refuses the course id %j', async (id) => {
    const { p, token } = await signedIn()
    const env = await info(p, token, id)
    expect(env.code).toBe(0)
    // Asks only for a Chinese character in the message, so the wording may differ between an
    // unknown id and a malformed one.
    expect(env.msg).toMatch(/[\u4e00-\u9fff]/)
  })
})

describe('demo courses', () => {
  it('are on sale with our own covers and videos, previews shorter than the videos', async () => {
    const { p, token } = await signedIn({ seed: true })
    const rows = (await list(p, token, '')).data as { id: number; name: string; video_sl: string; tag: unknown[] }[]
    // Equal names in equal order also fix the length, and the loop below relies on that when it
    // pairs rows with demo courses by index.
    expect(rows.map((r) => r.name)).toEqual(DEMO_COURSES.map((c) => c.name))
    expect(rows.every((r) => r.tag.length > 0)).toBe(true)
    for (const [i, row] of rows.entries()) {
      const demo = DEMO_COURSES[i]!
      const detail = (await info(p, token, String(row.id))).data as { video: string; try_minute: string }
      expect([row.video_sl, detail.video]).toEqual([demo.cover, demo.video])
      // try_minute is text in minutes and the demo's length is in seconds, hence the conversion.
      expect(Number(detail.try_minute) * 60).toBeLessThan(demo.seconds)
    }
  })
})
