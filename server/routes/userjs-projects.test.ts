import { describe, expect, it } from 'vitest'
import type { Platform } from '../app'
import { addProject, addUser, type UserFixture } from '../test/fixtures'
import { call, startPlatform } from '../test/platform'

/**
 * Each call issues a fresh session. That session decides who applies; the route does not read the
 * uid in the body.
 */
const apply = (p: Platform, u: UserFixture, projectId: number) =>
  call(p, 'POST', '/api/userjs/postProject', {
    token: p.services.sessions.issue(u.userId),
    body: { uid: String(u.userId), project_id: projectId },
  })

/**
 * Sorting by id gives the order of insertion, which the test with two technicians compares.
 */
const applications = (p: Platform): { technician_id: number; project_id: number; status: number }[] =>
  p.services.db
    .prepare<[], { technician_id: number; project_id: number; status: number }>(
      'SELECT technician_id, project_id, status FROM project_applications ORDER BY id',
    )
    .all()

const setStatus = (p: Platform, status: number): void => {
  // There is no WHERE, so every application changes; the caller has just one at that point.
  p.services.db.prepare('UPDATE project_applications SET status = ?').run(status)
}

describe('applying for a project', () => {
  it('makes one pending application of two quick taps, and tells the second tap why', async () => {
    const p = await startPlatform()
    const projectId = addProject(p.services.db)
    const t = addUser(p.services.db)
    const answers = await Promise.all([apply(p, t, projectId), apply(p, t, projectId)])
    expect(answers.map((a) => a.code).sort()).toEqual([0, 1])
    expect(answers.find((a) => a.code === 0)?.msg).toBe('您已申请该项目，请等待审核')
    expect(applications(p)).toEqual([{ technician_id: t.technicianId, project_id: projectId, status: 1 }])
  })

  it.each([
    // state before, answer code, msg, state after
    [2, 0, '您已通过该项目，无需再次申请', 2],
    [1, 0, '您已申请该项目，请等待审核', 1],
    // a rejected application may be made again, on the same row
    [3, 1, '操作成功', 1],
  ])('over an application of state %i answers %i %s', async (before, code, msg, after) => {
    const p = await startPlatform()
    const projectId = addProject(p.services.db)
    const t = addUser(p.services.db)
    await apply(p, t, projectId)
    setStatus(p, before)
    expect(await apply(p, t, projectId)).toMatchObject({ code, msg })
    expect(applications(p).map((a) => a.status)).toEqual([after])
  })

  it('keeps the applications of two technicians apart', async () => {
    const p = await startPlatform()
    const projectId = addProject(p.services.db)
    const [a, b] = [addUser(p.services.db), addUser(p.services.db)]
    expect((await apply(p, a, projectId)).code).toBe(1)
    expect((await apply(p, b, projectId)).code).toBe(1)
    expect(applications(p).map((r) => r.technician_id)).toEqual([a.technicianId, b.technicianId])
  })

  it.each([
    ['an unknown project', true, 99, '该项目不存在'],
    ['a user who is no technician', false, 1, '您还不是技师，无法申请项目'],
  ])('refuses %s', async (_case, isTechnician, projectId, msg) => {
    const p = await startPlatform()
    addProject(p.services.db)
    const u = addUser(p.services.db, { technician: isTechnician })
    expect(await apply(p, u, projectId)).toMatchObject({ code: 0, msg })
    expect(applications(p)).toEqual([])
  })
})
