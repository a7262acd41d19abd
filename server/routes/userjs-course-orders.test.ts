import { describe, expect, it } from 'vitest'
import type { Platform } from '../app'
import type { Envelope } from '../http/envelope'
import type { ProviderAnswer } from '../http/provider'
import { COURSE_MSG } from '../services/learning/course-orders'
import { LEDGER_MSG } from '../services/money/ledger'
import { PAY_MSG } from '../services/money/payments'
import { addCourse, addUser, type UserFixture } from '../test/fixtures'
import { call, startPlatform } from '../test/platform'

/**
 * Issues one session for the user and wraps the order and pay calls around its token. Ids, prices
 * and payment types are posted as given, so tests can send wrong ones.
 */
function as(p: Platform, u: UserFixture) {
  const token = p.services.sessions.issue(u.userId)
  const post = (path: string, body: Record<string, unknown>): Promise<Envelope> =>
    call(p, 'POST', `/api/userjs/${path}`, { token, body })
  return {
    // The default of 0.01 differs from the course prices used here, so an order that took its
    // price from the request would show up.
    order: (courseId: number, pay_price: unknown = 0.01) => post('addCourseOrder', { project_id: courseId, pay_price }),
    pay: (orderId: unknown, pay_type = 'balance') => post('pay', { pay_type, order_id: orderId }),
    /** Orders and pays by balance; answers the payment's envelope. */
    async buy(courseId: number, pay_type = 'balance') {
      // Reaches order and pay through `this`, so call it on the client object; pulled out on its
      // own it would lose them.
      const created = await this.order(courseId)
      return this.pay(created.data, pay_type)
    },
  }
}

/** The provider's confirmation, as the payment sheet sends it. */
async function confirm(p: Platform, order: unknown): Promise<ProviderAnswer> {
  // No session token goes along: what the order text holds has to be proof enough. The parameter
  // is unknown so that tests can post things that are no text.
  const res = await p.app.inject({ method: 'POST', url: '/provider/pay', payload: { order } })
  return res.json<ProviderAnswer>()
}

/**
 * Answers undefined when the id has no row, which is why callers read fields with `?.`.
 */
const courseOrder = (p: Platform, id: unknown) =>
  p.services.db.prepare('SELECT status, pay_type, price_cents FROM course_orders WHERE id = ?').get(id) as
    | { status: number; pay_type: string | null; price_cents: number }
    | undefined

const orderCount = (p: Platform): unknown => p.services.db.prepare('SELECT COUNT(*) FROM course_orders').pluck().get()

describe('POST /api/userjs/addCourseOrder', () => {
  it("makes an unpaid order at the course's own price, whatever pay_price says", async () => {
    const p = await startPlatform()
    const courseId = addCourse(p.services.db, 9900)
    const me = addUser(p.services.db)
    const created = await as(p, me).order(courseId, 0.01)
    expect(created).toMatchObject({ code: 1, data: expect.any(Number) })
    expect(courseOrder(p, created.data)).toEqual({ status: 0, pay_type: null, price_cents: 9900 })
  })

  it('renews the caller\'s unpaid order of the course instead of making another, at today\'s price', async () => {
    const p = await startPlatform()
    const courseId = addCourse(p.services.db, 9900)
    const me = addUser(p.services.db)
    const first = await as(p, me).order(courseId)
    // Changes the course only; the stored order keeps 9900 until the next order call renews it at
    // 6600.
    p.services.db.prepare('UPDATE courses SET price_cents = 6600 WHERE id = ?').run(courseId)
    const again = await as(p, me).order(courseId)
    expect(again.data).toBe(first.data)
    expect(courseOrder(p, first.data)?.price_cents).toBe(6600)
    // Renewal is per user: someone else ordering the same course gets an order of their own.
    const other = await as(p, addUser(p.services.db)).order(courseId)
    expect(other.data).not.toBe(first.data)
  })

  it.each([
    ['an unknown course', 'unknown', COURSE_MSG.notFound],
    ['a course the caller has bought', 'bought', COURSE_MSG.bought],
  ])('refuses %s', async (_case, which, msg) => {
    const p = await startPlatform()
    const courseId = addCourse(p.services.db, 100)
    const me = addUser(p.services.db, { balanceCents: 1000 })
    // The bought case needs a real purchase first; the balance of 1000 covers the price of 100.
    if (which === 'bought') await as(p, me).buy(courseId)
    // Already 1 in the bought case and 0 for the unknown course, so the check compares with this
    // count instead of a fixed number.
    const before = orderCount(p)
    expect(await as(p, me).order(which === 'unknown' ? courseId + 1 : courseId)).toMatchObject({ code: 0, msg })
    expect(orderCount(p)).toBe(before)
  })
})

