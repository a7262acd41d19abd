import { describe, expect, it } from 'vitest'
import { findRoute } from '../../src/router/routes'
import { seedHomeDemo } from '../demo/seed-home'
import { addProject } from '../test/fixtures'
import { call, startPlatform } from '../test/platform'

interface Home {
  banner: { url: string }[]
  banner2: { url: string }[]
  nav: { link: string }[]
  goods: { id: number }[]
}

/**
 * Reduces an address to the form the route table is keyed by: '/pages/index/xiangmu?x=1' becomes
 * 'pages/index/xiangmu'.
 */
const route = (address: string): string => address.replace(/^\/+/, '').split('?')[0] ?? ''

describe('GET /api/js/index', () => {
  it('answers the seeded content, every address a page of our route table', async () => {
    const p = await startPlatform()
    seedHomeDemo(p.services.db)
    // Seeding a second time reports false, so it can be repeated on a filled database.
    expect(seedHomeDemo(p.services.db)).toBe(false)
    const home = (await call(p, 'GET', '/api/js/index', { query: { uid: '' } })).data as Home

    expect(home.nav.length).toBeGreaterThanOrEqual(5)
    expect(home.banner.length).toBeGreaterThan(0)
    expect(home.banner2.length).toBeGreaterThan(0)
    expect(home.goods.length).toBeGreaterThan(0)
    for (const address of [...home.banner, ...home.banner2].map((b) => b.url).concat(home.nav.map((n) => n.link))) {
      expect(findRoute(route(address)), address).toBeDefined()
    }
    expect(route(home.nav[0]?.link ?? '')).toBe('pages/index/xiangmu')
  })
})

describe('GET /api/jsProjectCategory/getList', () => {
  it('answers the categories in display order', async () => {
    const p = await startPlatform()
    addProject(p.services.db)
    addProject(p.services.db)
    const db = p.services.db
    // Reverses the order: ids 1 and 2 get sorts 9 and 8, so sorting by `sort` must give 2, 1.
    db.prepare('UPDATE project_categories SET sort = 10 - id').run()
    const list = (await call(p, 'GET', '/api/jsProjectCategory/getList', { query: { uid: '' } })).data as { id: number }[]
    expect(list.map((c) => c.id)).toEqual(db.prepare('SELECT id FROM project_categories ORDER BY id DESC').pluck().all())
  })
})
