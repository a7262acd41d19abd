import { describe, expect, it } from 'vitest'
import type { Platform } from '../app'
import { DEMO_AVATARS } from '../services/files/demo-media'
import { addUser } from '../test/fixtures'
import { call, consoleInject, startPlatform } from '../test/platform'
import { checkSlots } from '../services/profile/profile-schedule'

/**
 * Three different pictures let the tests tell lists and their order apart. The cast only informs
 * the compiler; a shorter demo list would leave undefined here.
 */
const [A, B, C] = DEMO_AVATARS.map((a) => a.picture) as [string, string, string]

/**
 * With `technician` false the user has a session but no technician record. The name given here is
 * what the refusal tests expect to find unchanged.
 */
async function technician(p: Platform, technician = true) {
  const user = addUser(p.services.db, { name: '王师傅', technician })
  return { user, token: p.services.sessions.issue(user.userId) }
}

type Me = Awaited<ReturnType<typeof technician>>

/**
 * The uid is a constant whoever calls, which works because the route takes the user from the
 * token.
 */
const record = async (p: Platform, me: Me) =>
  (await call(p, 'GET', '/api/userjs/getInfo', { token: me.token, query: { uid: '1' } })).data as Record<string, unknown>

/**
 * A complete form that is accepted as it stands. A test overrides single fields, so a refusal can
 * only come from the field it changed.
 */
const profile = (over: Record<string, unknown> = {}) => ({
  uid: '1',
  phone: '0535-1234567',
  jianjie: '你好',
  is_make: 1,
  is_real_time: 2,
  avatar: A,
  name: '王大师傅',
  ...over,
})
const editInfo = (p: Platform, me: Me, body: Record<string, unknown>) =>
  call(p, 'POST', '/api/userjs/editInfo', { token: me.token, body })
const editPicture = (p: Platform, me: Me, body: Record<string, unknown>) =>
  call(p, 'POST', '/api/userjs/editPicture', { token: me.token, body })

describe('POST /api/userjs/editInfo', () => {
  it('saves the public profile, which the Mine tab and the record then show', async () => {
    const p = await startPlatform()
    const me = await technician(p)
    expect(await editInfo(p, me, profile())).toMatchObject({ code: 1 })
    expect(await record(p, me)).toMatchObject({ name: '王大师傅', phone: '0535-1234567', avatar: A, is_make: 1, is_real_time: 2, jianjie: '你好' })
    const user = await call(p, 'GET', '/api/user/getInfo', { token: me.token })
    expect(user.data).toMatchObject({ js: { name: '王大师傅', avatar: A } })
  })

  it.each([
    ['the shipped grey picture', '../../static/usehui.png', ''],
    ['nothing', '', ''],
    ['a demo picture', B, B],
  ])('an avatar of %s is stored as %j', async (_, avatar, stored) => {
    const p = await startPlatform()
    const me = await technician(p)
    // The answer is not checked here; what counts is the value the record shows afterwards.
    await editInfo(p, me, profile({ avatar }))
    expect((await record(p, me)).avatar).toBe(stored)
  })

  it('keeps an avatar it answered itself, even one from WeChat, when it comes back unchanged', async () => {
    const p = await startPlatform()
    const me = await technician(p)
    const wx = 'https://thirdwx.qlogo.cn/mmopen/abc/132'
    // Written straight into the table because an edit would refuse a foreign address, as the next
    // table shows. It passes below only since it equals the stored avatar.
    p.services.db.prepare('UPDATE technicians SET avatar = ? WHERE id = ?').run(wx, me.user.technicianId)
    expect(await editInfo(p, me, profile({ avatar: wx }))).toMatchObject({ code: 1 })
    expect((await record(p, me)).avatar).toBe(wx)
  })

  it.each([
    ['an avatar from elsewhere', { avatar: 'https://evil.example/a.png' }, '头像无效，请重新上传'],
    ['an empty name', { name: '' }, '请填写昵称'],
    ['a phone of letters', { phone: 'abc' }, '请填写正确的电话'],
    ['a flag that is neither', { is_make: 0 }, '请选择是否可预约'],
  ])('refuses %s and changes nothing', async (_, over, msg) => {
    const p = await startPlatform()
    const me = await technician(p)
    expect(await editInfo(p, me, profile(over))).toMatchObject({ code: 0, msg })
    expect(await record(p, me)).toMatchObject({ name: '王师傅', avatar: '', is_make: 2 })
  })

  it('an edit while a certification waits reaches it too, so the approval does not bring old values back', async () => {
    const p = await startPlatform()
    const me = await technician(p)
    // The application must be sent before the edits: it holds the old values that the approval
    // would otherwise write over the newer ones.
    const applied = await call(p, 'POST', '/api/user/applyJsPost', {
      token: me.token,
      body: { name: '旧名', phone: '13900000000', identity: [A, B, C], certificates: [], pictures: [A], sex: 1, jianjie: '旧', is_make: 2, is_real_time: 2 },
    })
    expect(applied).toMatchObject({ code: 1 })
    await editInfo(p, me, profile({ name: '新名', jianjie: '新' }))
    await editPicture(p, me, { pictures: [C], work: [B] })
    const [c] = p.services.profile.certifications.pending()
    p.services.profile.certifications.review(c?.id ?? 0, true)
    // Name, intro and both photo lists come from the later edits, with C in place of the applied
    // A. The identity photos were in the application alone, so they show that the approval did
    // take effect.
    expect(await record(p, me)).toMatchObject({ name: '新名', jianjie: '新', pictures: [C], work: [B], identity: [A, B, C] })
  })

  it('refuses a user who is no technician', async () => {
    const p = await startPlatform()
    const me = await technician(p, false)
    // The route passes the null technician id on, so this refusal comes from the profile service.
    expect(await editInfo(p, me, profile())).toMatchObject({ code: 0, msg: '请先完成技师认证' })
  })
})

