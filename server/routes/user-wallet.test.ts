import { describe, expect, it } from 'vitest'
import type { Platform } from '../app'
import type { Envelope } from '../http/envelope'
import { WITHDRAW_MSG, WITHDRAW_NOTE } from '../services/money/withdrawals'
import { addUser, type UserFixture } from '../test/fixtures'
import { call, startPlatform } from '../test/platform'

/**
 * Binds the requests to one user. The session is issued on each call of `as`, so no login has to
 * happen before.
 */
function as(p: Platform, u: UserFixture) {
  const token = p.services.sessions.issue(u.userId)
  return {
    log: async (query: Record<string, string>) =>
      (await call(p, 'GET', '/api/user/getMoneyLog', { token, query })).data as { remark: string; money: string; add_time: number }[],
    // The defaults make up an accepted withdrawal of 1000 cents; `body` comes last and overrides
    // them.
    withdraw: (body: Record<string, unknown>): Promise<Envelope> =>
      call(p, 'POST', '/api/user/addTx', {
        token,
        body: { money: '10.00', tx_type: 2, zfb_name: '王师傅', zfb_action: 'wang@example.com', uid: String(u.userId), ...body },
      }),
  }
}

/**
 * Reads the table itself, so a refused application that still left a row would be found whatever
 * its state.
 */
const withdrawalRows = (p: Platform): unknown[] => p.services.db.prepare('SELECT * FROM withdrawals').all()

describe('GET /api/user/getMoneyLog', () => {
  it('answers the caller\'s own movements, newest first, money signed as the platform writes it', async () => {
    const p = await startPlatform()
    const me = addUser(p.services.db, { balanceCents: 1500 })
    addUser(p.services.db, { balanceCents: 999 })
    p.services.ledger.debit(me.userId, 1500, { kind: 'pay', note: '余额支付：课程《开锁》' })
    p.services.ledger.credit(me.userId, 12, { kind: 'agent', note: '代理收益' })
    const rows = await as(p, me).log({ type: '', page: '1' })
    expect(rows.map((r) => [r.remark, r.money])).toEqual([
      ['代理收益', '0.12'],
      ['余额支付：课程《开锁》', '-15.00'],
      ['初始余额', '15.00'],
    ])
    expect(typeof rows[0]?.add_time).toBe('number')
  })

  // Type 5 selects the agent earnings; an empty type means no filter, so the opening balance comes
  // back too.
  it.each([
    ['5', ['代理收益']],
    ['', ['代理收益', '初始余额']],
  ])('type "%s" answers %j', async (type, remarks) => {
    const p = await startPlatform()
    const me = addUser(p.services.db, { balanceCents: 100 })
    p.services.ledger.credit(me.userId, 12, { kind: 'agent', note: '代理收益' })
    expect((await as(p, me).log({ type, page: '1' })).map((r) => r.remark)).toEqual(remarks)
  })

  it('answers an empty list for a page past the end, however far', async () => {
    const p = await startPlatform()
    const me = addUser(p.services.db, { balanceCents: 100 })
    expect(await as(p, me).log({ type: '', page: '2' })).toEqual([])
    // A huge page number has to end in an empty list as well, not in an error from the offset
    // computed out of it.
    expect(await as(p, me).log({ type: '', page: '99999999' })).toEqual([])
  })
})

