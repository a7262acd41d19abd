import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { centreOf, consoleCall, shown, shownRoute, startRoad, touchesTogether, touchTitle, type Road } from './harness'

const DEMO = process.env.DEMO_MOBILE || '13800000000'
const LIST = '/api/userjs/getProjectOrderList'

describe('finding the way on the phone', () => {
  let road: Road
  // Reassigned rather than const: the listener looks the variable up on every request, so it fills
  // whichever array is current.
  let listRequests: string[] = []
  beforeAll(async () => {
    road = await startRoad({ signedInAs: DEMO, agreed: true })
    road.page.on('request', (r) => {
      if (r.url().includes(LIST)) listRequests.push(r.url())
    })
    await road.page.goto(road.url)
    await touchTitle(road.page)
  })
  afterAll(() => road?.close())

  const tab = (text: string) => road.page.locator('.tab-bar').getByText(text, { exact: true }).tap()
  const strip = () => shown(road.page).locator('.list-tabs__tab')
  const statusTab = (text: string) => strip().filter({ hasText: new RegExp(`^\\s*${text}`) }).tap()
  const activeTab = () => shown(road.page).locator('.list-tabs__tab--active').innerText()

  const centre = (i: number) => centreOf(strip().nth(i))

  it('two taps landing together on the status strip come to rest on the last one, one list request each', async () => {
    await tab('订单')
    await expect.poll(() => strip().count()).toBe(7)
    // the first tab's own list is asked for before the touches
    await expect.poll(() => listRequests.length).toBeGreaterThan(0)
    listRequests = []
    await touchesTogether(road, [await centre(2), await centre(3)])
    await expect.poll(() => activeTab()).toContain('服务中')
    await expect.poll(() => listRequests.at(-1)).toContain('type=4')
    expect(listRequests.length).toBeLessThanOrEqual(2)
    // and nothing more is asked once they have come to rest
    const settled = listRequests.length
    await road.page.waitForTimeout(2000)
    expect(listRequests).toHaveLength(settled)
  })

  it('a finger swipe on the pager turns to the next status and lists it', async () => {
    await tab('订单')
    await statusTab('服务中')
    const pager = shown(road.page).locator('.circular-pager')
    const box = (await pager.boundingBox())!
    const y = box.y + 60
    // Playwright's touchscreen only taps, so a swipe has to be sent as raw touch events.
    const cdp = await road.context.newCDPSession(road.page)
    const at = (x: number) => [{ x, y }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(300) })
    // The finger travels left from 300 to 80, 220 of the screen's 375 px, in awaited steps that
    // keep their order.
    for (const x of [280, 240, 180, 120, 80]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect.poll(() => activeTab()).toContain('已完成')
    // As on a phone, the first touch after a quick swipe only stops the browser's fling.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 20, y: 700 }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    await expect.poll(() => listRequests.at(-1)).toContain('type=5')
  })

  it('back closes an open question first, sending nothing, and the page stays', async () => {
    const { page } = road
    // Makes sure there is an order to grab before the tab is opened.
    await consoleCall(road, 'orders/dispatch', { district: '芝罘区', address: '回退路1号' })
    await tab('快速抢单')
    // The pager holds several pages in the document, so the search is limited to the current one.
    const grab = shown(page).locator('.circular-pager__page.is-current .grab-row__grab').first()
    await expect.poll(() => grab.count(), { timeout: 8000 }).toBe(1)
    await grab.tap()
    await expect.poll(() => page.locator('.van-dialog:visible').count()).toBe(1)
    await page.goBack()
    await expect.poll(() => page.locator('.van-dialog:visible').count()).toBe(0)
    expect(await shownRoute(page)).toBe('pages/index/qiangdan')
    // The dismissed question holds nothing back: the next one can be confirmed.
    await grab.tap()
    await expect.poll(() => page.locator('.van-dialog:visible').count()).toBe(1)
    // Cancelled, so no dialog covers the page in the next test.
    await page.locator('.van-dialog__cancel').tap()
  })

  it('the address bar names the page on top; a reload reopens it above its tab; back on the tab leaves the app', async () => {
    const { page } = road
    const { orders } = await consoleCall<{ orders: { id: number }[] }>(road, 'orders/list')
    const id = orders[0]!.id
    await tab('订单')
    await page.goto(`${road.url}#/pages/ddxq/ddxq?id=${id}`)
    await page.reload()
    await expect.poll(() => shownRoute(page)).toBe('pages/ddxq/ddxq')
    expect(page.url()).toBe(`${road.url}#/pages/ddxq/ddxq?id=${id}`)
    await page.touchscreen.tap(187, 600)
    await page.goBack()
    await expect.poll(() => shownRoute(page)).toBe('pages/index/dingdan')
    expect(new URL(page.url()).origin).toBe(new URL(road.url).origin)
    // On a tab page, as on the phone, back leaves the app for what came before it.
    void page.goBack()
    await expect.poll(() => page.url()).toBe('about:blank')
  })
})
