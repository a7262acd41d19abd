import { describe, expect, it } from 'vitest'
import type { Platform } from '../app'
import { DEMO_AVATARS } from '../services/files/demo-media'
import { addUser, type UserFixture } from '../test/fixtures'
import { multipartBody, TINY_PNG } from '../test/multipart'
import { call, consoleInject, startPlatform } from '../test/platform'

/**
 * The cast promises four demo pictures. With a shorter list the compiler would stay silent and the
 * missing ones would be undefined in the form.
 */
const [A, B, C, D] = DEMO_AVATARS.map((a) => a.picture) as [string, string, string, string]

/**
 * A form that is accepted as it stands. `over` is spread last, so a test names just the fields it
 * wants different.
 */
const form = (over: Record<string, unknown> = {}) => ({
  name: '刘师傅',
  phone: '13912345678',
  identity: [A, B, C],
  certificates: [D],
  pictures: [B, A],
  sex: 2,
  jianjie: '擅长管道疏通',
  is_make: 1,
  is_real_time: 2,
  ...over,
})

interface Me {
  token: string
  user: UserFixture
}

/**
 * The stored name is empty, so a name that turns up later in a record can only have come from the
 * application.
 */
async function signedIn(p: Platform, technician = true): Promise<Me> {
  const user = addUser(p.services.db, { name: '', technician })
  return { user, token: p.services.sessions.issue(user.userId) }
}

const apply = (p: Platform, me: Me, body: Record<string, unknown> = form()) =>
  call(p, 'POST', '/api/user/applyJsPost', { token: me.token, body })
/**
 * `uid` is sent empty and the caller's own record still comes back: the token tells whose record
 * it is.
 */
const record = async (p: Platform, me: Me) =>
  (await call(p, 'GET', '/api/userjs/getInfo', { token: me.token, query: { uid: '' } })).data as Record<string, unknown>
const userRecord = async (p: Platform, me: Me) =>
  (await call(p, 'GET', '/api/user/getInfo', { token: me.token })).data as { js: Record<string, unknown> | null }
/**
 * The console answers plain JSON, not the code/msg/data envelope of the user routes, so the list
 * is read straight from the body.
 */
const pending = async (p: Platform) =>
  (await consoleInject(p, '/console/api/certification/pending')).json<{ certifications: { id: number; name: string }[] }>()
    .certifications
const review = async (p: Platform, body: Record<string, unknown>) =>
  (await consoleInject(p, '/console/api/certification/review', body)).json<{ ok: boolean; error?: string }>()

