import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { isLoading } from '@/core/feedback/loading'
import { platform } from '@/platform'
import { clearOverlays, mountApp, openPage, settle, tick, toastTexts, unmountApp, useFakeClock } from '@/test/host'
import { answer, dropConnection, hold, ok, refused, requestsTo, useMsw } from '@/test/msw'
import { blankTabPages } from '@/test/page'

useMsw()

const LIST = '/api/userSignIn/getUserSign'
const CHECK_IN = '/api/userSignIn/addPost'
// 10 March 2024, 10:00 in the phone's zone (UTC+8); the month starts on a Friday.
const NOW = new Date(2024, 2, 10, 10, 0)
/**
 * Wraps day texts in the shape of the list's answer; without arguments it is an empty list.
 */
const days = (...d: string[]) => ok(d.map((sign_day) => ({ sign_day })))

beforeAll(async () => {
  await import('./qiandao.vue')
})
beforeEach(async () => {
  useFakeClock()
  // Set before mounting, so the page takes 10 March as today and March as the current month.
  vi.setSystemTime(NOW)
  await mountApp(blankTabPages)
  // Stored before the page opens; the list request has to send it as `uid`.
  platform.storage.set('id', '5')
})
afterEach(() => {
  clearOverlays()
  unmountApp()
  vi.useRealTimers()
})

const page = () => document.querySelector('[data-route="pages/qiandao/qiandao"]')
const cell = (day: string) => page()?.querySelector<HTMLElement>(`[data-day="${day}"]`)
const label = (day: string) => cell(day)?.querySelector('.qian-dao__label')?.textContent?.trim()
/**
 * Gives the dates of the cells that contain a dot, in the order of the grid.
 */
const dotted = () => [...(page()?.querySelectorAll('.qian-dao__day') ?? [])].filter((c) => c.querySelector('.qian-dao__dot')).map((c) => c.getAttribute('data-day'))
const month = () => page()?.querySelector('.qian-dao__month')?.textContent?.trim()
/**
 * Both buttons share one class, so the right one is found by its text.
 */
const move = (text: '上月' | '下月') =>
  [...(page()?.querySelectorAll<HTMLElement>('.qian-dao__move') ?? [])].find((b) => b.textContent?.trim() === text)
async function tapDay(day: string): Promise<void> {
  cell(day)?.click()
  await settle()
}
async function open(): Promise<void> {
  await openPage('/pages/qiandao/qiandao')
}

