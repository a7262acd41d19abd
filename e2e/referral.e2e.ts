import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { centreOf, consoleCall, overflowing, pickOption, shown, shownRoute, startRoad, touchesTogether, type Road } from './harness'

// The demo technician invited two friends, one of whom invited a third (seeded).
const DEMO = process.env.DEMO_MOBILE || '13800000000'

describe('friends, the invitation and the distributor application', () => {
  let road: Road
  beforeAll(async () => {
    road = await startRoad({ signedInAs: DEMO, agreed: true })
    await road.page.goto(road.url)
  })
  afterAll(() => road?.close())

  const toastSaid = (text: string) => expect.poll(() => road.page.locator('.van-toast--text').last().textContent()).toBe(text)
  const back = () => shown(road.page).locator('.title-bar__back').tap()
  const mineRow = (text: string) => shown(road.page).locator('.wode__row', { hasText: text })

  const pick = (column: number, text: string) => pickOption(road.page, column, text)
  // The form has two pickers, industry and region, and a closed one may stay in the document; only
  // the visible one is meant.
  const confirm = () => road.page.locator('.van-picker:visible .van-picker__confirm').tap()

  it('the promotion centre lists the friends of each level', async () => {
    const { page } = road
    await page.locator('.tab-bar').getByText('我的', { exact: true }).tap()
    await mineRow('推广赚钱').tap()
    await expect.poll(() => shownRoute(page)).toBe('pages/daili/daili')
    // nickname (else the phone) and phone of each line
    const lines = () =>
      shown(page)
        .locator('.circular-pager__page.is-current .member-row')
        .evaluateAll((ls) => ls.map((l) => [...l.children].slice(0, 2).map((c) => c.textContent)))
    await expect.poll(lines).toEqual([
      ['孙先生', '13900000012'],
      ['13900000011', '13900000011'],
    ])
    expect(await overflowing(page)).toEqual([])
    await shown(page).getByText('二级好友', { exact: true }).tap()
    await expect.poll(lines).toEqual([['周女士', '13900000021']])
    await back()
  })

  it('the share sheet closes on the back button before the page does, and shares to a chat', async () => {
    const { page } = road
    await page.locator('.wode__invite').tap()
    await expect.poll(() => shownRoute(page)).toBe('pages/ljyq/ljyq')
    await shown(page).getByText('分享链接', { exact: true }).tap()
    await expect.poll(() => page.locator('.share-sheet').count()).toBe(1)
    expect(await overflowing(page)).toEqual([])
    // The first back step may close only the sheet; the unchanged route below shows that the page
    // stayed.
    await page.goBack()
    await expect.poll(() => page.locator('.share-sheet').count()).toBe(0)
    expect(await shownRoute(page)).toBe('pages/ljyq/ljyq')

    await shown(page).getByText('分享链接', { exact: true }).tap()
    await page.locator('.share-sheet').getByText('微信', { exact: true }).tap()
    await expect.poll(() => page.locator('.share-sheet').count()).toBe(0)
    // Choosing the chat closes the app's sheet and brings up the platform's own, where the sending
    // is confirmed.
    await page.locator('.platform-sheet').getByText('发送', { exact: true }).tap()
    await toastSaid('分享成功')
    await back()
  })

  it('applies to be a distributor once, whatever the fingers on "提交"', async () => {
    const { page } = road
    await page.goto(`${road.url}#/pages/cwfxs/cwfxs`)
    await expect.poll(() => shownRoute(page)).toBe('pages/cwfxs/cwfxs')
    const form = shown(page)
    // The form comes with an industry filled in. Seeing it first shows that the later value was
    // put there by the wheel.
    await expect.poll(() => form.locator('.industry-field input').inputValue()).toBe('家电维修')
    await form.getByPlaceholder('姓名').fill('王师傅')
    await form.getByPlaceholder('电话').fill(DEMO)
    await form.locator('.industry-field').tap()
    await pick(0, '家政保洁')
    await confirm()
    await expect.poll(() => form.locator('.industry-field input').inputValue()).toBe('家政保洁')
    await form.locator('.apply-form__region').tap()
    // Picked from left to right, because the cities depend on the province and the districts on
    // the city.
    await pick(0, '山东省')
    await pick(1, '烟台市')
    await pick(2, '芝罘区')
    await confirm()
    await expect.poll(() => form.getByPlaceholder('地区').inputValue()).toBe('山东省-烟台市-芝罘区')
    expect(await overflowing(page)).toEqual([])

    // the picker slides away before the button takes touches again
    await expect.poll(() => page.locator('.van-overlay:visible').count()).toBe(0)
    const at = await centreOf(form.getByText('提交', { exact: true }))
    // Two fingers land on the same point of the button together, so a form that sent once for each
    // touch would apply twice.
    await touchesTogether(road, [at, at])
    await toastSaid('提交成功')
    const { distributors } = await consoleCall<{ distributors: { user_mobile: string; industry: string; district: string }[] }>(
      road,
      'agency/pending',
    )
    // The list must hold exactly one entry for this phone; a second application would make it
    // longer and fail.
    expect(distributors.filter((d) => d.user_mobile === DEMO)).toEqual([
      expect.objectContaining({ industry: '家政保洁', district: '芝罘区' }),
    ])
  })
})
