import { closeDialog } from 'vant'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { switchTab } from '@/router'
import { topPage } from '@/router/stack'
import { platform } from '@/platform'
import type { PositionFix } from '@/platform/types'
import { clearOverlays, currentRoute, dialog, mountApp, settle, toastTexts, unmountApp, useFakeClock, pullDown, reachBottom } from '@/test/host'
import { answer, dropConnection, ok, requestsTo, useMsw } from '@/test/msw'
import { applyState } from './xiangmu/row-state'
import { realPages } from '@/test/page'

useMsw()

const CATEGORIES = '/api/jsProjectCategory/getList'
const PROJECTS = '/api/jsProject/getList'
const APPLY = '/api/userjs/postProject'

// Only this page is real: the pages it opens stay blank and ask nothing.
const loader = realPages('pages/index/xiangmu')
const project = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  icon: `https://img.example/${id}.png`,
  name: `项目${id}`,
  is_shenqing: 0,
  service: { order_price: '80.00' },
  tag: [{ name: '上门' }, { name: '急单' }],
  brief: '简介',
  ...over,
})
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => project(from + i))
const fixAt = (district: string): PositionFix => ({ latitude: 37.4, longitude: 121.4, address: { province: '山东省', city: '烟台市', district } })

// Compiled once up front, so opening a page takes no longer than the settle after a tap.
beforeAll(async () => {
  await Promise.all([import('./xiangmu.vue')])
})