describe('check-in page', () => {
  it("asks for the user's check-ins once and shows this month, today red with 签到", async () => {
    answer(LIST, days('2024-03-02', '2024-03-09'))
    await open()
    expect(requestsTo(LIST).map((r) => [r.method, r.query])).toEqual([['GET', [['uid', '5']]]])
    expect(month()).toBe('2024年3月')
    expect(label('2024-03-10')).toBe('签到')
    expect(cell('2024-03-10')?.classList.contains('qian-dao__day--today')).toBe(true)
    expect(dotted()).toEqual(['2024-03-02', '2024-03-09'])
  })

  it('dots only the shown month: a check-in on a neighbouring day in the grid stays grey and bare', async () => {
    // March 2024 starts on a Friday, so its grid runs from 25 February to 6 April and holds cells
    // for both neighbouring days; "bad" and the empty text read as no day.
    answer(LIST, days('2024-02-29', '2024-03-01', '2024-04-01', 'bad', ''))
    await open()
    expect(dotted()).toEqual(['2024-03-01'])
    expect(cell('2024-02-29')?.classList.contains('qian-dao__day--other')).toBe(true)
    expect(cell('2024-04-01')?.classList.contains('qian-dao__day--other')).toBe(true)
  })

  it('a tap on a past day checks in for today: empty body, then the list again, today reads 已签 with its dot', async () => {
    let signed = false
    // Worked out anew for each request, so the read after the check-in sees `signed` as true.
    answer(LIST, () => (signed ? days('2024-03-02', '2024-03-10') : days('2024-03-02')))
    // The comma expression sets the flag first and then gives the answer.
    answer(CHECK_IN, () => ((signed = true), ok(null, '操作成功')))
    await open()
    await tapDay('2024-03-03')
    expect(requestsTo(CHECK_IN).map((r) => [r.method, r.body])).toEqual([['POST', {}]])
    expect(requestsTo(LIST)).toHaveLength(2)
    expect(label('2024-03-10')).toBe('已签')
    expect(dotted()).toEqual(['2024-03-02', '2024-03-10'])
    // The success message 操作成功 is not shown; the new mark is the only sign.
    expect(toastTexts()).toEqual([])
  })

  it("a refusal shows the server's msg in the overlay's place and keeps the marks", async () => {
    answer(LIST, days('2024-03-10'))
    answer(CHECK_IN, refused('今天已经签到过了, 明天再来吧'))
    await open()
    await tapDay('2024-03-10')
    expect(toastTexts()).toEqual(['今天已经签到过了, 明天再来吧'])
    expect([requestsTo(LIST).length, label('2024-03-10'), dotted()]).toEqual([1, '已签', ['2024-03-10']])
    expect(isLoading()).toBe(false)
  })

  it('two taps while the check-in is on its way send it once', async () => {
    answer(LIST, days())
    const release = hold(CHECK_IN, ok())
    await open()
    await tapDay('2024-03-10')
    // A different day is held back too, so the lock belongs to the page and not to the tapped
    // cell.
    await tapDay('2024-03-08')
    expect(requestsTo(CHECK_IN)).toHaveLength(1)
    release()
    await settle()
    // With the answer in, the lock is off and a tap sends again.
    await tapDay('2024-03-10')
    expect(requestsTo(CHECK_IN)).toHaveLength(2)
  })

  it('a check-in that gets no answer shows nothing and keeps the marks', async () => {
    answer(LIST, days('2024-03-02'))
    dropConnection(CHECK_IN)
    await open()
    await tapDay('2024-03-10')
    await tick(2000)
    expect([toastTexts(), dotted(), requestsTo(LIST).length, isLoading()]).toEqual([[], ['2024-03-02'], 1, false])
  })

  it('days of the neighbouring months are inert', async () => {
    answer(LIST, days())
    await open()
    // These two are the first and the last cell of the March grid, so both are on screen when
    // tapped.
    await tapDay('2024-02-25')
    await tapDay('2024-04-06')
    expect(requestsTo(CHECK_IN)).toEqual([])
  })
})

describe('check-in calendar months', () => {
  it('下月 is grey and does nothing on the current month; after 上月 it leads back, where it is grey again', async () => {
    answer(LIST, days('2024-02-14', '2024-03-02'))
    await open()
    // Looked up afresh on each call, since the class changes with the month shown.
    const off = () => move('下月')?.classList.contains('qian-dao__move--off')
    expect(off()).toBe(true)
    move('下月')?.click()
    await settle()
    expect(month()).toBe('2024年3月')

    move('上月')?.click()
    await settle()
    expect([month(), off(), dotted()]).toEqual(['2024年2月', false, ['2024-02-14']])
    // leap February: its 29th is drawn as a day of the month
    expect(cell('2024-02-29')?.classList.contains('qian-dao__day--other')).toBe(false)

    move('下月')?.click()
    await settle()
    expect([month(), off(), dotted()]).toEqual(['2024年3月', true, ['2024-03-02']])
    // changing months reads nothing again
    expect(requestsTo(LIST)).toHaveLength(1)
  })

  it('runs back over the turn of the year', async () => {
    answer(LIST, days('2023-12-31'))
    await open()
    // Three steps back from March 2024 pass February and January and end in December 2023.
    for (let i = 0; i < 3; i++) {
      move('上月')?.click()
      await settle()
    }
    expect([month(), dotted()]).toEqual(['2023年12月', ['2023-12-31']])
    // in another month today's cell is not shown, so no day reads 签到
    expect(page()?.querySelector('.qian-dao__days')?.textContent).not.toMatch(/签到|已签/)
  })
})
