/*
 * Exercises the messages page: loading its list, opening a message as an article, and reading the
 * list again on return. The stored user id and the article answer are set before a page opens, and
 * each test then decides what the list request gets. Changing that answer while the article is on
 * top tells a fresh reading apart from rows kept from before.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/router/stack'
import { platform } from '@/platform'
import { currentRoute, mountApp, openPage, settle, shownQuery, unmountApp, useFakeClock } from '@/test/host'
import { answer, dropConnection, ok, requestsTo, useMsw } from '@/test/msw'
import { blankTabPages } from '@/test/page'

useMsw()

const LIST = '/api/portal/getList'
const messages = ok([
  { id: 101, post_title: '欢迎加入平台' },
  { id: 102, post_title: '工作时间设置提醒' },
])

beforeAll(async () => {
  await Promise.all([import('./xiaoxi.vue'), import('@/pages/wenzhang/wenzhang.vue')])
})
beforeEach(async () => {
  useFakeClock()
  await mountApp(blankTabPages)
  // The list request carries this id as uid, so it must be stored before the page opens.
  platform.storage.set('id', '5')
  answer('/api/portal/getInfo', ok({ post_title: '', post_content: '' }))
})
afterEach(() => {
  unmountApp()
  vi.useRealTimers()
})

const page = () => document.querySelector('[data-route="pages/xiaoxi/xiaoxi"]')
/**
 * Gives an empty array when the page is not in the DOM, so tests that expect no rows also look at
 * the empty-state picture.
 */
const rows = () => [...(page()?.querySelectorAll<HTMLElement>('.arrow-row') ?? [])]
const empty = () => page()?.querySelector<HTMLImageElement>('img.list-footer__empty')

describe('messages page', () => {
  it('asks for list 1 with the user and shows a row per message with its arrow', async () => {
    answer(LIST, messages)
    await openPage('/pages/xiaoxi/xiaoxi')
    expect(requestsTo(LIST).map((r) => r.query)).toEqual([[['id', '1'], ['uid', '5']]])
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['欢迎加入平台', '工作时间设置提醒'])
    expect(rows()[0]?.querySelector('img')?.getAttribute('src')).toBe('static/you.png')
    expect(empty()).toBeFalsy()
  })

  it('a row opens its article, and coming back reads list 1 again', async () => {
    answer(LIST, messages)
    await openPage('/pages/xiaoxi/xiaoxi')
    rows()[1]?.click()
    await settle()
    // The id was the number 102 in the list and is text once it has passed through the query.
    expect([currentRoute(), shownQuery()]).toEqual(['pages/wenzhang/wenzhang', { id: '102' }])
    answer(LIST, ok([{ id: 103, post_title: '提现到账说明' }]))
    navigateBack()
    await settle()
    expect(requestsTo(LIST)).toHaveLength(2)
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['提现到账说明'])
  })

  // The doubled percent sign in the title is the escape that prints a single one. The second case
  // answers with an object where an array is expected, and it counts as empty, not as an error.
  it.each([
    ['an empty list', () => answer(LIST, ok([]))],
    ['no list', () => answer(LIST, ok({ list: [] }))],
    ['no answer', () => dropConnection(LIST)],
  ])('%s shows the empty-state picture at 40 %% of the width', async (_, arrange) => {
    arrange()
    await openPage('/pages/xiaoxi/xiaoxi')
    expect(rows()).toEqual([])
    expect(empty()?.getAttribute('src')).toBe('static/zwxx.png')
    expect(empty()?.style.width).toBe('40%')
  })

  it('keeps its rows when a later reading gets no answer', async () => {
    answer(LIST, messages)
    await openPage('/pages/xiaoxi/xiaoxi')
    rows()[0]?.click()
    await settle()
    // The connection drops only after the first list is shown. Unlike a first load without an
    // answer, a failed later reading must not clear the two rows.
    dropConnection(LIST)
    navigateBack()
    await settle()
    expect(rows()).toHaveLength(2)
  })
})
