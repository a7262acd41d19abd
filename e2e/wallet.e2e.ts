import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { formatCents } from '../server/services/money/money'
import { centreOf, consoleCall, overflowing, type Road, shown, shownRoute, startRoad, touchesTogether, touchTitle } from './harness'

/**
 * An unset or an empty DEMO_MOBILE falls back to the default number, since || treats both alike.
 */
const DEMO = process.env.DEMO_MOBILE || '13800000000'

describe('the road of the money', () => {
  let road: Road
  let userId: number
  // Pathnames of the page's requests, in order. The list is never emptied between tests, so a
  // count taken from it is a total since the page first loaded.
  const sent: string[] = []
  beforeAll(async () => {
    road = await startRoad({ signedInAs: DEMO, agreed: true })
    userId = road.platform.services.users.byMobile(DEMO)?.id ?? 0
    // Attached before the first goto, so requests of the initial load are recorded too. Only the
    // pathname is kept; a query string does not split the counts.
    road.page.on('request', (r) => sent.push(new URL(r.url()).pathname))
    await road.page.goto(road.url)
    await touchTitle(road.page)
  })
  // The optional call covers a beforeAll that failed before road was assigned; the hook then has
  // nothing to close.
  afterAll(() => road?.close())

  const sentTo = (path: string) => sent.filter((p) => p === path).length
  // Reads the ledger directly rather than the page, which gives the tests an independent figure to
  // compare the shown balance with.
  const balance = () => formatCents(road.platform.services.ledger.balance(userId) ?? 0)
  // Looks at the last toast because earlier ones may still be in the page. It returns a promise,
  // so callers have to await it or the check is lost.
  const toastSaid = (text: string) => expect.poll(() => road.page.locator('.van-toast--text').last().textContent()).toBe(text)
  const shownBalance = () => shown(road.page).locator('.qianbao__qian').textContent()
  /** Opens an address as a shared link would, over the page shown; answers the route below it. */
  const openDeepLink = async (address: string, route: string): Promise<string | null> => {
    // Read before the navigation, as afterwards the new page is the one shown. The payment tests
    // compare it with the route they land on after paying.
    const below = await shownRoute(road.page)
    await road.page.goto(`${road.url}#/${address}`)
    await expect.poll(() => shownRoute(road.page)).toBe(route)
    return below
  }
  /** Two fingers on the same button in the same moment. */
  const doubleTap = async (text: string) => {
    // The position is measured once and used for both touches, so they land on the same point even
    // if the first changes the page.
    const at = await centreOf(shown(road.page).getByText(text, { exact: true }))
    await touchesTogether(road, [at, at])
  }

  it('withdraws part of the balance to Alipay; the wallet shows what is left, before and after the console approves', async () => {
    const { page } = road
    const before = balance()
    await openDeepLink('pages/qianbao/qianbao', 'pages/qianbao/qianbao')
    await expect.poll(shownBalance).toBe(`¥${before}`)
    expect(await overflowing(page)).toEqual([])

    await shown(page).getByText('提现', { exact: true }).tap()
    await expect.poll(() => shownRoute(page)).toBe('pages/tixian/tixian')
    await shown(page).getByPlaceholder('支付宝账号').fill('wang@example.com')
    await shown(page).getByPlaceholder('支付宝姓名').fill('王师傅')
    expect(await overflowing(page)).toEqual([])
    await shown(page).getByText('提现', { exact: true }).last().tap()
    await expect.poll(() => shownRoute(page)).toBe('pages/tixian/tixian2')
    const amount = shown(page).locator('.tixian2__input')
    await expect.poll(() => amount.getAttribute('placeholder')).toBe(`可用余额${before}`)
    expect(await overflowing(page)).toEqual([])

    // 100 yuan, which is the 10000 cents subtracted from the balance below.
    await amount.fill('100')
    // The platform is slow to answer: the shell's poll hides the overlay while the application
    // is out, and the user taps again.
    await page.route('**/api/user/addTx', async (route) => {
      // Holds the application back for four seconds, long enough for the overlay to disappear
      // while no answer has come yet.
      await new Promise((r) => setTimeout(r, 4000))
      await route.continue()
    })
    await doubleTap('确认提现')
    // The third tap must wait until no loading toast is visible, or the overlay would catch it
    // instead of the button.
    await expect.poll(() => page.locator('.van-toast--loading:visible').count(), { timeout: 5000 }).toBe(0)
    await shown(page).getByText('确认提现', { exact: true }).tap()
    await toastSaid('提现申请成功')
    // The page is shared with the later tests, so the delay is removed once it has served its
    // purpose.
    await page.unroute('**/api/user/addTx')
    // Counted after the success toast, when the double tap and the later tap have all happened:
    // three touches, one request.
    expect(sentTo('/api/user/addTx')).toBe(1)
    await expect.poll(() => shownRoute(page), { timeout: 5000 }).toBe('pages/qianbao/qianbao')
    // Dropping the point turns yuan into cents: "500.00" becomes 50000, less 10000 is 40000,
    // formatted as "400.00". This relies on two decimals and no thousands separator.
    const after = formatCents(Number(before.replace('.', '')) - 10000)
    await expect.poll(shownBalance).toBe(`¥${after}`)

    // one application, however many fingers: the console sees it and pays it out
    const { withdrawals } = await consoleCall<{ withdrawals: { id: number; amount: string }[] }>(road, 'wallet/withdrawals')
    expect(withdrawals.map((w) => w.amount)).toEqual(['100.00'])
    // The money already left the balance at the application, so approving must not take it again;
    // the checks against the same after value below prove that.
    await consoleCall(road, 'wallet/review', { id: withdrawals[0]!.id, approve: true })

    await shown(page).getByText('明细', { exact: true }).tap()
    await expect.poll(() => shownRoute(page)).toBe('pages/mingxi/mingxi')
    const first = shown(page).locator('.mingxi__row').first()
    await expect.poll(() => first.textContent()).toMatch(/提现到支付宝.*-100\.00/)
    expect(await overflowing(page)).toEqual([])
    await shown(page).locator('.title-bar__back').tap()
    await expect.poll(() => shownRoute(page)).toBe('pages/qianbao/qianbao')
    await expect.poll(shownBalance).toBe(`¥${after}`)
    expect(balance()).toBe(after)
  })

  it('buys a course with WeChat Pay on the provider sheet: one order, one payment, at the platform\'s price', async () => {
    const { page } = road
    // the page was handed a price of its own: the platform charges the course's
    const below = await openDeepLink('pages/zhifu/zhifu?id=1&price=0.01', 'pages/zhifu/zhifu')
    expect(await overflowing(page)).toEqual([])
    await doubleTap('确认支付')
    const sheet = page.locator('.pay-sheet')
    await expect.poll(() => sheet.count()).toBe(1)
    await expect.poll(() => sheet.textContent()).toMatch(/微信支付.*￥99\.00/)
    await sheet.getByText('支付', { exact: true }).tap()
    await toastSaid('支付成功')
    await expect.poll(() => shownRoute(page), { timeout: 5000 }).toBe(below)
    expect([sentTo('/api/userjs/addCourseOrder'), sentTo('/api/userjs/pay'), sentTo('/provider/pay')]).toEqual([1, 1, 1])

    const db = road.platform.services.db
    expect(db.prepare('SELECT COUNT(*) FROM course_orders WHERE user_id = ?').pluck().get(userId)).toBe(1)
    expect(road.platform.services.courseOrders.bought(userId, 1)).toBe(true)
    const payments = road.platform.services.payments.recent().filter((p) => p.status === 2)
    expect(payments.map((p) => [p.pay_type, p.amount])).toEqual([['wxpay', '99.00']])
  })

  it('buys a course from the balance, and a second try of the same course is refused with a message', async () => {
    const { page } = road
    // Kept in cents so that the price can be subtracted as a whole number.
    const before = Number(balance().replace('.', ''))
    const below = await openDeepLink('pages/zhifu/zhifu?id=2&price=68', 'pages/zhifu/zhifu')
    await shown(page).getByText('余额付款', { exact: true }).tap()
    await shown(page).getByText('确认支付', { exact: true }).tap()
    await toastSaid('支付成功')
    await expect.poll(() => shownRoute(page), { timeout: 5000 }).toBe(below)
    expect(balance()).toBe(formatCents(before - 6800))

    await openDeepLink('pages/zhifu/zhifu?id=2&price=68', 'pages/zhifu/zhifu')
    await shown(page).getByText('余额付款', { exact: true }).tap()
    await shown(page).getByText('确认支付', { exact: true }).tap()
    await toastSaid('您已购买此课程')
    // Still compared with the balance from before the first purchase: 6800 cents are gone once,
    // and the refused attempt took nothing.
    expect(balance()).toBe(formatCents(before - 6800))
    expect(road.platform.services.ledger.mismatches()).toEqual([])
  })
})
