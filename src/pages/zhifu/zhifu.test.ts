import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/router'
import { subscribe, type BusEvent } from '@/core/bus'
import { hideLoading } from '@/core/feedback/loading'
import { createScope, type Scope } from '@/core/scope'
import { getItem, setItem } from '@/core/storage'
import { platform } from '@/platform'
import { createSimulatedPayment } from '@/platform/payment/simulated'
import { standInProvider } from '@/platform/payment/stand-in'
import { currentRoute, mountApp, openPage, settle, stackRoutes, tick, toastTexts, unmountApp, useFakeClock } from '@/test/host'
import { answer, dropConnection, hold, ok, refused, requestsTo, useMsw } from '@/test/msw'
import { blankTabPages, clearOverlays, tap } from '@/test/page'

useMsw()

const INFO = '/api/user/getInfo'
const ORDER_TEXT = 'provider=wxpay&out_trade_no=ZB1&total_amount=99.00&subject=x&nonce=abc'

/** Each screen: where it is opened, the requests of "确认支付", and the event it emits. */
const SCREENS = [
  {
    name: 'course payment',
    address: '/pages/zhifu/zhifu?id=7&price=99',
    route: 'pages/zhifu/zhifu',
    prepare: '/api/userjs/pay',
    event: 'gxsp' as BusEvent,
    // The course screen sends two requests in a row: the order is created first, here with id 55,
    // and only then is its payment prepared. The argument is the answer to the second one.
    serve: (prepared: unknown) => {
      answer('/api/userjs/addCourseOrder', ok(55))
      answer('/api/userjs/pay', prepared as object)
    },
  },
  {
    name: 'shop order payment',
    address: '/pages/zhifu/zhifu2?id=31',
    route: 'pages/zhifu/zhifu2',
    prepare: '/api/goodsorder/pay',
    event: 'sxdd' as BusEvent,
    serve: (prepared: unknown) => answer('/api/goodsorder/pay', prepared as object),
  },
] as const

/**
 * Takes the first sheet button containing the text. Without a sheet it gives undefined, so a click
 * through ?. does nothing and the expectations after it fail instead.
 */
const sheetButton = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.platform-sheet button')].find((b) => b.textContent?.includes(text))
const sheetShown = () => document.querySelector('.platform-sheet .pay-sheet') !== null
/**
 * Pressed state of the payment rows in page order: WeChat Pay, Alipay, balance. So false, true,
 * false means Alipay is chosen. Hidden frames are left out, otherwise rows of another open page
 * could be counted too.
 */
const marks = () => [...document.querySelectorAll('.page-frame:not(.page-frame--hidden) .choice-row')].map((r) => r.getAttribute('aria-pressed'))
/**
 * One entry per request, so comparing with a one-item list also proves that the request went out
 * once.
 */
const payTypes = (path: string) => requestsTo(path).map((r) => (r.body as { pay_type?: string }).pay_type)

let scope: Scope
let heard: Record<string, number>

beforeAll(async () => {
  // Imported once while timers are still real; later imports of the same modules come from the
  // module cache.
  await Promise.all([import('./zhifu.vue'), import('./zhifu2.vue'), import('@/platform/sheets/PaySheet.vue')])
})
beforeEach(async () => {
  useFakeClock()
  // The default user record. A test that needs another one registers its own answer before opening
  // the screen.
  answer(INFO, ok({ balance: '35.00' }))
  await mountApp(blankTabPages)
  // the page below, to go back to
  await openPage('/pages/login/login')
  setItem('token', 'tok')
  // This id is expected back as the uid of the user record request.
  setItem('id', '8')
  scope = createScope()
  heard = { gxsp: 0, sxdd: 0 }
  // Both events are counted for both screens, so a test can tell one emission from none or from
  // two.
  for (const e of ['gxsp', 'sxdd'] as const) subscribe(scope, e, () => (heard[e] = (heard[e] ?? 0) + 1))
})
afterEach(() => {
  scope.end()
  unmountApp()
  clearOverlays()
  platform.storage.clear()
  vi.useRealTimers()
})

