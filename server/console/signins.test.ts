import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addUser } from '../test/fixtures'
import { call, consoleInject, startPlatform } from '../test/platform'

beforeEach(() => {
  // Only Date is faked; real timers keep running, so asynchronous work that waits on them is not
  // stalled.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 2 is March: 2024-03-10, 04:00 UTC.
  vi.setSystemTime(Date.UTC(2024, 2, 10, 4))
})
afterEach(() => {
  // Restores the real clock, so the fixed date does not leak into later tests.
  vi.useRealTimers()
})

describe('console check-ins', () => {
  it("adds a make-up day, takes today's back, and the phone may check in again", async () => {
    const p = await startPlatform()
    const me = addUser(p.services.db)
    const token = p.services.sessions.issue(me.userId)
    await call(p, 'POST', '/api/userSignIn/addPost', { token, body: {} })

    const added = await consoleInject(p, '/console/api/signins/add', { mobile: me.mobile, day: '2024-03-01' })
    expect(added.json()).toEqual({ ok: true, today: '2024-03-10', days: ['2024-03-01', '2024-03-10'] })
    // An empty day stands for today, so 2024-03-10 goes and the make-up day stays.
    const removed = await consoleInject(p, '/console/api/signins/remove', { mobile: me.mobile, day: '' })
    expect(removed.json()).toEqual({ ok: true, today: '2024-03-10', days: ['2024-03-01'] })
    expect(await call(p, 'POST', '/api/userSignIn/addPost', { token, body: {} })).toMatchObject({ code: 1 })
  })

  it.each([
    [{ mobile: '19999999999' }, '没有手机号为 19999999999 的用户'],
    [{ mobile: '' }, '请填写手机号'],
    [{ mobile: 'me', day: '2024-03-11' }, '不能为以后的日子签到'],
    [{ mobile: 'me', day: '昨天' }, '日期无效，请按 2024-05-01 的格式填写'],
  ])('refuses %j with a Chinese message', async (body, error) => {
    const p = await startPlatform()
    const me = addUser(p.services.db)
    const res = await consoleInject(p, '/console/api/signins/add', { ...body, mobile: body.mobile === 'me' ? me.mobile : body.mobile })
    expect(res.json()).toEqual({ ok: false, error })
    expect(p.services.signIns.list(me.userId)).toEqual([])
  })
})
