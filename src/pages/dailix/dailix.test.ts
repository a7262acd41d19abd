/*
 * Drives the agent centre through its mounted DOM with scripted server answers, checking the
 * totals request, the amount and four counters, failed requests, and the rows that lead to other
 * pages. An answer has to be scripted before the page opens, because opening is what sends the
 * request. The small readers below look only inside this page's own element, so they stay correct
 * when another page lies on top of it in the stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/router'
import { isLoading, showLoading } from '@/core/feedback/loading'
import { currentRoute, openPage, settle, shownQuery } from '@/test/host'
import { answer, dropConnection, hold, ok, refused, requestsTo, useMsw } from '@/test/msw'
import { tap, usePageTest } from '@/test/page'

useMsw()
// These four pages are the targets of the row test. Importing them up front means a tap has no
// chunk left to load before the route is checked.
usePageTest({ storage: { id: '7' }, preload: [() => import('../bendi/bendi.vue'), () => import('../jishi/jishi.vue'), () => import('../dingdan/dingdan.vue'), () => import('../baojing/baojing.vue')] })
beforeEach(async () => {
  answer('/api/UserAgency/getUserList', ok([]))
})

const TOTALS = '/api/UserAgency/getnum'
/**
 * The amount is text and must appear unchanged after the ¥ sign. The zero in call_num is
 * deliberate: it has to be drawn as "0", which tells a real zero apart from the blank shown before
 * an answer.
 */
const totals = { money: '128.50', user_num: 12, js_num: 3, order_num: 40, call_num: 0 }

const page = () => document.querySelector<HTMLElement>('[data-route="pages/dailix/dailix"]')
const amount = () => page()?.querySelector('.dailix__qian')?.textContent
const counters = () => [...(page()?.querySelectorAll('.dailix__count') ?? [])].map((c) => c.textContent?.trim())

describe('agent centre', () => {
  it("asks for the totals with the stored id and shows them as sent; before the answer, ¥0 and empty counters", async () => {
    // Holding the answer back is what makes the initial state observable; an immediate answer
    // could already be drawn by the time the page has opened.
    const release = hold(TOTALS, ok(totals))
    await openPage('/pages/dailix/dailix')
    expect([amount(), counters()]).toEqual(['¥0', ['', '', '', '']])
    release()
    await settle()
    expect(requestsTo(TOTALS).map((r) => r.query)).toEqual([[['uid', '7']]])
    expect([amount(), counters()]).toEqual(['¥128.50', ['12', '3', '40', '0']])
  })

  it.each([
    ['a refusal', () => answer(TOTALS, refused('您还不是代理'))],
    ['no answer', () => dropConnection(TOTALS)],
  ])('%s changes nothing, shows nothing and ends the overlay', async (_case, arrange) => {
    arrange()
    // The overlay is raised by hand first, so the final false proves the page took it down even
    // though the request failed.
    showLoading()
    await openPage('/pages/dailix/dailix')
    expect([amount(), counters(), isLoading()]).toEqual(['¥0', ['', '', '', ''], false])
    expect(document.querySelector('.van-toast--text')).toBeNull()
  })

  it.each([
    ['本地用户', 'pages/bendi/bendi'],
    ['技师', 'pages/jishi/jishi'],
    ['订单', 'pages/dingdan/dingdan'],
    ['报警订单', 'pages/baojing/baojing'],
  ])('the row %s opens %s, and coming back reads the totals again', async (label, route) => {
    answer(TOTALS, ok(totals))
    answer('/api/UserAgency/getJsList', ok([]))
    answer('/api/UserAgency/getOrder', ok([]))
    answer('/api/UserAgency/getCallList', ok([]))
    await openPage('/pages/dailix/dailix')
    await tap(label)
    expect(currentRoute()).toBe(route)
    // Changing 12 to 13 before going back shows that the returning page draws a fresh answer and
    // not the values it kept.
    answer(TOTALS, ok({ ...totals, user_num: 13 }))
    await navigateBack(1)
    await settle()
    expect(requestsTo(TOTALS)).toHaveLength(2)
    expect(counters()[0]).toBe('13')
  })

  it('"明细" opens the statement of agent earnings', async () => {
    answer(TOTALS, ok(totals))
    answer('/api/user/getMoneyLog', ok([]))
    await openPage('/pages/dailix/dailix')
    await tap('明细')
    // The statement is a page of its own chunk: it opens once that has loaded.
    await vi.waitFor(() => expect([currentRoute(), shownQuery()]).toEqual(['pages/mingxi/mingxi', { idy: '1' }]))
  })
})
