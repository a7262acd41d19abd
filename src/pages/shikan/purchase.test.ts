/*
 * Drives a course purchase through the mounted app with the server replaced by canned answers. The
 * flag bought plays the server's state: the pay answer sets it, and the list and course answers
 * read it when a request comes in, so a page shows the purchase only if it asks again after
 * paying. The two cases reach the payment page from the video page and from the list row, then
 * check the requests sent, the page returned to and its buttons.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { clearOverlays, currentRoute, mountApp, openPage, settle, stackRoutes, tick, toastTexts, unmountApp, useFakeClock } from '@/test/host'
import { answer, ok, requestsTo, useMsw } from '@/test/msw'
import { blankTabPages, tap } from '@/test/page'

useMsw()

// The road of a course bought with the balance: list row → video page → payment page → back.
const LIST = '/api/userjs/getCourseList'
const INFO = '/api/userjs/getCourseInfo'
let bought = false
const row = () => ({ id: 3, name: '空调清洗', video_sl: '/demo/c.jpg', course_price: '99.00', tag: [], brief: '', purchase: bought ? 1 : 0 })
/**
 * A try_minute of '0.5' is 0.5 × 60 = 30 s of preview, so the 40 s played at the end of the first
 * case are out of reach unless the purchase has lifted the limit.
 */
const detail = () => ({ purchase: bought ? 1 : 0, course_price: '99.00', video: '/demo/c.webm', try_minute: '0.5' })

beforeAll(async () => {
  await Promise.all([import('@/pages/xuexi/xuexi.vue'), import('./shikan.vue'), import('@/pages/zhifu/zhifu.vue')])
})
beforeEach(async () => {
  // The flag lives at module level and the case before leaves it true.
  bought = false
  useFakeClock()
  await mountApp(blankTabPages)
  platform.storage.set('id', '5')
  answer('/api/portal/getList', ok([]))
  answer('/api/user/getInfo', ok({ balance: '350.00' }))
  answer(LIST, () => ok([row()]))
  answer(INFO, () => ok(detail()))
  answer('/api/userjs/addCourseOrder', ok(41))
  // The comma expression sets the flag while the pay request is being answered and then yields the
  // success answer, so a reload set off by that success already gets purchase 1.
  answer('/api/userjs/pay', () => ((bought = true), ok(null, '支付成功')))
})
afterEach(() => {
  clearOverlays()
  unmountApp()
  vi.useRealTimers()
})

/**
 * Finds a page by route even while another lies on top of it; the first case reads the list's
 * buttons that way from the video page.
 */
const pageOf = (route: string) => document.querySelector(`[data-route="${route}"]`)
// the page's own buttons, not the title bar's arrow nor the player's
const buttons = (route: string) =>
  [...(pageOf(route)?.querySelectorAll('.course-row button, .shikan__buy') ?? [])].map((b) => b.textContent?.trim())

describe('buying a course', () => {
  it('from the video page with the balance: gxsp reloads both course pages, and back on the video the limit is gone', async () => {
    await openPage('/pages/xuexi/xuexi?id=2')
    await tap('试看')
    await tap('购买此秘籍')
    expect(stackRoutes()).toEqual(['pages/xuexi/xuexi', 'pages/shikan/shikan', 'pages/zhifu/zhifu'])
    await tap('余额付款')
    await tap('确认支付')
    expect(requestsTo('/api/userjs/addCourseOrder').map((r) => r.body)).toEqual([{ project_id: 3, pay_price: 99 }])
    expect(requestsTo('/api/userjs/pay').map((r) => r.body)).toEqual([{ pay_type: 'balance', order_id: 41 }])
    expect(toastTexts()).toContain('支付成功')
    // both pages below heard it and asked again at once
    expect([requestsTo(LIST).length, requestsTo(INFO).length]).toEqual([2, 2])
    expect(requestsTo(LIST).at(-1)?.query).toEqual([['name', ''], ['page', '1']])
    // The request counts above are taken before the clock moves, so the reloads cannot be an
    // effect of the return, which is checked after this second.
    await tick(1000)
    expect(currentRoute()).toBe('pages/shikan/shikan')
    expect(buttons('pages/shikan/shikan')).not.toContain('购买此秘籍')
    expect(buttons('pages/xuexi/xuexi')).toContain('查看视频')

    pageOf('pages/shikan/shikan')?.querySelector<HTMLElement>('.sim-video__play')?.click()
    await tick(40_000)
    expect(pageOf('pages/shikan/shikan')?.querySelector('.sim-video__time')?.textContent).toMatch(/^00:40 /)
  })

  it('from the list row: back on the list after 1000 ms, reloaded with the same search, the row now 查看视频', async () => {
    await openPage('/pages/xuexi/xuexi')
    const input = pageOf('pages/xuexi/xuexi')?.querySelector<HTMLInputElement>('input')
    // Setting value from a script fires no input event, so the next line sends one by hand.
    input!.value = '空调'
    input!.dispatchEvent(new Event('input'))
    pageOf('pages/xuexi/xuexi')?.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }))
    await settle()
    await tap('购买此秘籍')
    expect(currentRoute()).toBe('pages/zhifu/zhifu')
    await tap('余额付款')
    await tap('确认支付')
    await tick(1000)
    expect(currentRoute()).toBe('pages/xuexi/xuexi')
    // The canned answer ignores the name it is asked for, so the query is what proves the search
    // was kept.
    expect(requestsTo(LIST).at(-1)?.query).toEqual([['name', '空调'], ['page', '1']])
    expect(buttons('pages/xuexi/xuexi')).toEqual(['查看视频'])
  })
})