describe.each(SCREENS)('$name', (screen) => {
  it('shows the balance beside the balance row, WeChat Pay chosen', async () => {
    await openPage(screen.address)
    expect(requestsTo(INFO)[0]?.query).toEqual([['uid', '8']])
    expect(document.querySelector('.payment-methods__yue')?.textContent).toBe('(35.00)')
    expect(marks()).toEqual(['true', 'false', 'false'])
  })

  it('shows no balance beside the balance row until it is known, never 0', async () => {
    hold(INFO, ok({ balance: '35.00' }))
    await openPage(screen.address)
    expect(document.querySelector('.payment-methods__yue')).toBeNull()
  })

  it('opened without a readable id sends nothing and says so', async () => {
    await openPage(screen.address.replace(/id=\d+/, 'id=abc'))
    await tap('确认支付')
    expect([toastTexts(), requestsTo(screen.prepare).length]).toEqual([['订单信息有误，请返回重试'], 0])
  })

  it('wipes the storage when the user record says signed out, and then pays without a token', async () => {
    // Takes the place of the default record, so opening the screen is already enough to empty
    // token and id.
    answer(INFO, refused('请先登录', 10001))
    screen.serve(refused('请先登录', 10001))
    await openPage(screen.address)
    expect([getItem('token'), getItem('id')]).toEqual(['', ''])
    expect(currentRoute()).toBe(screen.route)
    await tap('确认支付')
    // The first request after the tap differs: order creation on the course screen, the
    // preparation itself on the shop screen. Either must carry an empty token header, while the
    // toast comes from the refused preparation.
    const sent = requestsTo(screen.route === 'pages/zhifu/zhifu' ? '/api/userjs/addCourseOrder' : screen.prepare)
    expect(sent[0]?.headers['xx-token']).toBe('')
    expect(toastTexts()).toEqual(['请先登录'])
  })

  it('"3" from the balance row pays by balance: no provider, "支付成功", the event, back 1000 ms later', async () => {
    // Paying by balance needs no order text for a provider, so the preparation succeeds with null.
    screen.serve(ok(null))
    const pay = vi.spyOn(platform.payment, 'pay')
    await openPage(screen.address)
    await tap('余额付款')
    expect(marks()).toEqual(['false', 'false', 'true'])
    await tap('确认支付')
    expect(payTypes(screen.prepare)).toEqual(['balance'])
    expect(pay).not.toHaveBeenCalled()
    expect(toastTexts()).toEqual(['支付成功'])
    expect(heard[screen.event]).toBe(1)
    // Checks both sides of the delay: at 999 ms the screen is still open, and one more millisecond
    // takes it off the stack.
    await tick(999)
    expect(currentRoute()).toBe(screen.route)
    await tick(1)
    expect(stackRoutes()).toEqual(['pages/login/login'])
  })

  it.each([
    ['微信付款', 'wxpay'],
    ['支付宝付款', 'alipay'],
  ])('%s hands the provider %s and the prepared order untouched; "支付" succeeds', async (row, provider) => {
    screen.serve(ok(ORDER_TEXT))
    // The spy still calls through, so the sheet opens and has to be answered below.
    const pay = vi.spyOn(platform.payment, 'pay')
    await openPage(screen.address)
    await tap(row)
    await tap('确认支付')
    expect(pay).toHaveBeenCalledWith(provider, ORDER_TEXT)
    expect(payTypes(screen.prepare)).toEqual([provider])
    sheetButton('支付')?.click()
    await settle()
    expect(toastTexts()).toEqual(['支付成功'])
    expect(heard[screen.event]).toBe(1)
    await tick(1000)
    expect(stackRoutes()).toEqual(['pages/login/login'])
  })

  it('a cancelled provider payment says "支付失败" and leaves the page with the same choice', async () => {
    screen.serve(ok(ORDER_TEXT))
    await openPage(screen.address)
    await tap('支付宝付款')
    await tap('确认支付')
    sheetButton('取消')?.click()
    await settle()
    expect(toastTexts()).toEqual(['支付失败'])
    // Well past the 1000 ms after which a success goes back, so a return scheduled by mistake
    // would show up here.
    await tick(3000)
    expect([currentRoute(), heard[screen.event]]).toEqual([screen.route, 0])
    expect(marks()).toEqual(['false', 'true', 'false'])
    // and may pay again
    await tap('确认支付')
    expect(sheetShown()).toBe(true)
  })

  it("shows the preparation's refusal and stays", async () => {
    screen.serve(refused('订单已支付'))
    await openPage(screen.address)
    await tap('确认支付')
    expect(toastTexts()).toEqual(['订单已支付'])
    expect(sheetShown()).toBe(false)
  })

  it('starts one payment however often "确认支付" is tapped: while the requests are out, while the sheet is up, after success', async () => {
    // The preparation stays unanswered until release is called. The course order is answered
    // separately below, because serve would answer the preparation at once.
    const release = hold(screen.prepare, ok(ORDER_TEXT))
    if (screen.route === 'pages/zhifu/zhifu') answer('/api/userjs/addCourseOrder', ok(55))
    await openPage(screen.address)
    await tap('确认支付')
    // no overlay guards this screen; the shell's poll would hide one anyway
    hideLoading()
    await tap('确认支付')
    release()
    await settle()
    // This tap comes while the sheet is up; it must neither open a second sheet nor send another
    // request.
    await tap('确认支付')
    expect(document.querySelectorAll('.platform-sheet')).toHaveLength(1)
    sheetButton('支付')?.click()
    await settle()
    await tap('确认支付')
    // Half of the 1000 ms before the screen closes, so the next tap still finds the button after a
    // successful payment.
    await tick(500)
    await tap('确认支付')
    expect(requestsTo(screen.prepare)).toHaveLength(1)
    if (screen.route === 'pages/zhifu/zhifu') expect(requestsTo('/api/userjs/addCourseOrder')).toHaveLength(1)
    expect(heard[screen.event]).toBe(1)
  })

  it('an answer after the page has closed touches nothing', async () => {
    // With the balance chosen this answer would normally mean success: a toast, the event and a
    // step back. Arriving after the page has closed, it must cause none of them.
    const release = hold(screen.prepare, ok(null))
    if (screen.route === 'pages/zhifu/zhifu') answer('/api/userjs/addCourseOrder', ok(55))
    await openPage(screen.address)
    await tap('余额付款')
    await tap('确认支付')
    navigateBack()
    await settle()
    release()
    // Long enough for a delayed return to run as well; the stack check below would catch a second
    // step back.
    await tick(2000)
    expect([toastTexts(), heard[screen.event], stackRoutes()]).toEqual([[], 0, ['pages/login/login']])
  })
})

