import { describe, expect, it } from 'vitest'
import type { Platform } from '../app'
import { seedArticles } from '../demo/seed-articles'
import { call, startPlatform } from '../test/platform'

const article = (p: Platform, id: string) => call(p, 'GET', '/api/portal/getInfo', { query: { id } })
const list = (p: Platform, id: string) => call(p, 'GET', '/api/portal/getList', { query: { id, uid: '' } })

async function seeded(): Promise<Platform> {
  const p = await startPlatform()
  seedArticles(p.services.db)
  return p
}

describe('GET /api/portal/getInfo', () => {
  // These ids must exist after seeding, each with a non-empty title and a body starting with a
  // paragraph tag.
  it.each(['1', '3', '4', '5', '9', '10', '11', '13', '14'])('has the fixed article %s', async (id) => {
    const p = await seeded()
    expect(await article(p, id)).toMatchObject({
      code: 1,
      data: { id: Number(id), post_title: expect.stringMatching(/.+/), post_content: expect.stringMatching(/^<p>/) },
    })
  })

  it.each(['999', '', 'abc'])('refuses the id %j', async (id) => {
    const p = await seeded()
    expect((await article(p, id)).code).toBe(0)
  })

  it('comes with the demo seed and keeps what the operator edited', async () => {
    const p = await startPlatform({ seed: true })
    p.services.db.prepare("UPDATE articles SET post_title = '改过的' WHERE id = 4").run()
    // The demo seed has already inserted the articles, so this second run meets the edited row and
    // must leave its title alone.
    seedArticles(p.services.db)
    expect(await article(p, '4')).toMatchObject({ data: { post_title: '改过的' } })
  })
})

describe('GET /api/portal/getList', () => {
  it.each(['1', '2'])('list %s has items, newest first, each opening its article', async (id) => {
    const p = await seeded()
    const items = (await list(p, id)).data as { id: number; post_title: string; create_time: number }[]
    expect(items.length).toBeGreaterThan(0)
    // Sorts a copy, since `sort` works in place and would otherwise change the list being
    // compared. Items with equal times keep their order because the sort is stable.
    expect([...items].sort((a, b) => b.create_time - a.create_time)).toEqual(items)
    for (const item of items) {
      expect(item.post_title).not.toBe('')
      expect(await article(p, String(item.id))).toMatchObject({ code: 1, data: { post_title: item.post_title } })
    }
  })

  // An unknown list is a success with no items, whereas an unknown article is refused with code 0.
  it.each(['0', '77'])('list %s is empty', async (id) => {
    const p = await seeded()
    expect(await list(p, id)).toMatchObject({ code: 1, data: [] })
  })
})