describe('POST /api/userjs/pay by balance', () => {
  it('charges the order\'s price with a log row and marks it bought, at once', async () => {
    const p = await startPlatform()
    const courseId = addCourse(p.services.db, 9900, '空调清洗')
    const me = addUser(p.services.db, { balanceCents: 10000 })
    expect(await as(p, me).buy(courseId)).toMatchObject({ code: 1, data: null })
    expect(p.services.ledger.balance(me.userId)).toBe(100)
    expect(p.services.ledger.log(me.userId, null, 1)[0]).toMatchObject({ remark: '余额支付：课程《空调清洗》', money: '-99.00' })
    expect(p.services.courseOrders.bought(me.userId, courseId)).toBe(true)
  })

  it.each([
    ['a balance that does not cover it', { balanceCents: 9899 }, 'own', 'balance', LEDGER_MSG.short],
    ["another user's order", { balanceCents: 10000 }, 'theirs', 'balance', COURSE_MSG.noOrder],
    ['an order that does not exist', { balanceCents: 10000 }, 'none', 'balance', COURSE_MSG.noOrder],
    ['an unknown payment type', { balanceCents: 10000 }, 'own', 'cash', PAY_MSG.badType],
  ])('refuses %s and charges nothing', async (_case, funds, whose, payType, msg) => {
    const p = await startPlatform()
    const courseId = addCourse(p.services.db, 9900)
    const me = addUser(p.services.db, funds)
    const them = addUser(p.services.db)
    const created = await as(p, whose === 'theirs' ? them : me).order(courseId)
    // 77 is an id that no order here has. The order created above still exists in that case, and
    // its status is checked at the end.
    const orderId = whose === 'none' ? 77 : created.data
    expect(await as(p, me).pay(orderId, payType)).toMatchObject({ code: 0, msg })
    expect(p.services.ledger.balance(me.userId)).toBe(funds.balanceCents)
    expect(courseOrder(p, created.data)?.status).toBe(0)
  })

  it('pays an order once: tapping twice, or twice at the same moment, charges once', async () => {
    const p = await startPlatform()
    const courseId = addCourse(p.services.db, 1000)
    const me = addUser(p.services.db, { balanceCents: 10000 })
    const client = as(p, me)
    const orderId = (await client.order(courseId)).data
    // The three requests are started together, and any of them may win. That is why the codes are
    // sorted before comparing: one 1 and two 0s.
    const answers = await Promise.all([client.pay(orderId), client.pay(orderId), client.pay(orderId)])
    expect(answers.map((a) => a.code).sort()).toEqual([0, 0, 1])
    expect(answers.filter((a) => a.code === 0).map((a) => a.msg)).toEqual([COURSE_MSG.paid, COURSE_MSG.paid])
    expect(await client.pay(orderId)).toMatchObject({ code: 0, msg: COURSE_MSG.paid })
    // Four attempts in all, the later one included, and only 1000 has left the balance of 10000.
    expect(p.services.ledger.balance(me.userId)).toBe(9000)
  })

  it('of 50 balance payments at once against a balance that covers 10, exactly 10 go through', async () => {
    const p = await startPlatform()
    const me = addUser(p.services.db, { balanceCents: 10000 })
    const client = as(p, me)
    // Each order gets a new course, because ordering the same course again would renew the one
    // unpaid order instead of making 50. Together they cost 50000 cents against a balance of
    // 10000, which covers ten at 1000 each.
    const orders = await Promise.all(
      Array.from({ length: 50 }, async () => (await client.order(addCourse(p.services.db, 1000))).data),
    )
    const answers = await Promise.all(orders.map((id) => client.pay(id)))
    expect(answers.filter((a) => a.code === 1)).toHaveLength(10)
    // The set folds the 40 refusals into one message, so a failure for some other reason, such as
    // a lock error, would stand out.
    expect(new Set(answers.filter((a) => a.code !== 1).map((a) => a.msg))).toEqual(new Set([LEDGER_MSG.short]))
    expect(p.services.ledger.balance(me.userId)).toBe(0)
    const paid = p.services.db.prepare('SELECT COUNT(*) FROM course_orders WHERE status = 1').pluck().get()
    expect(paid).toBe(10)
    // Balance and paid orders can each look right alone; this also asks the ledger itself for
    // disagreements after the rush.
    expect(p.services.ledger.mismatches()).toEqual([])
  })
})

