/*
 * Checks the project catalogue as a signed-in user sees it: application states, price and tag
 * formatting, district filtering and paging. The helpers insert categories, projects and
 * applications straight into the database, and `catalogue` fetches a page through the API and
 * returns its rows. Names serve as the identity of projects in the expectations, so each test
 * gives its projects distinct ones.
 */
import { describe, expect, it } from 'vitest'
import type { Platform } from '../app'
import { addUser, type UserFixture } from '../test/fixtures'
import { call, startPlatform } from '../test/platform'

/**
 * Only the fields these tests read. `order_price` is text with two decimals, while the database
 * holds whole cents.
 */
type Row = { id: number; name: string; is_shenqing: number; service: { order_price: string }; tag: { name: string }[] }

function category(p: Platform): number {
  // `lastInsertRowid` is typed as number or bigint, so it is converted before being used as an id.
  return Number(p.services.db.prepare("INSERT INTO project_categories (category_name) VALUES ('家电')").run().lastInsertRowid)
}

function project(p: Platform, categoryId: number, name: string, priceCents = 8800): number {
  return Number(
    p.services.db
      .prepare('INSERT INTO projects (category_id, name, price_cents) VALUES (?, ?, ?)')
      .run(categoryId, name, priceCents).lastInsertRowid,
  )
}

const applied = (p: Platform, t: UserFixture, projectId: number, status: number): void => {
  p.services.db
    .prepare('INSERT INTO project_applications (technician_id, project_id, status, create_time) VALUES (?, ?, ?, 0)')
    .run(t.technicianId, projectId, status)
}

async function catalogue(p: Platform, u: UserFixture, query: Record<string, string>): Promise<Row[]> {
  // `query` is spread last, so a test overrides just the filters it cares about; the defaults ask
  // for page 1 of category 0 in 芝罘区.
  const env = await call(p, 'GET', '/api/jsProject/getList', {
    token: p.services.sessions.issue(u.userId),
    query: { uid: String(u.userId), category_id: '0', page: '1', district: '芝罘区', ...query },
  })
  expect(env.code).toBe(1)
  return env.data as Row[]
}

describe('the project catalogue', () => {
  it("shows each technician's own application states", async () => {
    const p = await startPlatform()
    const c = category(p)
    const [pending, approved, rejected, none] = ['清洗', '维修', '安装', '保养'].map((n) => project(p, c, n))
    const a = addUser(p.services.db)
    const b = addUser(p.services.db)
    // The stored states 1, 2 and 3 come out as 1, 2 and 0: a rejected application reads the same
    // as none, as the third project shows. The `?? 0` only satisfies the type checker, since four
    // projects were created.
    applied(p, a, pending ?? 0, 1)
    applied(p, a, approved ?? 0, 2)
    applied(p, a, rejected ?? 0, 3)
    applied(p, b, none ?? 0, 2)

    const states = async (u: UserFixture) => (await catalogue(p, u, {})).map((r) => [r.name, r.is_shenqing])
    expect(await states(a)).toEqual([['清洗', 1], ['维修', 2], ['安装', 0], ['保养', 0]])
    expect(await states(b)).toEqual([['清洗', 0], ['维修', 0], ['安装', 0], ['保养', 2]])
    // a user who is no technician has applied for nothing
    expect(await states(addUser(p.services.db, { technician: false }))).toEqual([
      ['清洗', 0], ['维修', 0], ['安装', 0], ['保养', 0],
    ])
  })

  it('writes the earning with two decimals and the tags in their order', async () => {
    const p = await startPlatform()
    const id = project(p, category(p), '清洗', 8000)
    const tag = p.services.db.prepare('INSERT INTO project_tags (project_id, name, sort) VALUES (?, ?, ?)')
    // Inserted in reverse of their `sort` values, so the expected order of 热门 before 新手 can come
    // only from sorting. The price goes from 8000 cents to '80.00'.
    tag.run(id, '新手', 2)
    tag.run(id, '热门', 1)
    expect(await catalogue(p, addUser(p.services.db), {})).toMatchObject([
      { id, service: { order_price: '80.00' }, tag: [{ name: '热门' }, { name: '新手' }] },
    ])
  })

  it.each([
    // asked district, stored district, shown
    ['芝罘区', '芝罘区', ['到处', '芝罘']],
    ['莱山区', '芝罘区', ['到处', '莱山']],
    ['福山区', '芝罘区', ['到处']],
    // no fix yet: the district the technician works in
    ['', '莱山区', ['到处', '莱山']],
  ])('in %s (technician of %s) offers %j', async (asked, stored, shown) => {
    const p = await startPlatform()
    const c = category(p)
    // This project gets no row in `project_districts`, which makes it available everywhere. The
    // other two are limited to one district each, so 福山区 sees only this one.
    project(p, c, '到处')
    const only = p.services.db.prepare('INSERT INTO project_districts (project_id, district) VALUES (?, ?)')
    only.run(project(p, c, '芝罘'), '芝罘区')
    only.run(project(p, c, '莱山'), '莱山区')
    const rows = await catalogue(p, addUser(p.services.db, { district: stored }), { district: asked })
    expect(rows.map((r) => r.name)).toEqual(shown)
  })

  it('lists one category, or all for category 0, ten to a page', async () => {
    const p = await startPlatform()
    const [c1, c2] = [category(p), category(p)]
    // Twelve projects in one category and one in the other give 13 in total. Page 2 of the first
    // category holds the remaining 2, and page 2 over both holds 3, with 乙 last because it was
    // created last.
    for (let i = 0; i < 12; i++) project(p, c1, `甲${i}`)
    project(p, c2, '乙')
    const t = addUser(p.services.db)
    const names = async (q: Record<string, string>) => (await catalogue(p, t, q)).map((r) => r.name)
    expect(await names({ category_id: String(c2) })).toEqual(['乙'])
    expect(await names({ category_id: String(c1), page: '1' })).toHaveLength(10)
    expect(await names({ category_id: String(c1), page: '2' })).toEqual(['甲10', '甲11'])
    expect(await names({ category_id: '0', page: '2' })).toEqual(['甲10', '甲11', '乙'])
  })
})
