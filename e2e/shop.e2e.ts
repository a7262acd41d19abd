import type { Locator } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { centreOf, consoleCall, overflowing, shown, shownRoute, startRoad, touchesTogether, touchTitle, type Road } from './harness'

const DEMO = process.env.DEMO_MOBILE || '13800000000'

interface ShopOrderLine {
  id: number
  status: number
  goods_name: string
  num: number
  pay_price: string
}

describe('the road of one shop order', () => {
  let road: Road
  beforeAll(async () => {
    road = await startRoad({ signedInAs: DEMO, agreed: true })
    await road.page.goto(road.url)
    // a touch where the home screen has drawn a shortcut by then would open it
    await touchTitle(road.page)
  })
  afterAll(() => road?.close())

  const view = () => shown(road.page)
  const tapText = (text: string) => view().getByText(text, { exact: true }).tap()
  const toastSaid = (text: string) => expect.poll(() => road.page.locator('.van-toast--text').last().textContent()).toBe(text)
  const shopOrders = async () => (await consoleCall<{ orders: ShopOrderLine[] }>(road, 'shop/list')).orders
  // Whole cents make the differences exact: a balance of "398.00" becomes 39800, and rounding
  // removes what the multiplication leaves behind. A missing account or record counts as 0.
  const balanceCents = () => {
    const account = road.platform.services.users.byMobile(DEMO)
    const record = account ? road.platform.services.users.record(account.id) : null
    return Math.round(Number(record?.balance ?? 0) * 100)
  }
  const fits = async () => expect(await overflowing(road.page)).toEqual([])

  /** The wheel turns by a tap on an option; the option may lie outside the wheel's window. */
  async function pick(column: number, text: string): Promise<void> {
    const wheel: Locator = road.page.locator('.van-picker-column').nth(column)
    // The text filter also accepts longer options containing the text, and the first match is
    // taken; the check below then demands the exact text.
    await wheel.locator('.van-picker-column__item', { hasText: text }).first().dispatchEvent('click')
    await expect.poll(() => wheel.locator('.van-picker-column__item--selected').textContent()).toBe(text)
  }

  // Both touches hit the same point at once, so a submit button that reacted to each would leave
  // two orders. The exact order lists further down would show it.
  const twoTouches = async (selector: string) => {
    const at = await centreOf(view().locator(selector))
    await touchesTogether(road, [at, at])
  }

  it('a home tile is bought with the balance and lands in the shop orders, waiting to be shipped', async () => {
    const { page } = road
    await consoleCall(road, 'wallet/credit', { mobile: DEMO, amount: '100' })
    // Read after the credit, so that the difference at the end is the purchase alone.
    const before = balanceCents()
    await view().locator('.home__tile').first().tap()
    await expect.poll(() => shownRoute(page)).toBe('pages/spxq/spxq')
    await expect.poll(() => view().locator('.spxq__name').textContent()).toBe('电钻')
    await fits()

    await tapText('立即购买')
    // The last step button adds one, taking the quantity from 1 to 2.
    await view().locator('.quantity-sheet__step').last().tap()
    await expect.poll(() => view().locator('.quantity-sheet__quantity').textContent()).toBe('2')
    // The same words appear twice on the way: the first tap opens the quantity sheet, this one
    // goes on to the order.
    await tapText('立即购买')
    await expect.poll(() => shownRoute(page)).toBe('pages/order/order')
    // the seeded default address is chosen by itself
    await expect.poll(() => view().locator('.address-block__who').textContent()).toContain('王师傅')
    // Two drills at 199.00 each.
    await expect.poll(() => view().locator('.order__total').textContent()).toBe('￥398.00')
    await fits()

    await tapText('余额支付')
    await twoTouches('.order__submit')
    await toastSaid('支付成功')
    await expect.poll(() => shownRoute(page), { timeout: 5000 }).toBe('pages/ddlist/ddlist')
    const current = () => view().locator('.circular-pager__page.is-current')
    await expect.poll(() => current().locator('.shop-order-row').first().textContent()).toContain('待发货')
    await fits()

    const orders = await shopOrders()
    // The whole list is compared, so a second order from the double touch would fail. Status 1 is
    // paid and waiting to be shipped.
    expect(orders.map((o) => [o.status, o.goods_name, o.num, o.pay_price])).toEqual([[1, '电钻', 2, '398.00']])
    expect(before - balanceCents()).toBe(39800)
  })

  it('once the console ships it, the technician confirms receipt on the detail and the list follows', async () => {
    const { page } = road
    const [order] = await shopOrders()
    await consoleCall(road, 'shop/ship', { orderId: String(order?.id) })

    await view().locator('.list-tabs__tab', { hasText: '待收货' }).tap()
    const row = view().locator('.circular-pager__page.is-current .shop-order-row').first()
    await expect.poll(() => row.textContent()).toContain('确认收货')
    await row.locator('.shop-order-row__name').tap()
    await expect.poll(() => shownRoute(page)).toBe('pages/spddxq/spddxq')
    await expect.poll(() => view().locator('.spddxq__fact').last().textContent()).toContain('待收货')
    await fits()

    await view().locator('.spddxq__button').tap()
    await page.locator('.van-dialog__confirm').tap()
    await toastSaid('操作成功')
    await expect.poll(() => view().locator('.spddxq__fact').last().textContent()).toContain('已完成')
    expect(await view().locator('.spddxq__bar').count()).toBe(0)

    await view().locator('.title-bar__back').tap()
    await expect.poll(() => shownRoute(page)).toBe('pages/ddlist/ddlist')
    await view().locator('.list-tabs__tab', { hasText: '已完成' }).tap()
    await expect.poll(() => view().locator('.circular-pager__page.is-current .shop-order-row').first().textContent()).toContain('已完成')
    expect((await shopOrders()).map((o) => o.status)).toEqual([3])
  })

  it('an order whose provider payment was cancelled waits under 待支付 and is paid later through the payment screen', async () => {
    const { page } = road
    await page.goto(`${road.url}#/pages/spxq/spxq?id=6&isms=1`)
    await expect.poll(async () => (await view().locator('.spxq__price').textContent())?.replace(/\s+/g, '')).toBe('￥49.9069.00')
    await tapText('立即购买')
    await tapText('立即购买')
    await expect.poll(() => shownRoute(page)).toBe('pages/order/order')
    await tapText('支付宝支付')
    await twoTouches('.order__submit')
    const sheet = page.locator('.pay-sheet')
    await expect.poll(() => sheet.textContent()).toMatch(/支付宝.*￥49\.90/)
    await sheet.getByText('取消', { exact: true }).tap()
    await expect.poll(() => road.page.locator('.van-toast--text').last().textContent()).toContain('fail')
    expect(await shownRoute(page)).toBe('pages/order/order')
    const unpaid = (await shopOrders()).filter((o) => o.status === 0)
    expect(unpaid.map((o) => [o.goods_name, o.pay_price])).toEqual([['强光手电', '49.90']])

    await page.goto(`${road.url}#/pages/ddlist/ddlist`)
    await view().locator('.list-tabs__tab', { hasText: '待支付' }).tap()
    const row = view().locator('.circular-pager__page.is-current .shop-order-row').first()
    await expect.poll(() => row.textContent()).toContain('立即支付')
    await row.locator('.shop-order-row__button').tap()
    await expect.poll(() => shownRoute(page)).toBe('pages/zhifu/zhifu2')
    await fits()
    const before = balanceCents()
    await tapText('余额付款')
    await tapText('确认支付')
    await toastSaid('支付成功')
    await expect.poll(() => shownRoute(page), { timeout: 5000 }).toBe('pages/ddlist/ddlist')
    // the list heard of the payment and reloaded: nothing is left to pay
    await expect.poll(() => view().locator('.circular-pager__page.is-current .shop-order-row').count()).toBe(0)
    expect(before - balanceCents()).toBe(4990)
    expect((await shopOrders()).map((o) => o.status).sort()).toEqual([1, 3])
    expect(road.platform.services.ledger.mismatches()).toEqual([])
  })

  it('a default address added from the order confirmation comes back chosen', async () => {
    const { page } = road
    await page.goto(`${road.url}#/pages/spxq/spxq?id=2`)
    await tapText('立即购买')
    // The first tap opens the quantity sheet, the second leaves it for the order page. The sheet
    // stays open underneath, which the end of this test relies on.
    await tapText('立即购买')
    await expect.poll(() => shownRoute(page)).toBe('pages/order/order')
    await view().locator('.order__address').tap()
    await tapText('新增地址')
    await expect.poll(() => shownRoute(page)).toBe('pages/dizhi/xindizhi')
    const form = view()
    await form.getByPlaceholder('请输入姓名').fill('李四')
    await form.getByPlaceholder('请输入联系电话').fill('13900000009')
    await form.locator('.xindizhi__region').tap()
    // The picker opens on its first province, city and district. Waiting for them ensures the
    // columns are filled before a wheel is turned.
    await expect.poll(() => page.locator('.van-picker-column__item--selected').allTextContents()).toEqual(['北京市', '北京市', '东城区'])
    await fits()
    // Each column's options follow from the one to its left, so the order of these three matters.
    await pick(0, '山东省')
    await pick(1, '烟台市')
    await pick(2, '莱山区')
    await page.locator('.van-picker__confirm').tap()
    await expect.poll(() => form.locator('.xindizhi__region').textContent()).toBe('山东省 烟台市 莱山区')
    await form.getByPlaceholder('请输入详细地址').fill('迎春大街133号')
    // Marks the new address as the default.
    await form.locator('.xindizhi__mark').tap()
    await tapText('保存')
    await expect.poll(() => shownRoute(page)).toBe('pages/order/order')
    await expect.poll(() => view().locator('.order__address').textContent()).toContain('李四 13900000009')
    // The form showed the region with spaces between its parts; the order joins them and the
    // street without any.
    expect(await view().locator('.order__address').textContent()).toContain('山东省烟台市莱山区迎春大街133号')
    // the earlier default gave up its mark
    const defaults = road.platform.services.db.prepare('SELECT name FROM user_addresses WHERE moren = 1').pluck().all()
    // The query is not limited to one user, so exactly one default may exist in the whole table.
    expect(defaults).toEqual(['李四'])

    // the phone's back closes this page's own sheet, then the page; the product's sheet waits below
    await page.goBack()
    await expect.poll(() => view().locator('.address-sheet').count()).toBe(0)
    expect(await shownRoute(page)).toBe('pages/order/order')
    await page.goBack()
    await expect.poll(() => shownRoute(page)).toBe('pages/spxq/spxq')
    // The product page was only covered, not rebuilt: its quantity sheet is still open.
    expect(await view().locator('.quantity-sheet').count()).toBe(1)
  })

  it('every shop page opens by its address and fits the phone', async () => {
    const { page } = road
    // each with what its answer draws, so the page is measured with its content
    const pages = [
      ['pages/shangcheng/shangcheng', '.product-tile'],
      ['pages/spliebiao/spliebiao?kwd=', '.product-tile'],
      ['pages/dizhi/dizhi', '.dizhi__who'],
      ['pages/dizhi/xindizhi', '.xindizhi__form'],
    ] as const
    for (const [address, content] of pages) {
      await page.goto(`${road.url}#/${address}`)
      await expect.poll(() => shownRoute(page)).toBe(address.split('?')[0])
      await expect.poll(() => view().locator(content).count()).toBeGreaterThan(0)
      await fits()
    }
  })
})
