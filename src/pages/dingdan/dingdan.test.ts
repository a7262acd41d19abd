import { describe, expect, it } from 'vitest'
import { emit } from '@/core/bus'
import { currentRoute, openPage, reachBottom, settle, shownQuery } from '@/test/host'
import { answer, hold, ok, requestsTo, useMsw } from '@/test/msw'
import { usePageTest } from '@/test/page'

useMsw()
usePageTest({ storage: { id: '7' }, preload: [() => import('./dingdan.vue'), () => import('../ddxq/ddxq.vue')] })

const PATH = '/api/UserAgency/getOrder'
/**
 * over is spread last, so a case can replace any default field, project included.
 */
const order = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  status: 1,
  order_price: '35.00',
  province: '山东省',
  city: '烟台市',
  district: '芝罘区',
  address: `南大街${id}号`,
  address1: '3单元',
  create_time: 1600000000,
  project: { icon: 'https://img.example/p.png', name: `项目${id}`, brief: '' },
  ...over,
})

const page = () => document.querySelector<HTMLElement>('[data-route="pages/dingdan/dingdan"]')
const rows = () => [...(page()?.querySelectorAll<HTMLElement>('.agent-order-row') ?? [])]
const names = () => rows().map((r) => r.querySelector('.agent-order-row__name')?.textContent)
const emptyPicture = () => page()?.querySelector<HTMLImageElement>('img.list-footer__empty') ?? null
/**
 * A query is a list of name and value pairs, so q[0]?.[1] in the tests below is the value of page.
 */
const pages = () => requestsTo(PATH).map((r) => r.query)

describe("the agent's orders", () => {
  it('asks for page 1 with no user id, and draws each order read-only with its place, state and time', async () => {
    answer(PATH, ok([order(5, { status: 6 })]))
    await openPage('/pages/dingdan/dingdan')
    expect(pages()).toEqual([[['page', '1']]])
    expect(rows()[0]?.textContent).toBe('项目535.00元地址:山东省烟台市芝罘区南大街5号状态:服务中下单时间:2020-09-13 20:26')
    expect(rows()[0]?.querySelector('img')?.getAttribute('src')).toBe('https://img.example/p.png')
    // Read-only: the one button is the row's own, which opens it.
    expect([...(rows()[0]?.querySelectorAll('button') ?? [])].map((b) => b.className)).toEqual(['row-open agent-order-row__name'])
  })

  it.each([
    ['an empty list shows the empty picture', [], 0, true],
    ['orders without project or with status 0 are not drawn, and are no empty list', [order(1, { project: null }), order(2, { status: 0 })], 0, false],
    ['an answer without a list shows the empty picture', 'x', 0, true],
    ['a status outside the table shows no label', [order(3, { status: 9 })], 1, false],
  ])('%s', async (_case, data, drawn, empty) => {
    answer(PATH, ok(data))
    await openPage('/pages/dingdan/dingdan')
    expect([rows().length, emptyPicture() !== null]).toEqual([drawn, empty])
    // With status 9 the label is empty, so 状态: is followed directly by 下单时间.
    if (drawn) expect(rows()[0]?.textContent).toContain('状态:下单时间')
    if (empty) expect(emptyPicture()?.getAttribute('src')).toBe('static/zwdd.png')
  })

  it('a row opens its order detail by id alone', async () => {
    answer(PATH, ok([order(5)]))
    answer('/api/jsOrder/getInfo', ok({}))
    await openPage('/pages/dingdan/dingdan')
    rows()[0]?.querySelector<HTMLElement>('.agent-order-row__name')?.click()
    await settle()
    expect([currentRoute(), shownQuery()]).toEqual(['pages/ddxq/ddxq', { id: '5' }])
    expect(requestsTo('/api/jsOrder/getInfo')[0]?.query).toEqual([
      ['uid', '7'],
      ['order_id', '5'],
      ['call_id', ''],
    ])
  })

  it('reaching the bottom appends; an order change elsewhere shows page 1 again', async () => {
    answer(PATH, ok([order(1)]))
    await openPage('/pages/dingdan/dingdan')
    answer(PATH, ok([order(2)]))
    await reachBottom()
    expect(names()).toEqual(['项目1', '项目2'])
    answer(PATH, ok([order(9)]))
    emit('sxdd')
    await settle()
    expect([names(), pages().map((q) => q[0]?.[1])]).toEqual([['项目9'], ['1', '2', '1']])
  })

  it('a further page still out when an order change reloads page 1 is not added to it', async () => {
    answer(PATH, ok([order(1)]))
    await openPage('/pages/dingdan/dingdan')
    const release = hold(PATH, ok([order(2)]))
    await reachBottom()
    answer(PATH, ok([order(9)]))
    emit('sxdd')
    await settle()
    // Page 2 is let go after the reload has drawn 项目9, so 项目2 arrives late and must be dropped.
    release()
    await settle()
    answer(PATH, ok([order(10)]))
    await reachBottom()
    // The last request asks for page 2, not 3, so the late answer must not move the page count
    // either.
    expect([names(), pages().map((q) => q[0]?.[1])]).toEqual([['项目9', '项目10'], ['1', '2', '1', '2']])
  })
})
