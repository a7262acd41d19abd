import { describe, expect, it } from 'vitest'
import type { Platform } from '../app'
import { addProject, addUser, type UserFixture } from '../test/fixtures'
import { call, consoleInject, startPlatform } from '../test/platform'

const review = async (p: Platform, payload: Record<string, unknown>) =>
  (await consoleInject(p, '/console/api/project-applications/review', payload)).json<Record<string, unknown>>()

const pending = async (p: Platform) =>
  (await consoleInject(p, '/console/api/project-applications/pending')).json<{ applications: { id: number; project_id: number }[] }>()
    .applications

async function shownState(p: Platform, t: UserFixture): Promise<unknown> {
  const env = await call(p, 'GET', '/api/jsProject/getList', {
    token: p.services.sessions.issue(t.userId),
    query: { uid: '', category_id: '0', page: '1', district: '芝罘区' },
  })
  return (env.data as { is_shenqing: number }[])[0]?.is_shenqing
}

async function applied(p: Platform): Promise<{ t: UserFixture; id: number }> {
  const projectId = addProject(p.services.db)
  const t = addUser(p.services.db)
  await call(p, 'POST', '/api/userjs/postProject', {
    token: p.services.sessions.issue(t.userId),
    body: { uid: '', project_id: projectId },
  })
  const [first] = await pending(p)
  if (!first) throw new Error('no pending application')
  return { t, id: first.id }
}

describe('console project applications', () => {
  it.each([
    [true, 2],
    [false, 0],
  ])('approve %s: the catalogue then shows state %i, and the list no longer holds it', async (approve, shown) => {
    const p = await startPlatform()
    const { t, id } = await applied(p)
    expect(await shownState(p, t)).toBe(1)
    expect(await review(p, { id, approve })).toMatchObject({ ok: true })
    expect(await shownState(p, t)).toBe(shown)
    expect(await pending(p)).toEqual([])
  })

  it.each([
    // what, error, the state the catalogue keeps showing
    ['a reviewed application', 'reviewed', '该申请已审核', 0],
    ['an unknown application', 'unknown', '申请不存在', 1],
  ])('refuses to review %s', async (_case, which, error, kept) => {
    const p = await startPlatform()
    const { t, id } = await applied(p)
    if (which === 'reviewed') await review(p, { id, approve: false })
    expect(await review(p, { id: which === 'unknown' ? 99 : id, approve: true })).toEqual({ ok: false, error })
    expect(await shownState(p, t)).toBe(kept)
  })

  it('refuses a body without a decision', async () => {
    const p = await startPlatform()
    const { id } = await applied(p)
    expect(await review(p, { id })).toMatchObject({ ok: false })
    expect(await pending(p)).toHaveLength(1)
  })
})
