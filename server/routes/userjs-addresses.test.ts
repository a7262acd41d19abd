import { describe, expect, it } from 'vitest'
import type { Platform } from '../app'
import { MAX_ADDRESSES } from '../services/shop/shop-addresses'
import { addUser, type UserFixture } from '../test/fixtures'
import { call, startPlatform } from '../test/platform'
import { addAddress } from '../test/shop-fixtures'

const tokenOf = (p: Platform, u: UserFixture): string => p.services.sessions.issue(u.userId)

/**
 * An empty `id` adds an address, a known one changes it. A field overridden with undefined drops
 * out of the JSON body, which is how the missing-field case is made.
 */
const body = (change: Record<string, unknown> = {}) => ({
  id: '',
  name: '李四',
  mobile: '13900000000',
  province: '北京市',
  city: '市辖区',
  district: '东城区',
  address: '东长安街1号',
  moren: 0,
  ...change,
})

const save = (p: Platform, u: UserFixture, change: Record<string, unknown> = {}) =>
  call(p, 'POST', '/api/userjs/addressPost', { token: tokenOf(p, u), body: body(change) })

const list = async (p: Platform, u: UserFixture) =>
  (await call(p, 'GET', '/api/userjs/getaddresslist', { token: tokenOf(p, u), query: { uid: String(u.userId) } })).data as {
    id: number
    name: string
    moren: number
  }[]

const info = (p: Platform, u: UserFixture, id: number) =>
  call(p, 'GET', '/api/userjs/getaddressinfo', { token: tokenOf(p, u), query: { id: String(id) } })

const remove = (p: Platform, u: UserFixture, id: number) =>
  call(p, 'GET', '/api/userjs/addressDelete', { token: tokenOf(p, u), query: { uid: String(u.userId), id: String(id) } })

/**
 * Answers a list and not a single name, so that two defaults at the same time would be noticed.
 */
const defaults = async (p: Platform, u: UserFixture) => (await list(p, u)).filter((a) => a.moren === 1).map((a) => a.name)

describe('delivery addresses', () => {
  it('adds an address and changes it by id, keeping the texts as typed', async () => {
    const p = await startPlatform()
    const me = addUser(p.services.db)
    // The blanks around the name are stored as typed, although a name of blanks alone is refused
    // below: the check ignores them, the stored text does not.
    expect(await save(p, me, { name: ' 李四 ' })).toMatchObject({ code: 1 })
    const [added] = await list(p, me)
    expect(added).toMatchObject({ name: ' 李四 ', moren: 0 })
    // A change sends the whole form again; what is not named here is filled from the same defaults
    // as when adding.
    expect(await save(p, me, { id: added?.id, name: '李五', district: '西城区' })).toMatchObject({ code: 1 })
    expect((await info(p, me, added?.id ?? 0)).data).toEqual({
      id: added?.id,
      name: '李五',
      mobile: '13900000000',
      province: '北京市',
      city: '市辖区',
      district: '西城区',
      address: '东长安街1号',
      moren: 0,
    })
    // Still one address, so saving with an id changed the row and did not add a second one.
    expect(await list(p, me)).toHaveLength(1)
  })

  it('keeps at most one default: the last one saved as default wins, and turning it off leaves none', async () => {
    const p = await startPlatform()
    const me = addUser(p.services.db)
    await save(p, me, { name: '甲', moren: 1 })
    await save(p, me, { name: '乙', moren: 1 })
    expect(await defaults(p, me)).toEqual(['乙'])
    const first = (await list(p, me))[0]?.id
    // Changing an existing address to default takes the flag from the other one, just as adding a
    // new default does.
    await save(p, me, { id: first, name: '甲', moren: 1 })
    expect(await defaults(p, me)).toEqual(['甲'])
    await save(p, me, { id: first, name: '甲', moren: 0 })
    // Switching the default off does not pass it on to another address; having none is a valid
    // state.
    expect(await defaults(p, me)).toEqual([])
  })

  it('two defaults saved at once still leave one', async () => {
    const p = await startPlatform()
    const me = addUser(p.services.db)
    const answers = await Promise.all([save(p, me, { name: '甲', moren: 1 }), save(p, me, { name: '乙', moren: 1 })])
    expect(answers.map((a) => a.code)).toEqual([1, 1])
    // Which of the two wins depends on the order they are handled in, so the test fixes just the
    // number of defaults.
    expect(await defaults(p, me)).toHaveLength(1)
  })

  it.each([
    ['name', { name: '  ' }, '请输入收货人姓名'],
    ['mobile', { mobile: '' }, '请输入联系电话'],
    ['region', { city: '' }, '请选择所在地区'],
    ['street address', { address: '' }, '请输入详细地址'],
    ['long name', { name: '名'.repeat(33) }, '收货人姓名最多32个字'],
    ['long street address', { address: '路'.repeat(201) }, '详细地址最多200个字'],
    ['default flag', { moren: 2 }, '默认地址设置无效'],
    ['missing field', { name: undefined }, '参数错误：name'],
  ])('refuses a bad %s with a clear message and stores nothing', async (_case, change, msg) => {
    const p = await startPlatform()
    const me = addUser(p.services.db)
    expect(await save(p, me, change)).toMatchObject({ code: 0, msg })
    expect(await list(p, me)).toEqual([])
  })

  it(`holds at most ${MAX_ADDRESSES} addresses per user`, async () => {
    const p = await startPlatform()
    const me = addUser(p.services.db)
    // The addresses are put straight into the database, so the one request that follows is the one
    // that meets the limit.
    for (let i = 0; i < MAX_ADDRESSES; i++) addAddress(p.services.db, me.userId)
    expect(await save(p, me)).toMatchObject({ code: 0, msg: `最多保存${MAX_ADDRESSES}个收货地址` })
  })

  it('never lets one user read, change or delete another user\'s address', async () => {
    const p = await startPlatform()
    const [me, other] = [addUser(p.services.db), addUser(p.services.db)]
    const theirs = addAddress(p.services.db, other.userId, { name: '别人', moren: 1 })
    expect(await list(p, me)).toEqual([])
    // Another user's address gets the same answer as one that does not exist, so the reply does
    // not reveal that the id is in use.
    expect(await info(p, me, theirs)).toMatchObject({ code: 0, msg: '地址不存在' })
    expect(await save(p, me, { id: theirs, name: '我的', moren: 1 })).toMatchObject({ code: 0, msg: '地址不存在' })
    expect(await remove(p, me, theirs)).toMatchObject({ code: 0, msg: '地址不存在' })
    // The owner's address is intact, including its default flag, although the refused save asked
    // for a default of its own.
    expect(await list(p, other)).toMatchObject([{ id: theirs, name: '别人', moren: 1 }])
  })

  it('deletes the caller\'s own address', async () => {
    const p = await startPlatform()
    const me = addUser(p.services.db)
    const id = addAddress(p.services.db, me.userId)
    expect(await remove(p, me, id)).toMatchObject({ code: 1 })
    // The second delete is refused, which shows that the first removed the address and that
    // deleting again is not reported as a success.
    expect(await remove(p, me, id)).toMatchObject({ code: 0, msg: '地址不存在' })
    expect(await list(p, me)).toEqual([])
  })
})
