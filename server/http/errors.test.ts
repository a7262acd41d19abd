import { describe, expect, it } from 'vitest'
import { addProject, addUser } from '../test/fixtures'
import { call, consoleInject, startPlatform } from '../test/platform'

/** What writes answer, sent until one finds no room (or 300 went through). */
async function untilFull(write: () => Promise<string>): Promise<string[]> {
  const answers = new Set<string>()
  for (let i = 0; i < 300 && !answers.has('存储空间不足'); i++) answers.add(await write())
  return [...answers]
}

describe('a full disk', () => {
  it('answers the writes it stops with "存储空间不足", the API and the console alike', async () => {
    const p = await startPlatform()
    const db = p.services.db
    const token = p.services.sessions.issue(addUser(db).userId)
    addProject(db)
    // the database may grow no further than it is
    db.pragma(`max_page_count = ${Number(db.pragma('page_count', { simple: true }))}`)
    const reports = await untilFull(async () =>
      (await call(p, 'POST', '/api/userjs/addPostSite', { token, body: { lat: 37.54, long: 121.39 } })).msg,
    )
    expect(reports.filter((msg) => msg !== '操作成功')).toEqual(['存储空间不足'])
    const dispatches = await untilFull(async () => {
      const res = await consoleInject(p, '/console/api/orders/dispatch', {})
      return res.statusCode === 507 ? res.json<{ error: string }>().error : String(res.statusCode)
    })
    expect(dispatches.filter((answer) => answer !== '200')).toEqual(['存储空间不足'])
  })
})