describe('certification: the form, the review, the record', () => {
  it('files an application that the technician sees, the Mine tab shows only once approved', async () => {
    const p = await startPlatform()
    const me = await signedIn(p)
    expect(await apply(p, me)).toMatchObject({ code: 1 })

    // While the application waits, the technician already reads the filed values back, with
    // rz_status 1.
    expect(await record(p, me)).toMatchObject({
      name: '刘师傅',
      phone: '13912345678',
      sex: 2,
      identity: [A, B, C],
      certificates: [D],
      pictures: [B, A],
      is_make: 1,
      is_real_time: 2,
      jianjie: '擅长管道疏通',
      rz_status: 1,
    })
    // The user record still has the stored, empty name: filing alone does not touch it.
    expect((await userRecord(p, me)).js).toMatchObject({ name: '' })

    const [waiting] = await pending(p)
    expect(waiting).toMatchObject({ name: '刘师傅', mobile: me.user.mobile, identity: [A, B, C] })
    expect(await review(p, { id: waiting?.id, approve: true })).toMatchObject({ ok: true })

    // The same query as before the review now answers the filed name, so it was the approval that
    // carried it over; rz_status goes from 1 to 2.
    expect((await userRecord(p, me)).js).toMatchObject({ name: '刘师傅' })
    expect(await record(p, me)).toMatchObject({ name: '刘师傅', pictures: [B, A], rz_status: 2 })
    expect(await pending(p)).toEqual([])
  })

  it('keeps one application per technician: a second submission while waiting replaces the first', async () => {
    const p = await startPlatform()
    const me = await signedIn(p)
    await apply(p, me)
    await apply(p, me, form({ name: '刘大师傅', pictures: [] }))
    // Comparing the whole list of names checks two things at once: there is one entry, and it is
    // the later one.
    expect((await pending(p)).map((c) => c.name)).toEqual(['刘大师傅'])
    // The empty picture list counts as a value: it replaces the two pictures of the first form and
    // is not read as "unchanged".
    expect(await record(p, me)).toMatchObject({ name: '刘大师傅', pictures: [] })
  })

  it('a rejection leaves the technician record as it was, and a review happens once', async () => {
    const p = await startPlatform()
    const me = await signedIn(p)
    await apply(p, me)
    const [c] = await pending(p)
    expect(await review(p, { id: c?.id, approve: false, reason: '身份证照片不清晰' })).toMatchObject({ ok: true })
    // After a rejection the filed values are no longer shown. The record falls back to the stored
    // ones, here an empty name and no pictures, with rz_status 3.
    expect(await record(p, me)).toMatchObject({ name: '', identity: [], rz_status: 3 })
    // The second review asks for the opposite decision, so if it went through, the name checked at
    // the end would be 刘师傅 instead of empty.
    expect(await review(p, { id: c?.id, approve: true })).toEqual({ ok: false, error: '该认证申请已审核' })
    expect(await review(p, { id: 999, approve: true })).toEqual({ ok: false, error: '认证申请不存在' })
    expect((await userRecord(p, me)).js).toMatchObject({ name: '' })
  })

  it('admits a user who was no technician: approved, they have a record and working hours', async () => {
    const p = await startPlatform()
    // This user starts without a technician record, which has to come from the approval.
    const me = await signedIn(p, false)
    expect(await call(p, 'GET', '/api/userjs/getTime', { token: me.token, query: { uid: '' } })).toMatchObject({ data: [] })
    await apply(p, me)
    const [c] = await pending(p)
    await review(p, { id: c?.id, approve: true })
    expect((await userRecord(p, me)).js).toMatchObject({ name: '刘师傅' })
    // Saving hours after the approval shows that the new technician can be used by the other
    // technician routes, not just displayed.
    const saved = await call(p, 'POST', '/api/userjs/addTimePost', {
      token: me.token,
      body: { times: [{ js_start_time: '08:00', js_end_time: '10:00' }], week: [0] },
    })
    expect(saved).toMatchObject({ code: 1 })
  })

  it.each([
    ['an empty name', { name: '  ' }, '请填写姓名'],
    ['a name too long', { name: '名'.repeat(21) }, '姓名最多20个字'],
    ['an empty phone', { phone: '' }, '请填写电话'],
    ['a phone of letters', { phone: 'call me' }, '请填写正确的电话'],
    ['a sex that is neither', { sex: 3 }, '请选择性别'],
    ['a flag that is neither', { is_real_time: 0 }, '请选择是否可实时'],
    ['the front placeholder', { identity: ['../../static/ssf1.png', B, C] }, '请上传身份证正面照片'],
    ['the back placeholder', { identity: [A, '../../static/ssf2.png', C] }, '请上传身份证反面照片'],
    ['no holding photo', { identity: [A, B] }, '请上传手持身份证照片'],
    ['a picture from elsewhere', { pictures: [A, 'https://evil.example/x.png'] }, '形象照第2张无效，请重新上传'],
    ['a made-up upload', { certificates: [`/uploads/${'a'.repeat(32)}.png`] }, '证书第1张无效，请重新上传'],
    ['too many photos', { pictures: Array(51).fill(A) }, '形象照最多50张'],
    ['a long introduction', { jianjie: '字'.repeat(2001) }, '自我介绍最多2000个字'],
  ])('refuses %s with a clear message and files nothing', async (_, over, msg) => {
    const p = await startPlatform()
    const me = await signedIn(p)
    expect(await apply(p, me, form(over))).toMatchObject({ code: 0, msg })
    expect(await pending(p)).toEqual([])
  })

  it('takes pictures uploaded here, answered and accepted back under PUBLIC_BASE', async () => {
    const p = await startPlatform({ publicBase: 'https://platform.example', console: false })
    const me = await signedIn(p)
    const body = multipartBody(TINY_PNG)
    const up = await p.app.inject({
      method: 'POST',
      url: '/api/UpImg/upimg',
      payload: body.payload,
      headers: { ...body.headers, 'xx-token': me.token },
    })
    const url = up.json<{ data: { url: string } }>().data.url
    expect(url).toMatch(/^https:\/\/platform\.example\/uploads\/[0-9a-f]{32}\.png$/)
    expect(await apply(p, me, form({ identity: [url, url, url] }))).toMatchObject({ code: 1 })
    const shown = await record(p, me)
    expect(shown.identity).toEqual([url, url, url])
    // what the record answered goes back as it is
    expect(await apply(p, me, form({ identity: shown.identity }))).toMatchObject({ code: 1 })
  })

  it('a signed-out caller files nothing', async () => {
    const p = await startPlatform()
    // A missing session answers 10001, not the 0 of a refused form, so a client can tell the two
    // apart.
    expect(await call(p, 'POST', '/api/user/applyJsPost', { body: form() })).toMatchObject({ code: 10001 })
    expect(await pending(p)).toEqual([])
  })
})
