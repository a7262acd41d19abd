import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { consoleCall, overflowing, pickOption, shown, shownRoute, startRoad, type Road } from './harness'

// 李师傅, a seeded technician of 芝罘区, becomes its agent; 王师傅 (the demo account) works there.
const APPLICANT = '13800000001'
/**
 * With `||` an empty environment variable also falls back to the default number.
 */
const DEMO = process.env.DEMO_MOBILE || '13800000000'

describe('a technician becomes the agent of the district and sees its alarms', () => {
  let road: Road
  beforeAll(async () => {
    road = await startRoad({ signedInAs: APPLICANT, agreed: true })
  })
  afterAll(() => road?.close())

  // Earlier toasts may still be in the DOM, so the last one is read, and polled because it appears
  // only after the request is answered.
  const toastSaid = (text: string) => expect.poll(() => road.page.locator('.van-toast--text').last().textContent()).toBe(text)
  const back = () => shown(road.page).locator('.title-bar__back').tap()

  /** An API call as another phone would make it, signed in as `mobile`. */
  async function apiAs(mobile: string, method: 'GET' | 'POST', path: string, params: Record<string, string | number>) {
    // The session is issued directly on the server, with no login request. The account must
    // already exist, or reading `account!.id` throws.
    const account = road.platform.services.users.byMobile(mobile)
    const token = road.platform.services.sessions.issue(account!.id)
    // For GET the parameters travel in the query, where numbers become text: `{ uid: '' }` gives
    // `?uid=`. For POST the query stays empty and the JSON body keeps numbers as numbers.
    const query = method === 'GET' ? `?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}` : ''
    // The trailing slash is cut because `path` starts with one, which would otherwise give
    // `//api/...`.
    const res = await fetch(`${road.url.replace(/\/$/, '')}${path}${query}`, {
      method,
      headers: { 'xx-token': token, 'xx-device-type': 'web', 'content-type': 'application/json' },
      body: method === 'POST' ? JSON.stringify(params) : undefined,
    })
    return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> }
  }

  const pick = (column: number, text: string) => pickOption(road.page, column, text)

  it('applies from the explanation page, choosing the district in the region picker', async () => {
    const { page } = road
    // the Mine tab's "代理中心" row opens this page for a technician who is no agent
    await page.goto(`${road.url}#/pages/dailism/dailism`)
    await expect.poll(() => shown(page).locator('.rich-text').textContent()).toContain('代理')
    expect(await overflowing(page)).toEqual([])
    await shown(page).getByText('立即申请', { exact: true }).tap()
    await expect.poll(() => shownRoute(page)).toBe('pages/dailisq/dailisq')

    const form = shown(page)
    await form.getByPlaceholder('姓名').fill('李师傅')
    await form.getByPlaceholder('电话').fill(APPLICANT)
    await form.locator('.apply-form__region').tap()
    // Waiting for the initial selection makes sure all three columns are filled before the first
    // pick.
    await expect.poll(() => page.locator('.van-picker-column__item--selected').allTextContents()).toEqual(['北京市', '北京市', '东城区'])
    expect(await overflowing(page)).toEqual([])
    // Province, city and district are picked in that order because the choices in a column depend
    // on the one before it.
    await pick(0, '山东省')
    await pick(1, '烟台市')
    await pick(2, '芝罘区')
    await page.locator('.van-picker__confirm').tap()
    await expect.poll(() => form.getByPlaceholder('地区').inputValue()).toBe('芝罘区')
    await form.getByText('提交', { exact: true }).tap()
    await toastSaid('提交成功')
    await expect.poll(() => shownRoute(page)).toBe('pages/dailism/dailism')
  })

  it('once the console approves, the centre shows the area and an alarm moves from "未查看" to "已查看" when opened', async () => {
    const { page } = road
    const { agents } = await consoleCall<{ agents: { id: number; user_mobile: string; district: string }[] }>(road, 'agency/pending')
    const application = agents.find((a) => a.user_mobile === APPLICANT)
    expect(application?.district).toBe('芝罘区')
    await consoleCall(road, 'agency/review-agent', { id: application!.id, approve: true })

    // 王师傅 is sent an order, takes it, and raises the alarm on the way
    const [address, address1] = ['解放路66号', '8单元808']
    const { orderId } = await consoleCall<{ orderId: number }>(road, 'orders/dispatch', { district: '芝罘区', address, address1, mobile: DEMO })
    expect((await apiAs(DEMO, 'POST', '/api/userjs/jeidanPost', { uid: '', order_id: orderId })).code).toBe(1)
    // The alarm request names no order. The link is made on the server, and the alarm row is later
    // found by this order's `address1`.
    expect((await apiAs(DEMO, 'GET', '/api/userjs/callPost', { uid: '' })).code).toBe(1)

    // the Mine tab sees the approval and its "代理中心" row leads to the centre
    await back()
    await expect.poll(() => shownRoute(page)).toBe('pages/index/index')
    await page.locator('.tab-bar').getByText('我的', { exact: true }).tap()
    await expect.poll(() => shownRoute(page)).toBe('pages/index/wode')
    await shown(page).locator('.wode__row', { hasText: '代理中心' }).tap()
    await expect.poll(() => shownRoute(page)).toBe('pages/dailix/dailix')
    // The expected counts come from the API, so the screen is compared with the server's answer
    // and only `call_num` is pinned, to the one alarm raised above. The array below must keep the
    // order in which the page shows the counts.
    const figures = (await apiAs(APPLICANT, 'GET', '/api/UserAgency/getnum', { uid: '' })).data
    expect(figures).toMatchObject({ call_num: 1 })
    const counts = shown(page).locator('.dailix__count')
    await expect
      .poll(() => counts.allTextContents())
      .toEqual([figures.user_num, figures.js_num, figures.order_num, figures.call_num].map(String))
    expect(await overflowing(page)).toEqual([])

    await shown(page).getByText('报警订单', { exact: true }).tap()
    await expect.poll(() => shownRoute(page)).toBe('pages/baojing/baojing')
    // The lookup is limited to the pager's current page, so rows on its other pages are not
    // counted.
    const current = () => shown(page).locator('.circular-pager__page.is-current')
    // an alarm row names the detailed address, an order row the street
    const alarmRow = () => current().locator('.agent-order-row', { hasText: address1 })
    await expect.poll(() => alarmRow().count()).toBe(1)
    expect(await overflowing(page)).toEqual([])

    await alarmRow().tap()
    await expect.poll(() => shownRoute(page)).toBe('pages/ddxq/ddxq')
    await expect.poll(() => shown(page).locator('[data-row="dizhi2"]').textContent()).toContain(address)
    await back()
    await expect.poll(() => shownRoute(page)).toBe('pages/baojing/baojing')
    // the detail's answer reloaded "未查看", where it is gone
    await expect.poll(() => current().locator('img.list-footer__empty').count()).toBe(1)
    await shown(page).getByText('已查看', { exact: true }).tap()
    // `alarmRow` is resolved afresh on each call, so after the tab change the same helper searches
    // the "已查看" page.
    await expect.poll(() => alarmRow().count()).toBe(1)

    // the area's orders open their detail by id alone
    await back()
    await shown(page).getByText('订单', { exact: true }).tap()
    await expect.poll(() => shownRoute(page)).toBe('pages/dingdan/dingdan')
    const orderRow = shown(page).locator('.agent-order-row', { hasText: address })
    await expect.poll(() => orderRow.count()).toBe(1)
    expect(await overflowing(page)).toEqual([])
    await orderRow.tap()
    await expect.poll(() => shown(page).locator('[data-row="zt"]').textContent()).toContain('待服务')
  })

  it("the centre's member lists show the area's users and technicians, the agent left out", async () => {
    const { page } = road
    await page.goto(`${road.url}#/pages/dailix/dailix`)
    await expect.poll(() => shownRoute(page)).toBe('pages/dailix/dailix')
    const phones = () => shown(page).locator('.member-row > :nth-child(2)').allTextContents()
    for (const [row, route, member] of [
      ['本地用户', 'pages/bendi/bendi', '13900000011'],
      ['技师', 'pages/jishi/jishi', DEMO],
    ]) {
      await shown(page).getByText(row!, { exact: true }).tap()
      await expect.poll(() => shownRoute(page)).toBe(route)
      await expect.poll(phones).toContain(member)
      expect(await phones()).not.toContain(APPLICANT)
      expect(await overflowing(page)).toEqual([])
      await back()
      await expect.poll(() => shownRoute(page)).toBe('pages/dailix/dailix')
    }
  })

  it("the invitation shows the server's QR picture and downloads it to the phone", async () => {
    const { page } = road
    await page.goto(`${road.url}#/pages/ljyq/ljyq`)
    const qr = shown(page).locator('img.ljyq__qr')
    // While the picture loads this yields `false`, and a broken picture yields a width of 0, so
    // the poll passes only once a real image wider than 100 pixels is decoded.
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(100)
    await expect.poll(() => shown(page).locator('.ljyq__code').textContent()).toMatch(/^邀请码:[0-9A-F]{8}$/)
    expect(await overflowing(page)).toEqual([])
    // The wait is registered before the tap and awaited after it; a download starting before
    // anyone listens would be missed.
    const download = page.waitForEvent('download')
    await shown(page).getByText('下载二维码', { exact: true }).tap()
    expect((await download).suggestedFilename()).toMatch(/^zembrik-[0-9A-F]{8}\.png$/)
    await toastSaid('图片已保存')
  })
})