describe('POST /api/userjs/editPicture', () => {
  it('saves both lists in their order; empty lists empty them', async () => {
    const p = await startPlatform()
    const me = await technician(p)
    // B before A is the reverse of the demo order, so a list that was sorted on saving would be
    // noticed.
    await editPicture(p, me, { pictures: [B, A], work: [C] })
    expect(await record(p, me)).toMatchObject({ pictures: [B, A], work: [C] })
    await editPicture(p, me, { pictures: [], work: [] })
    expect(await record(p, me)).toMatchObject({ pictures: [], work: [] })
  })

  it('refuses a picture from elsewhere and keeps both lists', async () => {
    const p = await startPlatform()
    const me = await technician(p)
    await editPicture(p, me, { pictures: [A], work: [B] })
    expect(await editPicture(p, me, { pictures: [A], work: ['javascript:alert(1)'] })).toMatchObject({ code: 0, msg: '工作照第1张无效，请重新上传' })
    expect(await record(p, me)).toMatchObject({ pictures: [A], work: [B] })
  })

  it("never reads another user's record through uid", async () => {
    const p = await startPlatform()
    const me = await technician(p)
    const other = await technician(p)
    await editPicture(p, other, { pictures: [C], work: [] })
    const mine = await call(p, 'GET', '/api/userjs/getInfo', { token: me.token, query: { uid: String(other.user.userId) } })
    // The uid sent belongs to the other technician, whose list holds C. An empty list under the
    // caller's own id proves that the session decided.
    expect(mine.data).toMatchObject({ id: me.user.technicianId, pictures: [] })
  })
})

