import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_NEWCOMER } from '../server/demo/seed-profile'
import { consoleCall, fillCertification, overflowing, shown, shownRoute, startRoad, type Road } from './harness'

describe('a newcomer gets certified and sets working hours', () => {
  let road: Road
  beforeAll(async () => {
    road = await startRoad({ signedInAs: DEMO_NEWCOMER, agreed: true })
    await road.page.goto(road.url)
  })
  afterAll(() => road?.close())

  const tab = (text: string) => road.page.locator('.tab-bar').getByText(text, { exact: true }).tap()
  const toastSaid = (text: string) => expect.poll(() => road.page.locator('.van-toast--text').last().textContent()).toBe(text)
  // Looked up by the tab's own route and not through shown, so the text cannot come from another
  // page. It holds the phone number until there is a name to show.
  const minePhone = () => road.page.locator('[data-route="pages/index/wode"] .wode__phone').textContent()

  it('certifies with pictures; once the console approves, the Mine tab shows the name', async () => {
    const { page } = road
    await tab('我的')
    await expect.poll(minePhone).toBe(DEMO_NEWCOMER)
    expect(await overflowing(page)).toEqual([])

    await fillCertification(road, '刘师傅', '13912345678')
    expect(await overflowing(page)).toEqual([])

    await shown(page).getByText('提交', { exact: true }).tap()
    await toastSaid('提交成功')
    // the deep link opened it over the tab shown then
    await expect.poll(() => shownRoute(page)).toBe('pages/index/wode')
    expect(await minePhone()).toBe(DEMO_NEWCOMER)

    const { certifications } = await consoleCall<{ certifications: { id: number; name: string; pictures: string[] }[] }>(
      road,
      'certification/pending',
    )
    const mine = certifications.find((c) => c.name === '刘师傅')
    expect(mine?.pictures).toHaveLength(2)
    await consoleCall(road, 'certification/review', { id: mine?.id, approve: true })

    // the tab reads the record each time it is shown again
    await tab('首页')
    await tab('我的')
    await expect.poll(minePhone).toBe('刘师傅')
  })

  it('edits working hours from the home shortcut, and a reload shows them kept', async () => {
    const { page } = road
    await tab('首页')
    await shown(page).getByText('工作时间', { exact: true }).tap()
    await expect.poll(() => shownRoute(page)).toBe('pages/shijian/shijian')
    const hours = shown(page)
    await expect.poll(() => hours.locator('.shijian__day img[src="static/rlxz.png"]').count()).toBe(7)
    await hours.locator('[data-day="6"]').tap()
    await hours.locator('.shijian__plus').tap()

    const slot = hours.locator('[data-test="slot"]').first()
    await slot.locator('.shijian__time').first().tap()
    await page.locator('.van-picker__confirm').tap()
    await slot.locator('.shijian__time').last().tap()
    // the hour column's "18"
    const hourWheel = page.locator('.van-picker-column').first()
    await hourWheel.getByText('18', { exact: true }).tap()
    await expect.poll(() => hourWheel.locator('.van-picker-column__item--selected').textContent()).toBe('18')
    await page.locator('.van-picker__confirm').tap()
    await expect.poll(() => slot.locator('.shijian__time').allTextContents()).toEqual(['09:00', '18:00'])
    expect(await overflowing(page)).toEqual([])

    await hours.getByText('保存', { exact: true }).tap()
    await toastSaid('提交成功')
    await expect.poll(() => shownRoute(page)).toBe('pages/index/index')

    await page.goto(`${road.url}#/pages/shijian/shijian`)
    await page.reload()
    await expect.poll(() => shownRoute(page)).toBe('pages/shijian/shijian')
    const again = shown(page)
    await expect.poll(() => again.locator('[data-test="slot"] .shijian__time').allTextContents()).toEqual(['09:00', '18:00'])
    expect(await again.locator('.shijian__day img[src="static/rlxz.png"]').count()).toBe(6)
    expect(await again.locator('[data-day="6"] img').count()).toBe(0)
  })

  it('settings show the approved photos and save a new nickname, which the Mine tab then shows', async () => {
    const { page } = road
    // The test before ended on the hours page, opened by its address; back leads to the tabs.
    await shown(page).locator('.title-bar__back').tap()
    await tab('我的')
    await page.locator('[data-route="pages/index/wode"] .wode__avatar').tap()
    await expect.poll(() => shownRoute(page)).toBe('pages/shezhi/shezhi')
    // The locator is resolved at each use, so after the visit to the photo page it points to the
    // settings again.
    const settings = shown(page)
    // Approval has also set the nickname to the certified name.
    await expect.poll(() => settings.getByPlaceholder('昵称').inputValue()).toBe('刘师傅')
    expect(await overflowing(page)).toEqual([])

    await settings.getByText('我的照片', { exact: true }).tap()
    await expect.poll(() => shownRoute(page)).toBe('pages/zhaopian/zhaopian')
    // The two photos are the portraits sent with the certification.
    await expect.poll(() => shown(page).locator('.zhaopian__xingxiang .picture-slots__picture').count()).toBe(2)
    expect(await overflowing(page)).toEqual([])
    await shown(page).locator('.title-bar__back').tap()

    await expect.poll(() => shownRoute(page)).toBe('pages/shezhi/shezhi')
    await settings.getByPlaceholder('昵称').fill('刘大师傅')
    await settings.getByText('保存', { exact: true }).tap()
    await toastSaid('保存成功')
    await settings.locator('.title-bar__back').tap()
    // No tab is tapped: going back uncovers the Mine tab, which has to read the new name by
    // itself.
    await expect.poll(minePhone).toBe('刘大师傅')
  })

  it('keeps long server figures and texts inside the 375 px width of the Mine tab', async () => {
    const { page } = road
    // Neither the 60 letters nor the 30 digits offer a place to break the line, so only the layout
    // can keep them inside.
    const long = 'W'.repeat(60)
    const figure = `${'9'.repeat(30)}.00`
    await page.route('**/api/user/getInfo*', (r) =>
      r.fulfill({ json: { code: 1, msg: '', data: { id: 1, mobile: long, balance: figure, score: 3, agency_id: 0, fenxiaoshang: long, js: { id: 1, name: long, avatar: '', jiedan_num: figure } } } }),
    )
    // Leaving the tab and coming back makes it ask for the user again, this time getting the long
    // values.
    await tab('首页')
    await tab('我的')
    await expect.poll(minePhone).toBe(long)
    expect(await overflowing(page)).toEqual([])
    // Later requests reach the platform's own answer again.
    await page.unroute('**/api/user/getInfo*')
  })
})
