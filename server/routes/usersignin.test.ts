import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Platform } from '../app'
import { addUser } from '../test/fixtures'
import { call, startPlatform } from '../test/platform'

// 2024-03-10 23:30 in China (UTC+8) is still 15:30 UTC of the same day; 00:30 is the day before in UTC.
const LATE_EVENING = Date.UTC(2024, 2, 10, 15, 30)
/**
 * One hour after the instant above: 16:30 UTC plus 8 hours is 00:30 on 11 March. The UTC date is
 * 10 March for both, so a day taken from UTC would fail the second case.
 */
const JUST_AFTER_MIDNIGHT = Date.UTC(2024, 2, 10, 16, 30)

const signIn = (p: Platform, token: string) => call(p, 'POST', '/api/userSignIn/addPost', { token, body: {} })
const days = async (p: Platform, token: string) =>
  ((await call(p, 'GET', '/api/userSignIn/getUserSign', { token, query: { uid: '' } })).data as { sign_day: string }[]).map(
    (r) => r.sign_day,
  )

async function technician(): Promise<{ p: Platform; token: string; userId: number }> {
  const p = await startPlatform()
  const me = addUser(p.services.db)
  return { p, token: p.services.sessions.issue(me.userId), userId: me.userId }
}

beforeEach(() => {
  // Only Date is replaced. Real timers keep running, so awaited requests that rely on them do not
  // stall.
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('POST /api/userSignIn/addPost', () => {
  it.each([
    ['late evening', LATE_EVENING, '2024-03-10'],
    ['just after midnight', JUST_AFTER_MIDNIGHT, '2024-03-11'],
  ])('checks in for the platform day in China time (%s)', async (_, now, day) => {
    vi.setSystemTime(now)
    const { p, token } = await technician()
    expect(await signIn(p, token)).toMatchObject({ code: 1 })
    expect(await days(p, token)).toEqual([day])
  })

  it('refuses a second check-in the same day with a clear message, and allows one the next day', async () => {
    vi.setSystemTime(LATE_EVENING)
    const { p, token } = await technician()
    await signIn(p, token)
    expect(await signIn(p, token)).toEqual({ code: 0, msg: '今天已经签到过了，明天再来吧', data: null })
    vi.setSystemTime(JUST_AFTER_MIDNIGHT)
    expect(await signIn(p, token)).toMatchObject({ code: 1 })
    expect(await days(p, token)).toEqual(['2024-03-10', '2024-03-11'])
  })

  it('of two check-ins landing together exactly one counts', async () => {
    vi.setSystemTime(LATE_EVENING)
    const { p, token } = await technician()
    // The requests start without waiting for one another. Which one wins is not fixed, so the
    // codes are sorted before they are compared.
    const answers = await Promise.all([signIn(p, token), signIn(p, token), signIn(p, token)])
    expect(answers.map((a) => a.code).sort()).toEqual([0, 0, 1])
    expect(await days(p, token)).toEqual(['2024-03-10'])
  })

  it('ignores whatever day or user the body names', async () => {
    vi.setSystemTime(LATE_EVENING)
    const { p, token } = await technician()
    const other = addUser(p.services.db)
    const env = await call(p, 'POST', '/api/userSignIn/addPost', {
      token,
      body: { uid: String(other.userId), sign_day: '2024-03-01' },
    })
    expect(env.code).toBe(1)
    expect(await days(p, token)).toEqual(['2024-03-10'])
    // The other user has no token here, so their list is read from the service directly.
    expect(p.services.signIns.list(other.userId)).toEqual([])
  })
})

describe('GET /api/userSignIn/getUserSign', () => {
  it("lists only the caller's own check-ins, oldest first, whatever uid asks", async () => {
    vi.setSystemTime(LATE_EVENING)
    const { p, token, userId } = await technician()
    const other = addUser(p.services.db)
    // The later day is added first, so ascending output cannot come from insertion order.
    p.services.signIns.add(userId, '2024-03-02')
    p.services.signIns.add(userId, '2024-02-29')
    p.services.signIns.add(other.userId, '2024-03-05')
    const env = await call(p, 'GET', '/api/userSignIn/getUserSign', { token, query: { uid: String(other.userId) } })
    expect(env).toMatchObject({ code: 1, data: [{ sign_day: '2024-02-29' }, { sign_day: '2024-03-02' }] })
  })
})

describe('operator check-ins', () => {
  it.each([
    ['2024-02-30', '日期无效，请按 2024-05-01 的格式填写'],
    ['2024-3-1', '日期无效，请按 2024-05-01 的格式填写'],
    ['2024-03-11', '不能为以后的日子签到'],
  ])('refuses a make-up check-in for %s', async (day, msg) => {
    vi.setSystemTime(LATE_EVENING)
    const { p, userId } = await technician()
    expect(p.services.signIns.add(userId, day)).toEqual({ ok: false, msg })
  })

  it('takes a check-in back so the day can be checked in again', async () => {
    vi.setSystemTime(LATE_EVENING)
    const { p, token, userId } = await technician()
    await signIn(p, token)
    expect(p.services.signIns.remove(userId, '2024-03-10')).toMatchObject({ ok: true })
    // The second removal finds no record, which shows that the first one really deleted it.
    expect(p.services.signIns.remove(userId, '2024-03-10')).toEqual({ ok: false, msg: '这一天没有签到记录' })
    expect(await signIn(p, token)).toMatchObject({ code: 1 })
  })
})
