import { describe, expect, it } from 'vitest'
import type { Platform } from '../app'
import { addUser } from '../test/fixtures'
import { consoleInject, startPlatform } from '../test/platform'

const post = async (p: Platform, path: string, payload: Record<string, unknown>) =>
  (await consoleInject(p, `/console/api/wallet/${path}`, payload)).json<Record<string, unknown>>()
const get = async <T>(p: Platform, path: string) => (await consoleInject(p, `/console/api/wallet/${path}`)).json<T>()

describe('console wallet', () => {
  it('adds to a balance with a log row under the given note', async () => {
    const p = await startPlatform()
    const u = addUser(p.services.db, { balanceCents: 100 })
    // The balance starts at 100 cents and 25.5 yuan adds 2550, giving 2650 cents, shown as 26.50.
    expect(await post(p, 'credit', { mobile: u.mobile, amount: '25.5', note: '活动奖励' })).toEqual({
      ok: true,
      userId: u.userId,
      balance: '26.50',
    })
    expect(p.services.ledger.log(u.userId, null, 1)[0]).toMatchObject({ remark: '活动奖励', money: '25.50' })
    // No note is sent this time, so the newest log row must carry the default remark.
    await post(p, 'credit', { mobile: u.mobile, amount: '1' })
    expect(p.services.ledger.log(u.userId, null, 1)[0]?.remark).toBe('平台充值')
    expect(p.services.ledger.mismatches()).toEqual([])
  })

  it.each([
    [{ mobile: '13700000000', amount: '' }, '请填写金额'],
    [{ mobile: '', amount: '5' }, '请填写手机号'],
    [{ mobile: 'MOBILE', amount: 'abc' }, '金额须为大于 0 的数字，最多两位小数'],
    [{ mobile: 'MOBILE', amount: '-5' }, '金额须为大于 0 的数字，最多两位小数'],
    [{ mobile: 'MOBILE', amount: '0.001' }, '金额须为大于 0 的数字，最多两位小数'],
    [{ mobile: 'MOBILE', amount: '1000001' }, '单次最多加 1000000 元'],
    [{ mobile: '13999999999', amount: '5' }, '没有手机号为 13999999999 的用户'],
  ])('refuses %j: %s', async (body, error) => {
    const p = await startPlatform()
    const u = addUser(p.services.db)
    const sent = { ...body, mobile: body.mobile === 'MOBILE' ? u.mobile : body.mobile }
    expect(await post(p, 'credit', sent)).toEqual({ ok: false, error })
    expect(p.services.ledger.balance(u.userId)).toBe(0)
  })

  it('lists pending withdrawals and decides them', async () => {
    const p = await startPlatform()
    const u = addUser(p.services.db, { balanceCents: 5000 })
    p.services.withdrawals.apply(u.userId, { money: '20', txType: 2, account: 'a@b.c', name: '王' })
    const { withdrawals } = await get<{ withdrawals: { id: number; amount: string; mobile: string }[] }>(p, 'withdrawals')
    expect(withdrawals).toMatchObject([{ amount: '20.00', mobile: u.mobile }])
    const id = withdrawals[0]?.id
    expect(await post(p, 'review', { id, approve: false })).toEqual({ ok: true, id, approve: false })
    // The rejection has to bring the balance back to the full 5000 cents held before the 20 yuan
    // application.
    expect(p.services.ledger.balance(u.userId)).toBe(5000)
    expect(await post(p, 'review', { id, approve: true })).toEqual({ ok: false, error: '该提现申请已审核' })
    // This withdrawal is already reviewed, yet the error is about the missing choice: the body is
    // validated before the service looks at the application's state.
    expect(await post(p, 'review', { id })).toMatchObject({ ok: false, error: '请选择通过或驳回' })
  })
})
