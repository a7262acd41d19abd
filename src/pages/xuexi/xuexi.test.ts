import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { emit } from '@/core/bus'
import { platform } from '@/platform'
import { currentRoute, mountApp, openPage, reachBottom, settle, shownQuery, unmountApp, useFakeClock } from '@/test/host'
import { answer, dropConnection, hold, ok, requestsTo, useMsw } from '@/test/msw'
import { blankTabPages, typeInto } from '@/test/page'

useMsw()

const LIST = '/api/userjs/getCourseList'
/**
 * Overrides are spread last, so they win over the defaults; course(1, { purchase: 1 }) is a bought
 * course that is otherwise ordinary.
 */
const course = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  name: `课程${id}`,
  video_sl: `/demo/courses/${id}.jpg`,
  course_price: '99.00',
  tag: [{ name: '热门' }, { name: '新手必学' }],
  brief: '五步法',
  purchase: 0,
  ...over,
})
/**
 * rows(2, 11) gives the courses 11 and 12, which is what a second page after ten rows looks like.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => course(from + i))

beforeAll(async () => {
  await Promise.all([import('./xuexi.vue'), import('@/pages/shikan/shikan.vue'), import('@/pages/zhifu/zhifu.vue')])
})
beforeEach(async () => {
  useFakeClock()
  await mountApp(blankTabPages)
  // Stored before the page opens, because the news request sends it as uid.
  platform.storage.set('id', '5')
  answer('/api/portal/getList', ok([{ id: 201, post_title: '技能课程限时优惠' }]))
  answer('/api/userjs/getCourseInfo', ok({}))
  answer('/api/user/getInfo', ok({ balance: '350.00' }))
})
afterEach(() => {
  unmountApp()
  vi.useRealTimers()
})

const page = () => document.querySelector('[data-route="pages/xuexi/xuexi"]')
const shownRows = () => [...(page()?.querySelectorAll<HTMLElement>('[data-test="course"]') ?? [])]
const names = () => shownRows().map((r) => r.querySelector('.course-row__name')?.textContent)
const queries = () => requestsTo(LIST).map((r) => r.query)
const buttonsOf = (row: HTMLElement | undefined) => [...(row?.querySelectorAll('button') ?? [])].map((b) => b.textContent?.trim())
/**
 * Typing alone does not search; the submit event stands for the confirm key of the keyboard. It is
 * cancelable so that a handler can prevent the form's default action.
 */
async function search(text: string): Promise<void> {
  await typeInto('秘籍搜索', text)
  page()?.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }))
  await settle()
}