describe('POST /api/userjs/pay by WeChat Pay or Alipay', () => {
  // Stops halfway: the order exists, the provider's text has been issued, and nothing is confirmed
  // yet. The balance of 50000 covers the price of 9900, so a wrong charge would be visible and a
  // test can still pay the same order by balance.
  async function prepared(provider: 'wxpay' | 'alipay' = 'wxpay') {
    const p = await startPlatform()
    const courseId = addCourse(p.services.db, 9900, '开锁换锁')
    const me = addUser(p.services.db, { balanceCents: 50000 })
    const client = as(p, me)
    const orderId = (await client.order(courseId)).data
    const answer = await client.pay(orderId, provider)
    return { p, me, client, courseId, orderId, answer, text: answer.data as string }
  }

  it.each(['wxpay', 'alipay'] as const)('%s answers an order text for the provider; the order waits for its confirmation', async (provider) => {
    const { p, me, orderId, answer, text } = await prepared(provider)
    expect(answer.code).toBe(1)
    // The order text has the form of a URL query, so its fields can be read, and in later tests
    // altered, by name.
    const q = new URLSearchParams(text)
    expect([q.get('provider'), q.get('total_amount'), q.get('subject')]).toEqual([provider, '99.00', '课程《开锁换锁》'])
    expect(q.get('out_trade_no')).toMatch(/^ZB\w+$/)
    expect(q.get('nonce')).toMatch(/^[0-9a-f]{32}$/)
    expect(courseOrder(p, orderId)?.status).toBe(0)

    expect(await confirm(p, text)).toMatchObject({ ok: true })
    expect(courseOrder(p, orderId)).toMatchObject({ status: 1, pay_type: provider })
    // the provider's money is not the balance: no movement, no row
    expect(p.services.ledger.balance(me.userId)).toBe(50000)
    // The one row comes from the starting balance the fixture gave; the confirmed payment adds
    // none.
    expect(p.services.ledger.log(me.userId, null, 1)).toHaveLength(1)
  })

  it('keeps the secret of the order text out of the database', async () => {
    const { p, text } = await prepared()
    const secret = new URLSearchParams(text).get('nonce') ?? ''
    // Turning whole rows into one string covers every column, so the secret would be found
    // wherever it was stored.
    expect(JSON.stringify(p.services.db.prepare('SELECT * FROM payments').all())).not.toContain(secret)
  })

  // Each case alters a single field of a genuine text and leaves the rest as issued, so each field
  // is shown to matter by itself. All get the same message, which does not tell the sender which
  // field was wrong.
  it.each([
    ['another secret', (q: URLSearchParams) => q.set('nonce', '0'.repeat(32))],
    ['no secret', (q: URLSearchParams) => q.delete('nonce')],
    ['another trade number', (q: URLSearchParams) => q.set('out_trade_no', 'ZB1')],
    ['the other provider', (q: URLSearchParams) => q.set('provider', 'alipay')],
  ])('refuses a confirmation with %s and leaves the order unpaid', async (_case, tamper) => {
    const { p, orderId, text } = await prepared('wxpay')
    const q = new URLSearchParams(text)
    tamper(q)
    expect(await confirm(p, q.toString())).toEqual({ ok: false, error: PAY_MSG.badOrderText })
    expect(courseOrder(p, orderId)?.status).toBe(0)
  })

  // An undefined order is dropped when the body becomes JSON, so the first case posts an empty
  // object. The three cases cover a missing value, a wrong type and an excessive length.
  it.each([
    ['nothing', undefined],
    ['a record', { out_trade_no: 'x' }],
    ['a text far too long', 'x'.repeat(5000)],
  ])('refuses a confirmation of %s', async (_case, order) => {
    const p = await startPlatform()
    expect(await confirm(p, order)).toEqual({ ok: false, error: PAY_MSG.badOrderText })
  })

  it('a confirmation that comes again changes nothing', async () => {
    const { p, orderId, text } = await prepared()
    await confirm(p, text)
    // The repeat is answered ok, as the first was, so a provider that sends its confirmation twice
    // sees no error; the count below shows that still only one payment is at status 2.
    expect(await confirm(p, text)).toMatchObject({ ok: true })
    expect(courseOrder(p, orderId)?.status).toBe(1)
    expect(p.services.db.prepare('SELECT COUNT(*) FROM payments WHERE status = 2').pluck().get()).toBe(1)
  })

  it.each([
    ['by balance', 'balance'],
    ['through another prepared payment', 'alipay'],
  ])('refuses to take the money for an order paid meanwhile %s', async (_case, other) => {
    const { p, me, client, orderId, text } = await prepared('wxpay')
    // The order now has two payments: the WeChat Pay one prepared first and this later one, which
    // completes first. A balance payment is done at once, while Alipay needs its own confirmation.
    const second = await client.pay(orderId, other)
    if (other !== 'balance') expect(await confirm(p, second.data)).toMatchObject({ ok: true })
    expect(await confirm(p, text)).toEqual({ ok: false, error: COURSE_MSG.paid })
    // In order of id, the late WeChat Pay payment ends at 3 and the one that went through at 2.
    // Balance payments have a row here too, so both cases give the same pair.
    expect(p.services.db.prepare('SELECT status FROM payments ORDER BY id').pluck().all()).toEqual([3, 2])
    // Paying by balance leaves 50000 - 9900 = 40100; the Alipay case does not touch the balance.
    expect(p.services.ledger.balance(me.userId)).toBe(other === 'balance' ? 50000 - 9900 : 50000)
    // and a later attempt is refused too
    expect(await confirm(p, text)).toEqual({ ok: false, error: PAY_MSG.paid })
  })

  it('refuses a confirmation when the order was repriced after the text was issued', async () => {
    const { p, client, courseId, orderId, text } = await prepared()
    p.services.db.prepare('UPDATE courses SET price_cents = 100 WHERE id = ?').run(courseId)
    // Ordering again is what reprices the order: it keeps its id but now costs 100 cents, while
    // the text was issued for 99.00. Changing the course alone would leave the order at its old
    // price.
    expect((await client.order(courseId)).data).toBe(orderId)
    expect(await confirm(p, text)).toEqual({ ok: false, error: PAY_MSG.changed })
    expect(courseOrder(p, orderId)?.status).toBe(0)
  })
})
