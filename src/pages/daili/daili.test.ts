import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/router'
import { openPage, reachBottom, settle, swipePager } from '@/test/host'
import { answer, ok, requestsTo, useMsw } from '@/test/msw'
import { tap, usePageTest } from '@/test/page'

useMsw()
usePageTest({ storage: { id: '7' }, preload: [() => import('./daili.vue'), () => import('../ljyq/ljyq.vue')] })

const PATH = '/api/user/getxiaji'
/**
 * The number is padded to four digits to keep phones at 11: friend 1 is 13900000001. A
 * `create_time` of 0 is shown as 1970.01.01 08:00 because the page uses UTC+8.
 */
const friend = (n: number, user_nickname = '') => ({ user_nickname, mobile: `1390000${String(n).padStart(4, '0')}`, create_time: 0 })
/**
 * `from` shifts the numbering, so a second page does not repeat the first page's phones.
 */
const friends = (count: number, from = 0) => Array.from({ length: count }, (_, i) => friend(from + i))

const page = () => document.querySelector<HTMLElement>('[data-route="pages/daili/daili"]')
const current = () => page()?.querySelector<HTMLElement>('.circular-pager__page.is-current')
const lines = () => [...(current()?.querySelectorAll('.member-row') ?? [])].map((l) => [...l.children].map((c) => c.textContent))
const activeTab = () => page()?.querySelector('.list-tabs__tab--active')?.textContent?.trim()
const asked = () => requestsTo(PATH).map((r) => r.query)
const sent = (page: number, type: number) => [
  ['uid', '7'],
  ['page', String(page)],
  ['type', String(type)],
]

describe('promotion centre', () => {
  it('opens on "一级好友" with page 1, showing the nickname or else the phone, the phone and the time', async () => {
    answer(PATH, ok([friend(1, '小李'), friend(2)]))
    await openPage('/pages/daili/daili')
    expect(asked()).toEqual([sent(1, 1)])
    expect(activeTab()).toBe('一级好友')
    expect(page()?.querySelector('.member-head')?.textContent).toBe('昵称手机号时间')
    expect(lines()).toEqual([
      ['小李', '13900000001', '1970.01.01 08:00'],
      ['13900000002', '13900000002', '1970.01.01 08:00'],
    ])
  })

  it('no friends: the empty picture and its words, on either tab', async () => {
    answer(PATH, ok([]))
    await openPage('/pages/daili/daili')
    const empty = () => [current()?.querySelector('img.list-footer__empty')?.getAttribute('src'), current()?.querySelector('.list-footer__empty-text')?.textContent]
    expect(empty()).toEqual(['static/zwsj.png', '暂无好友'])
    await tap('二级好友')
    expect(empty()).toEqual(['static/zwsj.png', '暂无好友'])
  })

  it('a further page of 10 adds its rows', async () => {
    answer(PATH, ok(friends(10)))
    await openPage('/pages/daili/daili')
    answer(PATH, ok(friends(10, 10)))
    await reachBottom()
    expect([lines().length, asked().at(-1)]).toEqual([20, sent(2, 1)])
  })

  it('switching to "二级好友" and back reloads page 1 each time; a swipe does the same', async () => {
    answer(PATH, ok(friends(2)))
    await openPage('/pages/daili/daili')
    // Brings the first tab to page 2, so the later page 1 requests show that the number was reset.
    await reachBottom()
    await tap('二级好友')
    expect([activeTab(), asked().at(-1)]).toEqual(['二级好友', sent(1, 2)])
    await tap('一级好友')
    expect(asked().at(-1)).toEqual(sent(1, 1))
    await swipePager(1)
    // Five requests: the opening, the scroll, two taps and the swipe.
    expect([activeTab(), asked().at(-1), asked().length]).toEqual(['二级好友', sent(1, 2), 5])
  })

  it('returning to the page does not reload it', async () => {
    answer(PATH, ok(friends(1)))
    answer('/api/user/geterweima', ok({}))
    await openPage('/pages/daili/daili')
    await openPage('/pages/ljyq/ljyq')
    await navigateBack(1)
    await settle()
    expect(asked()).toHaveLength(1)
  })
})
