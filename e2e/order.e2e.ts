import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { consoleCall, overflowing, type Road, shown, shownRoute, sounds, startRoad, touchTitle } from './harness'

const DEMO = process.env.DEMO_MOBILE || '13800000000'

describe('the road of one service order', () => {
  let road: Road
  beforeAll(async () => {
    road = await startRoad({ signedInAs: DEMO, agreed: true })
    await road.page.goto(road.url)
    // The first touch lets the browser sound the alerts.
    await touchTitle(road.page)
  })
  // If startRoad fails, road is still undefined; the optional call keeps a second error from
  // hiding the first.
  afterAll(() => road?.close())

  const tab = (text: string) => road.page.locator('.tab-bar').getByText(text, { exact: true }).tap()
  const statusTab = (text: string) =>
    shown(road.page).locator('.list-tabs__tab').filter({ hasText: new RegExp(`^\\s*${text}`) }).tap()
  const toastSaid = (text: string) => expect.poll(() => road.page.locator('.van-toast--text').last().textContent()).toBe(text)
  const confirm = () => road.page.locator('.van-dialog__confirm').tap()
  // The pager also draws its neighbour pages; only the current one is on screen.
  const current = () => shown(road.page).locator('.circular-pager__page.is-current')
  const orderRow = (address: string) => current().locator('.order-row', { hasText: address })

  it('a pool order rings, is grabbed, and is started by scanning its code', async () => {
    const { page } = road
    const address = '滨海路88号'
    // Rings are compared with the count before the dispatch, so earlier ones do not matter.
    const before = (await sounds(page)).rings
    const { orderId } = await consoleCall<{ orderId: number }>(road, 'orders/dispatch', { district: '芝罘区', address })
    await expect.poll(async () => (await sounds(page)).rings, { timeout: 8000 }).toBe(before + 1)

    await tab('快速抢单')
    const grabRow = current().locator('.grab-row', { hasText: address })
    await expect.poll(() => grabRow.count(), { timeout: 8000 }).toBe(1)
    expect(await overflowing(page)).toEqual([])
    await grabRow.locator('.grab-row__grab').tap()
    await confirm()
    await toastSaid('操作成功')

    await tab('订单')
    await statusTab('待服务')
    await expect.poll(() => orderRow(address).count(), { timeout: 8000 }).toBe(1)
    expect(await overflowing(page)).toEqual([])

    await orderRow(address).getByText('扫码', { exact: true }).tap()
    // The text to scan is the bare order id, so the number the dispatch returned is typed in.
    await page.getByPlaceholder('输入码的文字').fill(String(orderId))
    await page.locator('.scan-sheet__confirm').tap()
    await statusTab('服务中')
    await expect.poll(() => orderRow(address).count(), { timeout: 8000 }).toBe(1)
    await expect.poll(() => orderRow(address).textContent()).toContain('服务中')
    // Starting the service leaves the technician on the order tab; the detail opens only by the
    // tap on the name below.
    expect(await shownRoute(page)).toBe('pages/index/dingdan')

    // Its detail counts the service time down and maps both places.
    await orderRow(address).locator('.order-row__name').tap()
    await expect.poll(() => shownRoute(page)).toBe('pages/ddxq/ddxq')
    const left = shown(page).locator('.ddxq__djs')
    await expect.poll(() => left.textContent()).toMatch(/^\d+:\d{1,2}$/)
    const first = await left.textContent()
    // The pattern above would also match a frozen clock; a second, different reading shows that it
    // runs.
    await expect.poll(() => left.textContent(), { timeout: 4000 }).not.toBe(first)
    await expect.poll(() => shown(page).locator('.ddxq__map .tile-map__marker').count()).toBe(2)
    expect(await overflowing(page)).toEqual([])
    // A drag on the map moves the map under it, places and all.
    const pin = shown(page).locator('.ddxq__map .tile-map__marker').first()
    const map = (await shown(page).locator('.ddxq__map').boundingBox())!
    // The marker's place has to be read before the drag, as the check below compares against it.
    const pinAt = (await pin.boundingBox())!
    await page.mouse.move(map.x + 200, map.y + 150)
    await page.mouse.down()
    // From (200, 150) to (140, 110) is 60 px left and 40 px up, so the marker must shift by [-60,
    // -40]. The steps send moves in between, as a finger would.
    await page.mouse.move(map.x + 140, map.y + 110, { steps: 4 })
    await page.mouse.up()
    await expect.poll(async () => {
      const after = (await pin.boundingBox())!
      return [Math.round(after.x - pinAt.x), Math.round(after.y - pinAt.y)]
    }).toEqual([-60, -40])
    await shown(page).locator('.title-bar__back').tap()
    await expect.poll(() => shownRoute(page)).toBe('pages/index/dingdan')
  })

  it('an assigned order waits under 待接单 until accepted, then waits for service', async () => {
    const { page } = road
    const address = '海港路9号'
    await consoleCall(road, 'orders/dispatch', { district: '芝罘区', address, mobile: DEMO })
    await tab('订单')
    // The awaiting-acceptance badge counts it.
    const waiting = shown(page).locator('.list-tabs__tab', { hasText: '待接单' }).locator('.van-badge')
    await expect.poll(() => waiting.textContent(), { timeout: 8000 }).toBe('1')
    await statusTab('待接单')
    await expect.poll(() => orderRow(address).count(), { timeout: 8000 }).toBe(1)
    await orderRow(address).getByText('接单', { exact: true }).tap()
    await confirm()
    await toastSaid('操作成功')
    await statusTab('待服务')
    await expect.poll(() => orderRow(address).count(), { timeout: 8000 }).toBe(1)
  })

  it('a push notification opens the page it names; one to another site opens nothing', async () => {
    const { page } = road
    await tab('首页')
    await consoleCall(road, 'push/send', { mobile: DEMO, title: '外部', url: 'https://evil.example/' })
    const { orders } = await consoleCall<{ orders: { id: number }[] }>(road, 'orders/list')
    // The foreign notice went out first, so the app has both to deal with before the check. The
    // order list cannot be empty here, as the tests above dispatched two.
    await consoleCall(road, 'push/send', { mobile: DEMO, title: '新订单', url: `/pages/ddxq/ddxq?id=${orders[0]!.id}` })
    await expect.poll(() => shownRoute(page), { timeout: 8000 }).toBe('pages/ddxq/ddxq')
    // The app never left its origin; its address names the page on top.
    expect(page.url()).toBe(`${road.url}#/pages/ddxq/ddxq?id=${orders[0]!.id}`)
  })
})