// The fake clock goes in before the app is mounted, so timers started while mounting already run
// on it. The stored id '5' is what the queries carry as `uid`.
beforeEach(async () => {
  useFakeClock()
  await mountApp(loader)
  platform.storage.set('id', '5')
  vi.spyOn(platform.position, 'fix').mockResolvedValue(fixAt('芝罘区'))
  answer('/api/user/getInfo', ok({ id: 5 }))
  answer('/api/portal/getList', ok([{ id: 11, post_title: '公告' }]))
  answer(CATEGORIES, ok([{ id: 3, category_name: '保洁' }, { id: 4, category_name: '维修' }]))
  answer(PROJECTS, ok(rows(2)))
})
// Unmounting comes before storage is cleared and the real clock returns, so the running app sees
// neither change.
afterEach(() => {
  closeDialog()
  clearOverlays()
  unmountApp()
  platform.storage.clear()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open(): Promise<void> {
  await switchTab('/pages/index/xiangmu')
  await settle()
}
const page = () => document.querySelector('[data-route="pages/index/xiangmu"]')
const projects = () => [...(page()?.querySelectorAll('.is-current [data-test="project"]') ?? [])]
const buttonsOf = (row: Element | undefined) => [...(row?.querySelectorAll('button') ?? [])].map((b) => b.textContent?.trim())
const tab = (text: string) => [...(page()?.querySelectorAll<HTMLElement>('.list-tabs__tab') ?? [])].find((t) => t.textContent?.trim() === text)
const listQueries = () => requestsTo(PROJECTS).map((r) => r.query)

describe('catalogue requests', () => {
  it('asks for the categories, then the first category page 1 in the district, and the ticker', async () => {
    await open()
    expect(requestsTo(CATEGORIES).map((r) => r.query)).toEqual([[['uid', '5']]])
    expect(listQueries()).toEqual([
      [
        ['uid', '5'],
        ['category_id', '3'],
        ['page', '1'],
        ['district', '芝罘区'],
      ],
    ])
    expect(requestsTo('/api/portal/getList').map((r) => r.query)).toEqual([[['id', '2'], ['uid', '5']]])
    expect(requestsTo('/api/user/getInfo')).toHaveLength(1)
  })

  it('asks with "芝罘区" before the first fix answers, and with the fixed district after, without reloading', async () => {
    let answerFix!: (f: PositionFix) => void
    // The promise callback runs at once, so `answerFix` is assigned before the page asks for a
    // position. The fix then stays pending until the test calls it.
    vi.mocked(platform.position.fix).mockReturnValue(new Promise((r) => (answerFix = r)))
    await open()
    expect(listQueries()[0]).toContainEqual(['district', '芝罘区'])
    answerFix(fixAt('莱山区'))
    await settle()
    // The arriving fix changes the stored district without a new request; 莱山区 first appears when
    // the tab tap asks for category 4.
    expect(listQueries()).toHaveLength(1)
    tab('维修')?.click()
    await settle()
    expect(listQueries()[1]).toEqual([
      ['uid', '5'],
      ['category_id', '4'],
      ['page', '1'],
      ['district', '莱山区'],
    ])
  })

  it.each([
    ['no categories', () => answer(CATEGORIES, ok([])), [['category_id', '0']]],
    ['no answer', () => dropConnection(CATEGORIES), []],
  ])('with %s the list is asked for with %j', async (_, arrange, expected) => {
    arrange()
    await open()
    expect(listQueries().map((q) => q.filter(([k]) => k === 'category_id')).flat()).toEqual(expected)
    expect(page()?.querySelectorAll('.list-tabs__tab')).toHaveLength(0)
  })

  it('a tapped tab after scrolling shows the new category from its first page', async () => {
    await open()
    await reachBottom()
    await settle()
    tab('维修')?.click()
    await settle()
    expect(listQueries().map((q) => [q[1]?.[1], q[2]?.[1]])).toEqual([
      ['3', '1'],
      ['3', '2'],
      ['4', '1'],
    ])
    expect(tab('维修')?.classList.contains('list-tabs__tab--active')).toBe(true)
  })

  it('shows the login offer for a signed-out user', async () => {
    answer('/api/user/getInfo', { code: 10001, msg: '', data: null })
    await open()
    expect(dialog()).toMatchObject({ message: '请登录后使用!', hasCancel: false })
  })
})

describe('project rows', () => {
  // Numbers and numeric strings are read alike. A value other than 1 or 2, a missing one included,
  // leaves the project open for applying.
  it.each([
    [1, 'applied'],
    ['1', 'applied'],
    [2, 'approved'],
    [0, 'apply'],
    [3, 'apply'],
    [undefined, 'apply'],
  ])('is_shenqing %s is %s', (value, state) => {
    expect(applyState(value)).toBe(state)
  })

  // An approved project is marked in its name and loses the second button; an applied one keeps a
  // second button with another text.
  it.each([
    [0, '项目1', ['学习此技能', '申请此项目']],
    [1, '项目1', ['学习此技能', '此项目已申请']],
    [2, '项目1(已通过)', ['学习此技能']],
  ])('is_shenqing %s shows "%s" with %j', async (isShenqing, name, buttons) => {
    answer(PROJECTS, ok([project(1, { is_shenqing: isShenqing })]))
    await open()
    const row = projects()[0]
    expect(row?.querySelector('.project-row__name')?.textContent?.trim()).toBe(name)
    expect(buttonsOf(row)).toEqual(buttons)
  })

  // The price is shown as a number, so '80.00' loses its zeros and '35.50' becomes 35.5. A missing
  // price leaves the label alone, without a 0 or NaN.
  it.each([
    ['80.00', '每单赚80'],
    ['35.50', '每单赚35.5'],
    ['120', '每单赚120'],
    [undefined, '每单赚'],
  ])('earning %s is shown as "%s"', async (price, shown) => {
    answer(PROJECTS, ok([project(1, { service: { order_price: price } })]))
    await open()
    expect(projects()[0]?.querySelector('.project-row__earn')?.textContent?.trim()).toBe(shown)
  })

  it('shows the tags and opens the skill course', async () => {
    await open()
    const row = projects()[1]
    expect([...(row?.querySelectorAll('.project-row__tag') ?? [])].map((t) => t.textContent)).toEqual(['上门', '急单'])
    row?.querySelector<HTMLElement>('button')?.click()
    await settle()
    expect(currentRoute()).toBe('pages/xuexi/xuexi')
    expect(topPage.value?.ctx.query).toEqual({ id: '2' })
  })

  // The id has to be encoded in the page address. Written raw, `1&x=2#y` would split into id '1',
  // a second parameter x and a fragment.
  it('an id holding query characters reaches the skill course whole', async () => {
    answer(PROJECTS, ok([project(1, { id: '1&x=2#y' })]))
    await open()
    projects()[0]?.querySelector<HTMLElement>('button')?.click()
    await settle()
    expect(topPage.value?.ctx.query).toEqual({ id: '1&x=2#y' })
  })

  it('a further page appends its rows to the page shown', async () => {
    answer(PROJECTS, ok(rows(4)))
    await open()
    answer(PROJECTS, ok(rows(3, 10)))
    await reachBottom()
    await settle()
    expect(projects()).toHaveLength(7)
  })

  it('pull-down refresh empties the list and reloads page 1', async () => {
    await open()
    await reachBottom()
    await settle()
    await pullDown()
    await settle()
    expect(listQueries().map((q) => q[2]?.[1])).toEqual(['1', '2', '1'])
    // Two rows, not six: the rows of both earlier pages are dropped before page 1 is shown again.
    expect(projects()).toHaveLength(2)
  })
})

describe('apply', () => {
  it('two quick taps send two applies without asking, each showing its msg and reloading page 1', async () => {
    let n = 0
    // The counter gives the two answers different texts, so the toasts prove that both were shown.
    answer(APPLY, () => ok(null, `已提交${++n}`))
    await open()
    // Index 1 is the apply button; index 0 opens the skill course. Both taps happen before
    // anything settles, so the second comes while the first apply is unanswered.
    const apply = () => projects()[0]?.querySelectorAll<HTMLElement>('button')[1]?.click()
    apply()
    apply()
    await settle()
    expect(dialog()).toBeNull()
    expect(requestsTo(APPLY).map((r) => r.body)).toEqual([
      { uid: '5', project_id: 1 },
      { uid: '5', project_id: 1 },
    ])
    expect(toastTexts()).toEqual(['已提交1', '已提交2'])
    // The first '1' is from opening the tab, the other two are the reloads after the two applies.
    expect(listQueries().map((q) => q[2]?.[1])).toEqual(['1', '1', '1'])
  })

  it('a refusal is shown the same way', async () => {
    answer(APPLY, { code: 0, msg: '请先完成认证', data: null })
    await open()
    projects()[0]?.querySelectorAll<HTMLElement>('button')[1]?.click()
    await settle()
    expect(toastTexts()).toEqual(['请先完成认证'])
    // One request from opening and one reload: a refusal reloads the list just as a success does.
    expect(listQueries()).toHaveLength(2)
  })

  // Without an answer there is no msg to show, and the one list request is that of opening the
  // tab.
  it('no answer shows nothing and does not reload', async () => {
    dropConnection(APPLY)
    await open()
    projects()[0]?.querySelectorAll<HTMLElement>('button')[1]?.click()
    await settle()
    expect(toastTexts()).toEqual([])
    expect(listQueries()).toHaveLength(1)
  })

  it('"此项目已申请" does nothing', async () => {
    answer(PROJECTS, ok([project(1, { is_shenqing: 1 })]))
    await open()
    projects()[0]?.querySelectorAll<HTMLElement>('button')[1]?.click()
    await settle()
    expect(requestsTo(APPLY)).toHaveLength(0)
  })
})