describe('POST /api/user/addTx', () => {
  it('takes the amount off at once with a log row and keeps the application for review', async () => {
    const p = await startPlatform()
    const me = addUser(p.services.db, { balanceCents: 10000 })
    // One decimal place is accepted: 35.5 is 3550 cents, so 10000 - 3550 leaves 6450, and the log
    // writes it out as -35.50.
    expect(await as(p, me).withdraw({ money: '35.5' })).toMatchObject({ code: 1 })
    expect(p.services.ledger.balance(me.userId)).toBe(6450)
    expect((await as(p, me).log({ type: '', page: '1' }))[0]).toMatchObject({ remark: WITHDRAW_NOTE.applied, money: '-35.50' })
    expect(p.services.withdrawals.pending()).toMatchObject([
      { user_id: me.userId, amount: '35.50', account: 'wang@example.com', account_name: '王师傅' },
    ])
  })

  // Some rows have two faults, to pin down which is reported: WeChat wins over the empty amount,
  // and the blank account over the missing name. 100.01 is one cent above the balance of 100.00.
  // The 20-digit amount is refused as unreadable, not as exceeding the balance, since a number
  // cannot hold it exactly in cents.
  it.each([
    // what is sent, the refusal, in the order the form is read
    ['WeChat, whatever else is sent', { tx_type: 1, money: '' }, WITHDRAW_MSG.wechat],
    ['an unknown account kind', { tx_type: 3 }, WITHDRAW_MSG.badType],
    ['an empty amount', { money: '' }, WITHDRAW_MSG.badAmount],
    ['an amount that is no number', { money: 'abc' }, WITHDRAW_MSG.badAmount],
    ['three decimal places', { money: '1.234' }, WITHDRAW_MSG.badAmount],
    ['0', { money: '0' }, WITHDRAW_MSG.notPositive],
    ['a negative amount', { money: '-5' }, WITHDRAW_MSG.notPositive],
    ['an account of blanks', { zfb_action: '   ', zfb_name: '' }, WITHDRAW_MSG.noAccount],
    ['no name', { zfb_name: '' }, WITHDRAW_MSG.noName],
    ['an overlong account', { zfb_action: 'a'.repeat(65) }, WITHDRAW_MSG.longAccount],
    ['more than the balance', { money: '100.01' }, WITHDRAW_MSG.short],
    ['an amount too large to count', { money: '99999999999999999999' }, WITHDRAW_MSG.badAmount],
  ])('refuses %s with a message and takes nothing', async (_case, body, msg) => {
    const p = await startPlatform()
    const me = addUser(p.services.db, { balanceCents: 10000 })
    expect(await as(p, me).withdraw(body)).toMatchObject({ code: 0, msg })
    // Both halves are checked, because money taken without an application, or an application
    // without money taken, would each be wrong.
    expect(p.services.ledger.balance(me.userId)).toBe(10000)
    expect(withdrawalRows(p)).toEqual([])
  })

  it('takes the money of the caller whatever uid says', async () => {
    const p = await startPlatform()
    const me = addUser(p.services.db, { balanceCents: 10000 })
    const other = addUser(p.services.db, { balanceCents: 10000 })
    // The body names the other user, yet the 1000 cents leave the caller's balance: 10000 - 1000 =
    // 9000, and the other stays at 10000.
    expect(await as(p, me).withdraw({ uid: String(other.userId) })).toMatchObject({ code: 1 })
    expect([p.services.ledger.balance(me.userId), p.services.ledger.balance(other.userId)]).toEqual([9000, 10000])
  })

  it('of 50 withdrawals at once against a balance that covers 10, exactly 10 go through', async () => {
    const p = await startPlatform()
    const me = addUser(p.services.db, { balanceCents: 10000 })
    // The requests are all started before any is awaited. Each asks for 1000 of the 10000 cents,
    // so if the balance were checked apart from the debit, more than ten could pass.
    const answers = await Promise.all(Array.from({ length: 50 }, () => as(p, me).withdraw({ money: '10' })))
    expect(answers.filter((a) => a.code === 1)).toHaveLength(10)
    // The set folds the forty refusals into one message; a different error among them would show
    // as a second element.
    expect(new Set(answers.filter((a) => a.code !== 1).map((a) => a.msg))).toEqual(new Set([WITHDRAW_MSG.short]))
    expect(p.services.ledger.balance(me.userId)).toBe(0)
    expect(withdrawalRows(p)).toHaveLength(10)
    expect(p.services.ledger.mismatches()).toEqual([])
  })
})

describe('reviewing a withdrawal', () => {
  // The last number counts log rows. Approval leaves two, the opening balance and the withdrawal;
  // a rejection adds the refund as a third and brings 9000 back to 10000.
  it.each([
    [true, 9000, 2],
    [false, 10000, 3],
  ])('approve %s leaves a balance of %i cents', async (approve, balance, rows) => {
    const p = await startPlatform()
    const me = addUser(p.services.db, { balanceCents: 10000 })
    await as(p, me).withdraw({ money: '10' })
    const [pending] = p.services.withdrawals.pending()
    expect(p.services.withdrawals.review(pending?.id ?? 0, approve)).toMatchObject({ ok: true })
    expect(p.services.ledger.balance(me.userId)).toBe(balance)
    const log = await as(p, me).log({ type: '', page: '1' })
    expect(log).toHaveLength(rows)
    // The refund is a new positive row. The debit stays in the log, so the history still adds up
    // to the balance.
    if (!approve) expect(log[0]).toMatchObject({ remark: WITHDRAW_NOTE.refunded, money: '10.00' })
    expect(p.services.withdrawals.pending()).toEqual([])
    // reviewed once: a second decision changes nothing
    expect(p.services.withdrawals.review(pending?.id ?? 0, !approve)).toEqual({ ok: false, msg: WITHDRAW_MSG.reviewed })
    // A second decision that got through would show here: rejecting after the approval would put
    // 1000 cents back.
    expect(p.services.ledger.balance(me.userId)).toBe(balance)
    expect(p.services.ledger.mismatches()).toEqual([])
  })

  it('refuses an unknown application', async () => {
    const p = await startPlatform()
    // The refusal is a returned value, not a thrown error, so a caller has to look at `ok`.
    expect(p.services.withdrawals.review(42, false)).toEqual({ ok: false, msg: WITHDRAW_MSG.notFound })
  })
})
