import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { formatCents } from '../server/services/money/money'
import { centreOf, consoleCall, overflowing, shown, shownRoute, startRoad, touchesTogether, type Road } from './harness'

const DEMO = process.env.DEMO_MOBILE || '13800000000'

/**
 * Just the fields used here; consoleCall casts the answer to this type without checking it.
 */
interface CourseSummary {
  id: number
  name: string
}

describe('skill courses', () => {
  let road: Road
  let course: CourseSummary
  beforeAll(async () => {
    road = await startRoad({ signedInAs: DEMO, agreed: true })
    const { courses } = await consoleCall<{ courses: CourseSummary[] }>(road, 'courses/list')
    // The ! only quiets the compiler: if the course were absent, reading its id below would throw
    // and fail the setup.
    course = courses.find((c) => c.name === '空调清洗')!
    // a preview of 3 s keeps the road short
    await consoleCall(road, 'courses/change', { id: String(course.id), try_minute: '0.05' })
    await road.page.goto(road.url)
  })
  afterAll(() => road?.close())

  const row = () => shown(road.page).locator('.course-row', { hasText: course.name })
  const time = () => shown(road.page).locator('.sim-video__time')
  // Reads the position, left of the slash, as seconds: "01:05 / 02:00" gives 1 × 60 + 5 = 65.
  // Empty text gives 0.
  const seconds = async () => {
    const text = (await time().textContent()) ?? ''
    const [m = 0, s = 0] = text.split(' / ')[0]!.split(':').map(Number)
    return m * 60 + s
  }

  it('finds a course by the keyboard search and previews it: the video stops at the limit and goes back to the start', async () => {
    const { page } = road
    await page.locator('.home-shortcuts').getByText('技能学习', { exact: true }).tap()
    await expect.poll(() => shownRoute(page)).toBe('pages/xuexi/xuexi')
    // More than one row must be listed first, or the single row after the search would prove
    // nothing.
    await expect.poll(() => shown(page).locator('.course-row').count()).toBeGreaterThan(1)
    expect(await overflowing(page)).toEqual([])

    const input = shown(page).getByPlaceholder('秘籍搜索')
    await input.fill('空调')
    // typing alone does not search
    await expect.poll(() => shown(page).locator('.course-row').count()).toBeGreaterThan(1)
    await input.press('Enter')
    await expect.poll(() => shown(page).locator('.course-row').count()).toBe(1)

    await row().getByText('试看', { exact: true }).tap()
    await expect.poll(() => shownRoute(page)).toBe('pages/shikan/shikan')
    expect(await overflowing(page)).toEqual([])
    const play = shown(page).locator('.sim-video__play')
    await expect.poll(() => play.isEnabled()).toBe(true)
    await play.tap()
    // The button names what a tap would do, so 暂停 means playing. Seeing it first keeps the next
    // poll from passing on the 播放 shown before the start.
    await expect.poll(() => play.textContent()).toBe('暂停')
    // it stops by itself at 3 s and is back at 0
    await expect.poll(() => play.textContent(), { timeout: 8000 }).toBe('播放')
    // Read once without polling: the position must already be back at 0 when the button changes.
    expect(await seconds()).toBe(0)
    // skipping past the limit stops it again at once
    await shown(page).locator('.sim-video__skip').tap()
    await expect.poll(seconds).toBe(0)
    expect(await shown(page).getByText('购买此秘籍', { exact: true }).count()).toBe(1)
  })

  it('buys it with the balance from the video page: charged once whatever the fingers, then it plays past the limit', async () => {
    const { page } = road
    // The platform runs in this same process, so the test can read its users and ledger directly.
    const userId = road.platform.services.users.byMobile(DEMO)?.id ?? 0
    const balance = () => road.platform.services.ledger.balance(userId) ?? 0
    const before = balance()

    await shown(page).getByText('购买此秘籍', { exact: true }).tap()
    await expect.poll(() => shownRoute(page)).toBe('pages/zhifu/zhifu')
    await shown(page).getByText('余额付款', { exact: true }).tap()
    // two fingers on 确认支付 in the same moment
    const at = await centreOf(shown(page).getByText('确认支付', { exact: true }))
    await touchesTogether(road, [at, at])
    await expect.poll(() => page.locator('.van-toast--text').last().textContent()).toBe('支付成功')
    await expect.poll(() => shownRoute(page), { timeout: 5000 }).toBe('pages/shikan/shikan')
    // Amounts are in cents; being charged twice would show as 198.00.
    expect(formatCents(before - balance())).toBe('99.00')

    // bought: no buy button, and the video runs on past the 3 s preview
    await expect.poll(() => shown(page).getByText('购买此秘籍', { exact: true }).count()).toBe(0)
    const play = shown(page).locator('.sim-video__play')
    await play.tap()
    await shown(page).locator('.sim-video__skip').tap()
    // A preview would have been sent back to 0 at 3 s, so it could not reach this position.
    await expect.poll(seconds, { timeout: 8000 }).toBeGreaterThan(11)
    expect(await play.textContent()).toBe('暂停')

    // the list below heard it too
    await shown(page).locator('.title-bar__back').tap()
    await expect.poll(() => shownRoute(page)).toBe('pages/xuexi/xuexi')
    await expect.poll(() => row().locator('button').allTextContents()).toEqual(['查看视频'])
    // The keyword is still there because going back shows the earlier list page again, not a fresh
    // one.
    expect(await shown(page).getByPlaceholder('秘籍搜索').inputValue()).toBe('空调')
  })
})

describe('a course preview in the browser\'s own player', () => {
  let road: Road
  beforeAll(async () => {
    // The page is not opened here: the substitute configuration has to be in place before the
    // client loads.
    road = await startRoad({ signedInAs: DEMO, agreed: true })
    // the web device set: the real <video> element plays the real file
    await road.page.route('**/config.json', (route) =>
      route.fulfill({ json: { apiBase: '', deviceMode: 'web', mapTiles: '', geocoder: { url: '', key: '', vendor: 'amap' } } }),
    )
  })
  afterAll(() => road?.close())

  it('pauses at the limit and goes back to 0, also after a seek past it', async () => {
    const { page } = road
    const { courses } = await consoleCall<{ courses: CourseSummary[] }>(road, 'courses/list')
    const id = courses.find((c) => c.name === '管道疏通')!.id
    await consoleCall(road, 'courses/change', { id: String(id), try_minute: '0.05' })
    await page.goto(`${road.url}#/pages/shikan/shikan?id=${id}`)
    const video = shown(page).locator('video.platform-video')
    // Above 0 means the metadata has arrived; before that the duration is NaN.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 8000 }).toBeGreaterThan(0)
    // The full length is loaded, not a 3 s clip, so stopping at the limit is the page's doing.
    expect(await video.evaluate((v: HTMLVideoElement) => [v.controls, Math.round(v.duration)])).toEqual([true, 44])

    // the user presses play (muted, so the browser lets a script start it for the finger)
    await video.evaluate((v: HTMLVideoElement) => ((v.muted = true), v.play()))
    // Paused at 0 is also the state before playing, so the video must first be seen moving.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 8000 }).toBeGreaterThan(1)
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => [v.paused, v.currentTime]), { timeout: 8000 })
      .toEqual([true, 0])

    // dragging the bar past the limit while paused sends it back at once
    await video.evaluate((v: HTMLVideoElement) => (v.currentTime = 20))
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 5000 }).toBe(0)
  })
})
