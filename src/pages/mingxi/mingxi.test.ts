/*
 * Opens the statement page in a mounted app with faked server answers, then reads back the
 * requests it sent and the rows it drew. The answer is set before the page opens, because opening
 * asks for page 1 at once. Later pages come from reaching the bottom, and the tests follow the
 * page number through empty, slow and failed answers.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { isLoading, showLoading } from '@/core/feedback/loading'
import { mountApp, openPage, reachBottom, settle, unmountApp, useFakeClock } from '@/test/host'
import { answer, dropConnection, hold, ok, requestsTo, useMsw } from '@/test/msw'
import { blankTabPages, clearOverlays } from '@/test/page'

useMsw()

const LOG = '/api/user/getMoneyLog'
// 2023-11-15 06:13:20 UTC is 14:13 in Yantai
const AT = 1_700_028_800
const row = (remark: string, money: unknown) => ({ remark, money, add_time: AT })

/**
 * Gives one triple per row in document order: remark, time, amount.
 */
const shownRows = () =>
  [...document.querySelectorAll('.mingxi__row')].map((r) => [
    r.querySelector('.mingxi__remark')?.textContent,
    r.querySelector('.mingxi__time')?.textContent,
    r.querySelector('.mingxi__money')?.textContent,
  ])
const emptyPicture = () => document.querySelector('img[src="static/zwsj.png"]')
const spinner = () => document.querySelector('img[src="static/zhuan.gif"]')

beforeAll(() => import('./mingxi.vue'))
beforeEach(async () => {
  useFakeClock()
  await mountApp(blankTabPages)
})
afterEach(() => {
  unmountApp()
  clearOverlays()
  vi.useRealTimers()
})

describe('statement', () => {
  it.each([
    ['/pages/mingxi/mingxi', ''],
    ['/pages/mingxi/mingxi?idy=1', '5'],
    ['/pages/mingxi/mingxi?idy=2', ''],
  ])('%s asks for type "%s", page 1', async (address, type) => {
    answer(LOG, ok([]))
    await openPage(address)
    // The pairs are compared in order, so `type` must precede `page`, and an empty `type` is still
    // sent.
    expect(requestsTo(LOG).map((r) => [r.method, r.query])).toEqual([['GET', [['type', type], ['page', '1']]]])
  })

  it('shows each row in the order received: remark, dot-form time, the amount as sent', async () => {
    answer(LOG, ok([row('订单收入', '15.00'), row('提现到支付宝', '-20.00'), row('调整', '0.00'), row('<b>x</b>', 'abc')]))
    await openPage('/pages/mingxi/mingxi')
    expect(shownRows()).toEqual([
      ['订单收入', '2023.11.15 14:13', '+15.00'],
      ['提现到支付宝', '2023.11.15 14:13', '-20.00'],
      ['调整', '2023.11.15 14:13', '0.00'],
      ['<b>x</b>', '2023.11.15 14:13', ''],
    ])
    expect(emptyPicture()).toBeNull()
  })

  it('ends the overlay when the first page is in, whatever its code', async () => {
    answer(LOG, { code: 0, msg: '失败', data: [row('a', '1')] })
    // Raised by the test itself, so finding it gone at the end shows that the page took it down.
    showLoading()
    await openPage('/pages/mingxi/mingxi')
    expect(shownRows()).toHaveLength(1)
    expect(isLoading()).toBe(false)
  })

  it('shows the empty picture for an empty first page, and still asks for page 2, 3, ... at the bottom', async () => {
    answer(LOG, ok([]))
    await openPage('/pages/mingxi/mingxi?idy=1')
    expect(emptyPicture()?.getAttribute('style')).toContain('width: 150px')
    await reachBottom()
    await reachBottom()
    expect(requestsTo(LOG).map((r) => r.query)).toEqual([
      [['type', '5'], ['page', '1']],
      [['type', '5'], ['page', '2']],
      [['type', '5'], ['page', '3']],
    ])
    expect(emptyPicture()).not.toBeNull()
  })

  it('appends further pages, spins while one loads, and a failed one leaves the page number advanced', async () => {
    answer(LOG, ok([row('第一页', '1.00')]))
    await openPage('/pages/mingxi/mingxi')
    // The answer stays back until `release` is called, which gives the test a moment to see the
    // spinner.
    const release = hold(LOG, ok([row('第二页', '2.00')]))
    // Not awaited, because the page it asks for is still held.
    void reachBottom()
    await settle()
    expect(spinner()).not.toBeNull()
    release()
    await settle()
    expect(spinner()).toBeNull()
    expect(shownRows().map((r) => r[0])).toEqual(['第一页', '第二页'])
    // Page 3 is lost here: it adds no row but uses up its number, so the next arrival at the
    // bottom asks for page 4.
    dropConnection(LOG)
    await reachBottom()
    expect(spinner()).toBeNull()
    answer(LOG, ok([row('第四页', '4.00')]))
    await reachBottom()
    // Here `query[1]` is the `page` pair and its second item is the number sent.
    expect(requestsTo(LOG).map((r) => r.query[1]?.[1])).toEqual(['1', '2', '3', '4'])
    expect(shownRows().map((r) => r[0])).toEqual(['第一页', '第二页', '第四页'])
  })
})