describe('course payment', () => {
  it('creates the course order with id and price, then prepares its payment with the new order id', async () => {
    SCREENS[0].serve(ok(ORDER_TEXT))
    await openPage('/pages/zhifu/zhifu?id=7&price=99')
    await tap('确认支付')
    const [created] = requestsTo('/api/userjs/addCourseOrder')
    // Comparing entries rather than objects also fixes the order of the keys. The query texts 7
    // and 99 must go out as numbers.
    expect(Object.entries(created?.body as object)).toEqual([
      ['project_id', 7],
      ['pay_price', 99],
    ])
    // 55 is the id that the order creation answered with, not the course id 7 from the address.
    expect(Object.entries(requestsTo('/api/userjs/pay')[0]?.body as object)).toEqual([
      ['pay_type', 'wxpay'],
      ['order_id', 55],
    ])
  })

  it.each([
    ['a refusal shows its msg', () => answer('/api/userjs/addCourseOrder', refused('您已购买此课程')), ['您已购买此课程']],
    ['no answer shows nothing', () => dropConnection('/api/userjs/addCourseOrder'), []],
  ])('a course order not created prepares nothing: %s', async (_, serve, toasts) => {
    serve()
    answer('/api/userjs/pay', ok(null))
    await openPage('/pages/zhifu/zhifu?id=7&price=99')
    await tap('确认支付')
    expect(toastTexts()).toEqual(toasts)
    expect(requestsTo('/api/userjs/pay')).toEqual([])
    // and the next tap tries again
    await tap('确认支付')
    // A failed creation must let go of the guard against repeated taps, or the second tap would
    // send nothing.
    expect(requestsTo('/api/userjs/addCourseOrder')).toHaveLength(2)
  })

  it('a course order answered code 1 without a readable id says so and prepares nothing', async () => {
    answer('/api/userjs/addCourseOrder', ok('x'))
    answer('/api/userjs/pay', ok(null))
    await openPage('/pages/zhifu/zhifu?id=7&price=99')
    await tap('确认支付')
    expect([toastTexts(), requestsTo('/api/userjs/pay')]).toEqual([['未收到订单号，请稍后再试'], []])
  })

  it("a provider that refuses the confirmation keeps the sheet up with its reason; cancelling it then fails", async () => {
    // Swaps in a payment whose confirmation goes to a provider address, so the mock server can
    // refuse it.
    platform.payment = createSimulatedPayment(standInProvider('http://provider.test/provider/pay'))
    answer('/provider/pay', { ok: false, error: '支付单无效' })
    SCREENS[0].serve(ok(ORDER_TEXT))
    await openPage('/pages/zhifu/zhifu?id=7&price=99')
    await tap('确认支付')
    sheetButton('支付')?.click()
    await settle()
    expect(requestsTo('/provider/pay')[0]?.body).toEqual({ order: ORDER_TEXT })
    expect(document.querySelector('.pay-sheet__note')?.textContent).toBe('支付单无效')
    // The payment is still undecided while the sheet is up: no event yet, and the failure toast
    // comes only after cancelling.
    expect(heard.gxsp).toBe(0)
    sheetButton('取消')?.click()
    await settle()
    expect(toastTexts()).toEqual(['支付失败'])
  })
})