describe('working hours', () => {
  const getTime = async (p: Platform, me: Me) => (await call(p, 'GET', '/api/userjs/getTime', { token: me.token, query: { uid: '1' } })).data
  // Times and week are typed unknown so that invalid values can be sent as well.
  const save = (p: Platform, me: Me, times: unknown, week: unknown) =>
    call(p, 'POST', '/api/userjs/addTimePost', { token: me.token, body: { times, week } })

  it('answers an empty list before the first save, then the saved schedule with days Monday first', async () => {
    const p = await startPlatform()
    const me = await technician(p)
    expect(await getTime(p, me)).toEqual([])
    const times = [
      { js_start_time: '14:00', js_end_time: '18:00' },
      { js_start_time: '09:00', js_end_time: '12:00' },
    ]
    expect(await save(p, me, times, [0, 3, 1, 3])).toMatchObject({ code: 1 })
    // Days 0, 3, 1, 3 come back as 1, 3, 0: the duplicate is dropped, Sunday is 0 and goes last,
    // and the numbers become strings. The slots keep the order they were sent in, afternoon first.
    expect(await getTime(p, me)).toEqual([{ times, weeks: ['1', '3', '0'] }])
    // no day and no slot is a schedule too
    await save(p, me, [], [])
    // One entry with empty lists differs from the bare empty list answered before the first save,
    // so a client can tell the two apart.
    expect(await getTime(p, me)).toEqual([{ times: [], weeks: [] }])
  })

  it.each([
    ['an empty end', [{ js_start_time: '09:00', js_end_time: '' }], [1], '请选择时间段1的结束时间'],
    ['a day 7', [], [7], '工作日有误'],
  ])('refuses %s and keeps the saved schedule', async (_, times, week, msg) => {
    const p = await startPlatform()
    const me = await technician(p)
    // A valid schedule is saved first, so the read after the refusal has something that could have
    // been lost.
    await save(p, me, [{ js_start_time: '08:00', js_end_time: '09:00' }], [2])
    expect(await save(p, me, times, week)).toMatchObject({ code: 0, msg })
    expect(await getTime(p, me)).toEqual([{ times: [{ js_start_time: '08:00', js_end_time: '09:00' }], weeks: ['2'] }])
  })

  const slot = (js_start_time: string, js_end_time: string) => ({ js_start_time, js_end_time })
  // Null means accepted. Overlap is found whatever the order of the slots, and the message uses
  // their places as sent: 09:00-12:00 is second and 11:00-14:00 third. A slot may start at the
  // minute another ends. The 25 slots run up to 24:00-24:30, no valid time, yet the count is what
  // gets reported, so it is checked before the times.
  it.each([
    [[slot('09:00', '12:00'), slot('13:00', '18:00')], null],
    [[slot('', '12:00')], '请选择时间段1的开始时间'],
    [[slot('09:00', '12:00'), slot('13:00', '')], '请选择时间段2的结束时间'],
    [[slot('9:00', '12:00')], '时间段1的开始时间有误'],
    [[slot('09:00', '24:00')], '时间段1的结束时间有误'],
    [[slot('12:00', '09:00')], '时间段1的结束时间须晚于开始时间'],
    [[slot('09:00', '09:00')], '时间段1的结束时间须晚于开始时间'],
    [[slot('13:00', '18:00'), slot('09:00', '12:00'), slot('11:00', '14:00')], '时间段2与时间段3重叠'],
    [[slot('09:00', '12:00'), slot('12:00', '13:00')], null],
    [Array.from({ length: 25 }, (_, i) => slot(`${String(i).padStart(2, '0')}:00`, `${String(i).padStart(2, '0')}:30`)), '时间段最多24个'],
  ])('slots %j: %s', (times, wrong) => {
    expect(checkSlots(times)).toBe(wrong)
  })
})

describe('GET /api/getKefu', () => {
  it('answers the number the console set, to anyone', async () => {
    const p = await startPlatform()
    // No token is sent in these calls, so the number is readable without a session. Until one is
    // set the answer is a refusal, not an empty success.
    expect(await call(p, 'GET', '/api/getKefu', { query: { uid: '' } })).toMatchObject({ code: 0, msg: '暂无客服电话' })
    const set = await consoleInject(p, '/console/api/kefu/set', { phone: ' 0535-6000000 ' })
    expect(set.json()).toMatchObject({ ok: true })
    // The spaces around the number sent by the console are gone.
    expect(await call(p, 'GET', '/api/getKefu', { query: { uid: '' } })).toMatchObject({ code: 1, data: '0535-6000000' })
    expect((await consoleInject(p, '/console/api/kefu/set', { phone: 'tel:1' })).json()).toMatchObject({ ok: false })
  })
})
