import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { centreOf, consoleCall, overflowing, shown, shownRoute, startRoad, touchesTogether, type Road } from './harness'

/**
 * Must name an account the platform knows, or startRoad throws. An empty DEMO_MOBILE falls back
 * too.
 */
const DEMO = process.env.DEMO_MOBILE || '13800000000'

describe('check-in, messages and the about page', () => {
  let road: Road
  const sent: string[] = []
  beforeAll(async () => {
    road = await startRoad({ signedInAs: DEMO, agreed: true })
    // Attached before the first load so that early requests are recorded as well; the list is not
    // emptied between tests.
    road.page.on('request', (r) => sent.push(new URL(r.url()).pathname))
    await road.page.goto(road.url)
  })
  afterAll(() => road?.close())

  const toastSaid = (text: string) =>
    expect.poll(() => road.page.locator('.van-toast--text').last().textContent()).toBe(text)
  const back = () => shown(road.page).locator('.title-bar__back').tap()

  it("checks in from the home screen's icon: today's cell turns from 签到 to 已签 with its dot, once a day", async () => {
    const { page } = road
    const { today } = await consoleCall<{ today: string }>(road, 'signins/list', { mobile: DEMO })
    await page.locator('.home__checkin').tap()
    await expect.poll(() => shownRoute(page)).toBe('pages/qiandao/qiandao')
    const cell = shown(page).locator(`[data-day="${today}"]`)
    await expect.poll(() => cell.textContent()).toBe('签到')
    // the demo's earlier check-ins of this month carry their dots
    const { days } = await consoleCall<{ days: string[] }>(road, 'signins/list', { mobile: DEMO })
    const thisMonth = days.filter((d) => d.startsWith(today.slice(0, 8)))
    await expect.poll(() => shown(page).locator('.qian-dao__dot').count()).toBe(thisMonth.length)
    expect(await overflowing(page)).toEqual([])

    // two fingers on today in the same moment send one check-in
    await touchesTogether(road, [await centreOf(cell), await centreOf(cell)])
    await expect.poll(() => cell.textContent()).toBe('已签')
    expect(sent.filter((p) => p === '/api/userSignIn/addPost')).toHaveLength(1)
    expect(await cell.locator('.qian-dao__dot').count()).toBe(1)
    const after = await consoleCall<{ days: string[] }>(road, 'signins/list', { mobile: DEMO })
    expect(after.days).toContain(today)

    // a second one the same day is refused, whichever day is tapped
    const first = shown(page).locator('.qian-dao__day:not(.qian-dao__day--other)').first()
    await first.tap()
    await toastSaid('今天已经签到过了，明天再来吧')

    // the operator takes it back; after a reload of the page the phone may check in again
    await consoleCall(road, 'signins/remove', { mobile: DEMO })
    await page.reload()
    await expect.poll(() => shown(page).locator(`[data-day="${today}"]`).textContent()).toBe('签到')
  })

  it('下月 does nothing on the current month and leads back after 上月', async () => {
    const { page } = road
    const month = shown(page).locator('.qian-dao__month')
    const now = await month.textContent()
    // drawn grey and marked disabled; a finger on it changes nothing
    await shown(page).getByText('下月', { exact: true }).tap({ force: true })
    expect(await month.textContent()).toBe(now)
    await shown(page).getByText('上月', { exact: true }).tap()
    // The month must have changed before 下月 is tapped again, otherwise that tap could still meet
    // the disabled state.
    await expect.poll(() => month.textContent()).not.toBe(now)
    await shown(page).getByText('下月', { exact: true }).tap()
    await expect.poll(() => month.textContent()).toBe(now)
    // The next test needs the home screen, where the messages icon is.
    await back()
    await expect.poll(() => shownRoute(page)).toBe('pages/index/index')
  })

  it("a message the operator publishes shows under 我的消息 and opens as an article", async () => {
    const { page } = road
    // Published before the page opens, so its first listing can hold it. The line break becomes
    // two paragraphs in the article.
    await consoleCall(road, 'articles/publish', { list: '1', title: '今晚系统维护', text: '22点至23点暂停派单\n请提前安排' })
    await page.locator('.home__messages').tap()
    await expect.poll(() => shownRoute(page)).toBe('pages/xiaoxi/xiaoxi')
    const row = shown(page).locator('.arrow-row').first()
    await expect.poll(() => row.textContent()).toContain('今晚系统维护')
    expect(await overflowing(page)).toEqual([])
    await row.tap()
    await expect.poll(() => shownRoute(page)).toBe('pages/wenzhang/wenzhang')
    // allTextContents does not wait and gives an empty list until the body is drawn, hence the
    // poll.
    await expect.poll(() => shown(page).locator('.wenzhang__body p').allTextContents()).toEqual(['22点至23点暂停派单', '请提前安排'])
    expect(await shown(page).locator('.wenzhang__title').textContent()).toBe('今晚系统维护')
    expect(await overflowing(page)).toEqual([])
  })

  it('the about page opens by its address and leads to the user agreement', async () => {
    const { page } = road
    await page.goto(`${road.url}#/pages/gywm/gywm`)
    await expect.poll(() => shownRoute(page)).toBe('pages/gywm/gywm')
    expect(await overflowing(page)).toEqual([])
    await shown(page).getByText('用户协议', { exact: true }).tap()
    await expect.poll(() => shown(page).locator('.wenzhang__title').textContent()).toBe('用户协议与隐私政策')
  })
})
