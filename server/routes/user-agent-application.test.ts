import { describe, expect, it } from 'vitest'
import type { Platform } from '../app'
import { callAs, placedUser, ZHIFU } from '../test/agency-fixtures'
import { addUser, type UserFixture } from '../test/fixtures'
import { consoleInject, startPlatform } from '../test/platform'

const form = (over: Record<string, string> = {}) => ({ name: '王师傅', mobile: '13800000000', district: '芝罘区', ...over })
const apply = (p: Platform, u: UserFixture, body: Record<string, string> = form()) =>
  callAs(p, u, 'POST', '/api/user/agencyapply', body)

type Pending = { id: number; user_id: number; province: string; city: string; district: string; places: unknown[] }
const pending = async (p: Platform): Promise<Pending[]> =>
  (await consoleInject(p, '/console/api/agency/pending')).json<{ agents: Pending[] }>().agents
const review = async (p: Platform, payload: Record<string, unknown>) =>
  (await consoleInject(p, '/console/api/agency/review-agent', payload)).json<Record<string, unknown>>()
const agencyId = async (p: Platform, u: UserFixture) =>
  ((await callAs(p, u, 'GET', '/api/user/getInfo', { uid: '' })).data as { agency_id: number }).agency_id

describe('POST /api/user/agencyapply', () => {
  it.each([
    ['a name of only spaces', { name: '   ' }, '请填写姓名'],
    ['a name too long', { name: '王'.repeat(33) }, '姓名最多32个字'],
    ['a phone of only spaces', { mobile: '  ' }, '请输入正确的手机号'],
    ['a phone that is no mobile number', { mobile: '12345' }, '请输入正确的手机号'],
    ['an empty district', { district: '' }, '请选择正确的地区'],
    ['a name that is no district', { district: '市中心' }, '请选择正确的地区'],
  ])('refuses %s and records nothing', async (_case, over, msg) => {
    const p = await startPlatform()
    expect(await apply(p, addUser(p.services.db), form(over))).toEqual({ code: 0, msg, data: null })
    expect(await pending(p)).toEqual([])
  })

  it('records one application with the province and city of the district; a second tap is told it waits', async () => {
    const p = await startPlatform()
    const me = addUser(p.services.db)
    expect(await apply(p, me)).toMatchObject({ code: 1 })
    expect(await apply(p, me, form({ name: '另一个名字' }))).toEqual({ code: 0, msg: '您的代理申请正在审核中，请耐心等待', data: null })
    expect(await pending(p)).toMatchObject([{ user_id: me.userId, ...ZHIFU, places: [] }])
  })

  it('approval makes the user the agent of the district; the agent views then answer, and a new application is refused', async () => {
    const p = await startPlatform()
    const me = addUser(p.services.db)
    placedUser(p, ZHIFU, { technician: false })
    await apply(p, me)
    expect(await agencyId(p, me)).toBe(0)
    expect((await callAs(p, me, 'GET', '/api/UserAgency/getnum', { uid: '' })).code).toBe(0)

    const [app] = await pending(p)
    expect(await review(p, { id: app?.id, approve: true })).toEqual({ ok: true, id: app?.id })
    expect(await agencyId(p, me)).toBe(app?.id)
    expect(await callAs(p, me, 'GET', '/api/UserAgency/getnum', { uid: '' })).toMatchObject({ code: 1, data: { user_num: 1 } })
    expect(await apply(p, me)).toMatchObject({ code: 0, msg: '您已是代理，无需再次申请' })
    expect(await review(p, { id: app?.id, approve: false })).toEqual({ ok: false, error: '该申请已审核' })
  })

  it('a rejected application may be made again', async () => {
    const p = await startPlatform()
    const me = addUser(p.services.db)
    await apply(p, me)
    const [app] = await pending(p)
    await review(p, { id: app?.id, approve: false })
    expect(await agencyId(p, me)).toBe(0)
    expect(await apply(p, me, form({ district: '莱山区' }))).toMatchObject({ code: 1 })
    expect(await pending(p)).toMatchObject([{ id: app?.id, district: '莱山区' }])
  })

  it('a district name found in several cities waits for the operator to pick the city', async () => {
    const p = await startPlatform()
    const me = addUser(p.services.db)
    await apply(p, me, form({ district: '朝阳区' }))
    const [app] = await pending(p)
    expect(app).toMatchObject({ province: '', city: '', district: '朝阳区' })
    expect(app?.places).toEqual(
      expect.arrayContaining([
        { province: '北京市', city: '北京市', district: '朝阳区' },
        { province: '吉林省', city: '长春市', district: '朝阳区' },
      ]),
    )
    expect(await review(p, { id: app?.id, approve: true })).toEqual({ ok: false, error: '该区县名有多处，请选择所在的省市' })
    expect(await review(p, { id: app?.id, approve: true, province: '山东省', city: '烟台市' })).toMatchObject({ ok: false })
    expect(await review(p, { id: app?.id, approve: true, province: '吉林省', city: '长春市' })).toMatchObject({ ok: true })
    const place = p.services.db.prepare('SELECT province, city, district FROM users WHERE id = ?').get(me.userId)
    expect(place).toEqual({ province: '吉林省', city: '长春市', district: '朝阳区' })
  })

  it('an area has one agent: a second approval for it is refused and stays pending', async () => {
    const p = await startPlatform()
    const [first, second] = [addUser(p.services.db), addUser(p.services.db)]
    await apply(p, first)
    await apply(p, second)
    const [a, b] = await pending(p)
    await review(p, { id: a?.id, approve: true })
    expect(await review(p, { id: b?.id, approve: true })).toEqual({ ok: false, error: '该地区已有代理' })
    expect((await pending(p)).map((x) => x.id)).toEqual([b?.id])
    expect(await agencyId(p, second)).toBe(0)
  })

  it.each([
    ['no decision', { id: 1 }],
    ['an unknown application', { id: 99, approve: true }],
  ])('the console refuses %s', async (_case, payload) => {
    const p = await startPlatform()
    await apply(p, addUser(p.services.db))
    expect(await review(p, payload)).toMatchObject({ ok: false, error: expect.stringMatching(/[\u4e00-\u9fff]/) })
    expect(await pending(p)).toHaveLength(1)
  })
})