describe('course list', () => {
  it('asks for page 1 of every course and the news, whatever project it was opened from', async () => {
    answer(LIST, ok(rows(2)))
    // The id in the address must not reach the list request, which goes out with an empty name and
    // page 1.
    await openPage('/pages/xuexi/xuexi?id=12')
    expect(queries()).toEqual([[['name', ''], ['page', '1']]])
    expect(requestsTo('/api/portal/getList').map((r) => r.query)).toEqual([[['id', '2'], ['uid', '5']]])
    expect(page()?.querySelector('.title-bar__title')?.textContent).toBe('学习技能')
    const row = shownRows()[0]
    expect([
      row?.querySelector('.course-row__picture')?.getAttribute('src'),
      row?.querySelector('.course-row__play')?.getAttribute('src'),
      row?.querySelector('.course-row__price')?.textContent,
      [...(row?.querySelectorAll('.zb-pill') ?? [])].map((t) => t.textContent),
      row?.querySelector('.course-row__brief')?.textContent,
    ]).toEqual(['/demo/courses/1.jpg', 'static/bofang.png', '99.00元出徒', ['热门', '新手必学'], '五步法'])
  })

  // A purchase value other than 0 or 1 leaves the row without buttons.
  it.each([
    [0, ['购买此秘籍', '试看']],
    [1, ['查看视频']],
    [2, []],
  ])('a row with purchase %i offers %j', async (purchase, buttons) => {
    answer(LIST, ok([course(1, { purchase })]))
    await openPage('/pages/xuexi/xuexi')
    expect(buttonsOf(shownRows()[0])).toEqual(buttons)
  })

  // The price is 0 in these rows, so the payment page must receive it as 0, not lose it as a falsy
  // value. The other two routes get the id alone.
  it.each([
    ['购买此秘籍', 0, 'pages/zhifu/zhifu', [['id', '3'], ['price', '0']]],
    ['试看', 0, 'pages/shikan/shikan', [['id', '3']]],
    ['查看视频', 1, 'pages/shikan/shikan', [['id', '3']]],
  ])('%s (purchase %i) opens %s with %j', async (text, purchase, route, query) => {
    answer(LIST, ok([course(3, { purchase, course_price: 0 })]))
    await openPage('/pages/xuexi/xuexi')
    ;[...(shownRows()[0]?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === text)?.click()
    await settle()
    expect([currentRoute(), Object.entries(shownQuery() ?? {})]).toEqual([route, query])
  })

  it('a price of 0 reads 0元出徒', async () => {
    answer(LIST, ok([course(1, { course_price: 0 })]))
    await openPage('/pages/xuexi/xuexi')
    expect(shownRows()[0]?.querySelector('.course-row__price')?.textContent).toBe('0元出徒')
  })

  it('reaching the bottom appends the next page, with the spinner while it loads', async () => {
    answer(LIST, ok(rows(10)))
    await openPage('/pages/xuexi/xuexi')
    // Held only after page 1 is in, so the hold applies to page 2 and the spinner can be seen.
    const release = hold(LIST, ok(rows(2, 11)))
    await reachBottom()
    expect(page()?.querySelector('img.list-footer__spinner')).not.toBeNull()
    release()
    await settle()
    // Ten rows plus two make twelve, with the new ones at the end.
    expect([names().length, names().at(-1), page()?.querySelector('img.list-footer__spinner')]).toEqual([12, '课程12', null])
    expect(queries().at(-1)).toEqual([['name', ''], ['page', '2']])
  })

  it('searches only on the keyboard confirm, from page 1 again', async () => {
    answer(LIST, ok(rows(10)))
    await openPage('/pages/xuexi/xuexi')
    await reachBottom()
    await typeInto('秘籍搜索', '空调')
    // The two requests are page 1 and page 2 of the unfiltered list; typing has added none.
    expect(queries()).toHaveLength(2)
    answer(LIST, ok([course(30, { name: '空调清洗' })]))
    await search('空调')
    expect(queries().at(-1)).toEqual([['name', '空调'], ['page', '1']])
    expect(names()).toEqual(['空调清洗'])
    answer(LIST, ok([]))
    await reachBottom()
    // The search returned a single row, yet reaching the bottom still asks for page 2: a short
    // page is not taken as the last one.
    expect(queries().at(-1)).toEqual([['name', '空调'], ['page', '2']])
  })

  it('reaching the bottom continues the search shown, not text typed but not yet confirmed', async () => {
    answer(LIST, ok([course(30, { name: '空调清洗' })]))
    await openPage('/pages/xuexi/xuexi')
    await search('空调')
    // This text stays unconfirmed, so the field and the search in effect now differ. The next page
    // must follow the search in effect, or rows of two searches would be mixed.
    await typeInto('秘籍搜索', '开锁')
    answer(LIST, ok([course(31, { name: '空调维修' })]))
    await reachBottom()
    expect([queries().at(-1), names()]).toEqual([
      [['name', '空调'], ['page', '2']],
      ['空调清洗', '空调维修'],
    ])
  })

  it('a further page of the old search that answers after a new search is not added', async () => {
    answer(LIST, ok(rows(10)))
    await openPage('/pages/xuexi/xuexi')
    // Page 2 of the unfiltered list is kept waiting while a new search starts and finishes, so its
    // answer arrives out of turn.
    const release = hold(LIST, ok(rows(10, 11)))
    await reachBottom()
    answer(LIST, ok([course(30, { name: '开锁换锁' })]))
    await search('开锁')
    release()
    await settle()
    // The late rows 11 to 20 are dropped, and the spinner of the abandoned load does not stay
    // behind.
    expect([names(), page()?.querySelector('img.list-footer__spinner')]).toEqual([['开锁换锁'], null])
    answer(LIST, ok([course(31)]))
    await reachBottom()
    // The late answer must not move the page count either: after page 1 of the new search comes
    // page 2, not 3.
    expect(queries().at(-1)).toEqual([['name', '开锁'], ['page', '2']])
  })

  it('an older search that answers after a newer one is dropped: the rows are the newer search\'s', async () => {
    answer(LIST, ok(rows(2)))
    await openPage('/pages/xuexi/xuexi')
    const older = hold(LIST, ok([course(40, { name: '空调清洗' })]))
    await search('空调')
    answer(LIST, ok([course(41, { name: '开锁换锁' })]))
    await search('开锁')
    older()
    await settle()
    expect(names()).toEqual(['开锁换锁'])
    answer(LIST, ok([]))
    await reachBottom()
    expect(queries().at(-1)).toEqual([['name', '开锁'], ['page', '2']])
  })

  it('a blank list while the first answer is out shows the loading state', async () => {
    const release = hold(LIST, ok(rows(1)))
    await openPage('/pages/xuexi/xuexi')
    expect(page()?.querySelector('.list-block__loading')).not.toBeNull()
    release()
    await settle()
    expect([page()?.querySelector('.list-block__loading'), names()]).toEqual([null, ['课程1']])
  })

  it('a payment elsewhere (gxsp) empties the list and reloads page 1 of the same search', async () => {
    answer(LIST, ok(rows(10)))
    await openPage('/pages/xuexi/xuexi')
    answer(LIST, ok([course(1, { name: '空调清洗' })]))
    await search('空调')
    // Moves the list past page 1, so the reload has to reset the page as well as keep the search
    // text.
    await reachBottom()
    const release = hold(LIST, ok([course(1, { name: '空调清洗', purchase: 1 })]))
    emit('gxsp')
    await settle()
    // The rows go as soon as the event is handled, while the new answer is still held back.
    expect(names()).toEqual([])
    release()
    await settle()
    expect(queries().at(-1)).toEqual([['name', '空调'], ['page', '1']])
    // The course now comes back with purchase 1, so the buy and preview buttons give way to the
    // watch button.
    expect(buttonsOf(shownRows()[0])).toEqual(['查看视频'])
  })

  // Unlike a list with its own empty-state picture, this page stays blank, both for data that is
  // not an array and for an answer with a null data field.
  it.each([
    ['no list', () => answer(LIST, ok({ list: [] }))],
    ['a signed-out answer', () => answer(LIST, { code: 10001, msg: '请先登录', data: null })],
  ])('%s shows no rows and no picture', async (_, arrange) => {
    arrange()
    await openPage('/pages/xuexi/xuexi')
    expect([shownRows(), page()?.querySelector('img.list-footer__empty')]).toEqual([[], null])
  })

  it('a page that gets no answer keeps the rows', async () => {
    answer(LIST, ok(rows(3)))
    await openPage('/pages/xuexi/xuexi')
    dropConnection(LIST)
    await reachBottom()
    expect([names().length, page()?.querySelector('img.list-footer__spinner')]).toEqual([3, null])
  })
})
