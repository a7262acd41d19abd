import { afterEach, describe, expect, it, vi } from 'vitest'
import { sheetShown } from '@/test/sheets'
import { orderSummary } from './order-text'
import { createSimulatedPayment } from './simulated'
import { standInProvider, type ProviderConfirm } from './stand-in'

const ORDER = 'provider=wxpay&out_trade_no=ZB1700000000AB12&total_amount=99.00&subject=%E8%AF%BE%E7%A8%8B&nonce=f00d'

const sheet = () => document.querySelector<HTMLElement>('.platform-sheet')
const sheetButton = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.platform-sheet button')].find((b) => b.textContent?.includes(text))

/**
 * `vi.waitFor` retries while its callback throws; a callback that merely returned false would
 * count as done, hence the throw.
 */
async function until(check: () => boolean): Promise<void> {
  await vi.waitFor(() => {
    if (!check()) throw new Error('not yet')
  })
}

afterEach(() => document.body.replaceChildren())

describe('simulated payment sheet', () => {
  it('shows the prepared order and, on "支付", hands the provider the order unchanged', async () => {
    const confirm = vi.fn<ProviderConfirm>(() => Promise.resolve(null))
    const paid = createSimulatedPayment(confirm).pay('wxpay', ORDER)
    await sheetShown()
    expect(sheet()?.textContent).toMatch(/微信支付.*￥99\.00.*课程.*订单号 ZB1700000000AB12/)
    sheetButton('支付')?.click()
    expect(await paid).toBe(true)
    expect(confirm).toHaveBeenCalledWith(ORDER)
    await until(() => sheet() === null)
  })

  it('"取消" fails the payment and tells the provider nothing', async () => {
    const confirm = vi.fn<ProviderConfirm>(() => Promise.resolve(null))
    const paid = createSimulatedPayment(confirm).pay('alipay', ORDER)
    await sheetShown()
    expect(sheet()?.textContent).toContain('支付宝')
    sheetButton('取消')?.click()
    expect(await paid).toBe(false)
    expect(confirm).not.toHaveBeenCalled()
  })

  it("keeps the sheet up with the provider's reason when it refuses, and cannot be closed while it is asked", async () => {
    // Assigned inside the promise that `confirm` returns, so it exists only once the provider has
    // been asked; the wait for the first call below has to come before `answer` is used.
    let answer!: (refusal: string | null) => void
    const confirm = vi.fn<ProviderConfirm>(() => new Promise((r) => (answer = r)))
    const payment = createSimulatedPayment(confirm)
    const paid = payment.pay('wxpay', ORDER)
    await sheetShown()
    sheetButton('支付')?.click()
    await until(() => confirm.mock.calls.length === 1)
    // Both clicks fall while the provider's answer is pending and must have no effect: the sheet
    // is still there to show the reason, and `confirm` ends with one call.
    sheetButton('取消')?.click()
    sheetButton('支付')?.click()
    // a second payment while this one is up fails at once
    expect(await payment.pay('wxpay', ORDER)).toBe(false)
    answer('订单已支付')
    await until(() => sheet()?.textContent?.includes('订单已支付') ?? false)
    expect(confirm).toHaveBeenCalledTimes(1)
    // Once the refusal is shown, cancelling works again and settles the payment as false.
    sheetButton('取消')?.click()
    expect(await paid).toBe(false)
  })

  it('shows order information of another form as it came', async () => {
    // No `confirm` is given, so the default one answers null and the button alone completes the
    // payment. The object is no order text, so the sheet shows its JSON.
    const paid = createSimulatedPayment().pay('alipay', { prepayid: 'wx123', sign: 'abc' })
    await sheetShown()
    expect(sheet()?.textContent).toContain('{"prepayid":"wx123","sign":"abc"}')
    sheetButton('支付')?.click()
    expect(await paid).toBe(true)
  })
})

describe('order text summary', () => {
  // Trade number and amount are both required, while a missing subject becomes an empty string.
  // `subject=x` has pairs but neither required field, hence null.
  it.each([
    [ORDER, { subject: '课程', amount: '99.00', tradeNo: 'ZB1700000000AB12' }],
    ['out_trade_no=A1&total_amount=0.01', { subject: '', amount: '0.01', tradeNo: 'A1' }],
    ['subject=x', null],
    ['no pairs at all', null],
    [{ out_trade_no: 'A1' }, null],
    [null, null],
  ])('%j reads as %j', (order, summary) => expect(orderSummary(order)).toEqual(summary))
})

describe('stand-in provider', () => {
  // Builds a new `Response` per call, because a response body can be read only once.
  const reply = (body: unknown) => vi.fn<typeof fetch>(() => Promise.resolve(new Response(JSON.stringify(body))))

  it('posts the order untouched as JSON and answers null when it took the payment', async () => {
    const fetcher = reply({ ok: true, tradeNo: 'ZB1' })
    expect(await standInProvider('/provider/pay', fetcher)(ORDER)).toBeNull()
    const [url, init] = fetcher.mock.calls[0] ?? []
    expect(url).toBe('/provider/pay')
    expect(init).toMatchObject({ method: 'POST', headers: { 'content-type': 'application/json' } })
    expect(JSON.parse(String(init?.body))).toEqual({ order: ORDER })
  })

  it.each([
    ['its refusal', reply({ ok: false, error: '支付单无效' }), '支付单无效'],
    ['a refusal without reason', reply({ ok: false }), '支付失败'],
    ['an answer that is no JSON', vi.fn<typeof fetch>(() => Promise.resolve(new Response('<html>'))), '网络不给力，请稍后再试'],
    ['no connection', vi.fn<typeof fetch>(() => Promise.reject(new TypeError('offline'))), '网络不给力，请稍后再试'],
  ])('answers %s as the reason', async (_, fetcher, reason) => {
    expect(await standInProvider('/provider/pay', fetcher)(ORDER)).toBe(reason)
  })
})
