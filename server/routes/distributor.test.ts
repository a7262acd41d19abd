import { describe, expect, it } from 'vitest'
import type { Platform } from '../app'
import { INDUSTRY_LIST, seedAgencyDemo } from '../demo/seed-agency'
import { callAs } from '../test/agency-fixtures'
import { addUser, type UserFixture } from '../test/fixtures'
import { call, consoleInject, startPlatform } from '../test/platform'

/**
 * The three names belong together; the refusal cases break the set by swapping the district or
 * blanking all of them.
 */
const HAIZHU = { province: '广东省', city: '广州市', district: '海珠区' }
/**
 * A valid application; `over` is spread last, so a case can replace any one field, the region's
 * included.
 */
const form = (over: Record<string, string | number> = {}) => ({ name: '王师傅', mobile: '13800000000', ...HAIZHU, distributor_id: 1, ...over })
const apply = (p: Platform, u: UserFixture, body = form()) => callAs(p, u, 'POST', '/api/distributor/addPost', body)

type Pending = { id: number; industry: string; province: string; city: string; district: string }
const pending = async (p: Platform): Promise<Pending[]> =>
  (await consoleInject(p, '/console/api/agency/pending')).json<{ distributors: Pending[] }>().distributors
const review = async (p: Platform, payload: Record<string, unknown>) =>
  (await consoleInject(p, '/console/api/agency/review-distributor', payload)).json<Record<string, unknown>>()
const level = async (p: Platform, u: UserFixture) =>
  ((await callAs(p, u, 'GET', '/api/user/getInfo', { uid: '' })).data as { fenxiaoshang: number }).fenxiaoshang

/**
 * The agency demo data is seeded into the running platform's own database, which supplies the
 * industries applied for here.
 */
async function platform(): Promise<Platform> {
  const p = await startPlatform()
  seedAgencyDemo(p.services.db)
  return p
}

describe('GET /api/distributor/getList', () => {
  it('answers the industries of the list in order, to anyone; another list has none', async () => {
    const p = await platform()
    const list = await call(p, 'GET', '/api/distributor/getList', { query: { id: String(INDUSTRY_LIST) } })
    // `toMatchObject` also compares array length, so this asks for exactly five industries in this
    // order.
    expect(list).toMatchObject({ code: 1, data: [{ id: 1, name: '家电维修' }, { id: 2 }, { id: 3 }, { id: 4 }, { id: 5 }] })
    expect((await call(p, 'GET', '/api/distributor/getList', { query: { id: '12' } })).data).toEqual([])
  })
})

describe('POST /api/distributor/addPost', () => {
  it.each([
    ['no name', { name: ' ' }, '请填写姓名'],
    ['no mobile number', { mobile: '138' }, '请输入正确的手机号'],
    ['a district of another city', { district: '芝罘区' }, '请选择正确的地区'],
    ['no region', { province: '', city: '', district: '' }, '请选择正确的地区'],
    ['an unknown industry', { distributor_id: 99 }, '该行业不存在'],
  ])('refuses %s and records nothing', async (_case, over, msg) => {
    const p = await platform()
    expect(await apply(p, addUser(p.services.db), form(over))).toEqual({ code: 0, msg, data: null })
    // A refusal must come before anything is stored, or the operator would be asked to review it.
    expect(await pending(p)).toEqual([])
  })

  it('one application per industry waits for review; approval grants the distributor level', async () => {
    const p = await platform()
    const me = addUser(p.services.db)
    expect(await apply(p, me)).toMatchObject({ code: 1 })
    expect(await apply(p, me)).toMatchObject({ code: 0, msg: '您已申请该行业，请等待审核' })
    expect(await apply(p, me, form({ distributor_id: 2 }))).toMatchObject({ code: 1 })
    const [first, second] = await pending(p)
    expect(first).toMatchObject({ industry: '家电维修', ...HAIZHU })
    expect(await level(p, me)).toBe(0)
    expect(await review(p, { id: first?.id, approve: true })).toEqual({ ok: true, id: first?.id })
    expect(await level(p, me)).toBe(1)
    expect(await apply(p, me)).toMatchObject({ code: 0, msg: '您已是该行业的分销商' })
    expect(await review(p, { id: first?.id, approve: true })).toEqual({ ok: false, error: '该申请已审核' })
    // a rejection keeps the level an earlier approval gave, and the application may be made again
    await review(p, { id: second?.id, approve: false })
    expect(await level(p, me)).toBe(1)
    expect(await apply(p, me, form({ distributor_id: 2 }))).toMatchObject({ code: 1 })
  })
})
