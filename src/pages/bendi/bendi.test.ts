import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/router'
import { openPage, reachBottom, settle } from '@/test/host'
import { answer, dropConnection, hold, ok, requestsTo, useMsw } from '@/test/msw'
import { usePageTest } from '@/test/page'

useMsw()
// The stored id is what the list requests send as `uid`.
usePageTest({ storage: { id: '7' }, preload: [() => import('./bendi.vue'), () => import('../jishi/jishi.vue'), () => import('../dailix/dailix.vue')] })

// The local users and the technicians are one design over two endpoints; both are tested here.
const LISTS = [
  ['pages/bendi/bendi', '/api/UserAgency/getUserList', '本地用户'],
  ['pages/jishi/jishi', '/api/UserAgency/getJsList', '技师'],
] as const

/**
 * Without a nickname the name column falls back to the phone. 1700000000 is shown as 2023.11.15
 * 06:13, the time in UTC+8.
 */
const member = (mobile: string, user_nickname = '') => ({ user_nickname, mobile, create_time: 1700000000 })

describe.each(LISTS)('%s', (route, path, title) => {
  const page = () => document.querySelector<HTMLElement>(`[data-route="${route}"]`)
  const lines = () =>
    [...(page()?.querySelectorAll('.member-row') ?? [])].map((l) => [...l.children].map((c) => c.textContent))
  const pages = () => requestsTo(path).map((r) => r.query.find(([k]) => k === 'page')?.[1])

  it('asks for page 1 with uid and type 1, and shows the nickname or else the phone, the phone and the time', async () => {
    answer(path, ok([member('13800000001', '小王'), member('13800000002')]))
    await openPage(`/${route}`)
    expect(page()?.querySelector('.title-bar__title')?.textContent).toBe(title)
    expect(requestsTo(path).map((r) => r.query)).toEqual([
      [
        ['uid', '7'],
        ['page', '1'],
        ['type', '1'],
      ],
    ])
    expect(page()?.querySelector('.member-head')?.textContent).toBe('昵称手机号时间')
    expect(lines()).toEqual([
      ['小王', '13800000001', '2023.11.15 06:13'],
      ['13800000002', '13800000002', '2023.11.15 06:13'],
    ])
  })

  it('an empty list shows the header line alone, without a picture', async () => {
    answer(path, ok([]))
    await openPage(`/${route}`)
    // The picture must be null: if the page itself were missing, the optional chaining would give
    // undefined and the comparison would fail.
    expect([lines(), page()?.querySelector('.member-head') !== null, page()?.querySelector('img.list-footer__empty')]).toEqual([
      [],
      true,
      null,
    ])
  })

  it('reaching the bottom appends the next page with the spinner showing meanwhile, and keeps asking after the last', async () => {
    answer(path, ok([member('13800000001')]))
    await openPage(`/${route}`)
    // The request stays open until `release`, which is the only time the spinner can be observed.
    const release = hold(path, ok([member('13800000002')]))
    await reachBottom()
    expect(page()?.querySelector('.list-footer__spinner')).not.toBeNull()
    release()
    await settle()
    expect(page()?.querySelector('.list-footer__spinner')).toBeNull()
    // From here the pages are empty, yet two more scrolls still ask for 3 and 4: an empty answer
    // does not end the paging.
    answer(path, ok([]))
    await reachBottom()
    await reachBottom()
    expect([pages(), lines().map((l) => l[1])]).toEqual([
      ['1', '2', '3', '4'],
      ['13800000001', '13800000002'],
    ])
  })

  it('a failed further page keeps the rows, clears the spinner and keeps the page number advanced', async () => {
    answer(path, ok([member('13800000001')]))
    await openPage(`/${route}`)
    // Page 2 is lost for good: the next scroll asks for 3 rather than repeating 2, and its row is
    // added right after the first page's.
    dropConnection(path)
    await reachBottom()
    answer(path, ok([member('13800000003')]))
    await reachBottom()
    expect([pages(), lines().map((l) => l[1]), page()?.querySelector('.list-footer__spinner')]).toEqual([
      ['1', '2', '3'],
      ['13800000001', '13800000003'],
      null,
    ])
  })

  it('is read once per opening: coming back to it does not reload it', async () => {
    answer(path, ok([member('13800000001')]))
    answer('/api/UserAgency/getnum', ok({}))
    await openPage(`/${route}`)
    await openPage('/pages/dailix/dailix')
    await navigateBack(1)
    await settle()
    expect(requestsTo(path)).toHaveLength(1)
  })
})
