import { beforeEach, describe, expect, it } from 'vitest'
import { navigateBack } from '@/router/stack'
import { emit } from '@/core/bus'
import { isLoading } from '@/core/feedback/loading'
import { currentRoute, dialog, openPage, settle, shownQuery, toastTexts } from '@/test/host'
import { answer, ok, refused, requestsTo, useMsw } from '@/test/msw'
import { tap, usePageTest } from '@/test/page'

useMsw()

const LIST = '/api/userjs/getaddresslist'
const DELETE = '/api/userjs/addressDelete'
const address = (id: number, moren = 0) => ({
  id,
  name: `收件人${id}`,
  mobile: '13900000000',
  province: '山东省',
  city: '烟台市',
  district: '芝罘区',
  address: `南大街${id}号`,
  moren,
})

usePageTest({ storage: { id: '5' }, preload: [() => import('./dizhi.vue'), () => import('./xindizhi.vue')] })
beforeEach(() => {
  answer(LIST, ok([address(1), address(2, 1)]))
  // The edit test opens the editor with an id, which loads this address.
  answer('/api/userjs/getaddressinfo', ok(address(2, 1)))
})

const page = () => document.querySelector<HTMLElement>('[data-route="pages/dizhi/dizhi"]')
const rows = () => [...(page()?.querySelectorAll<HTMLElement>('.dizhi__row') ?? [])]
const icon = (row: number, label: string) => rows()[row]?.querySelector<HTMLElement>(`[aria-label="${label}"]`)
const open = () => openPage('/pages/dizhi/dizhi')

describe('address list', () => {
  it('asks with uid and shows each address, the default one marked', async () => {
    await open()
    expect(requestsTo(LIST).map((r) => r.query)).toEqual([[['uid', '5']]])
    // Whitespace is stripped, so 收件人1 and its mobile 13900000000 read as 收件人113900000000. Address
    // 2 has moren 1 and carries the mark 默认.
    expect(rows().map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '收件人113900000000山东省烟台市芝罘区南大街1号',
      '收件人213900000000默认山东省烟台市芝罘区南大街2号',
    ])
  })

  it('an empty list shows only the add button', async () => {
    answer(LIST, ok({}))
    await open()
    // Title bar pictures are left out, so the empty result means that the page draws no picture
    // for an empty list.
    const pictures = [...(page()?.querySelectorAll('img') ?? [])].filter((i) => !i.closest('.title-bar'))
    expect([rows().length, pictures, page()?.querySelector('.dizhi__list')?.textContent]).toEqual([0, [], ''])
    await tap('新增收货地址')
    expect([currentRoute(), shownQuery()]).toEqual(['pages/dizhi/xindizhi', {}])
  })

  it('edit opens the editor with the id; coming back after a save reloads twice (event and show)', async () => {
    await open()
    icon(1, '编辑')?.click()
    await settle()
    expect([currentRoute(), shownQuery()]).toEqual(['pages/dizhi/xindizhi', { id: '2' }])
    // The event is sent by hand in place of a real save, while the list lies under the editor.
    emit('sxdz')
    navigateBack(1)
    await settle()
    // Three requests: the opening, the sxdz event, and the list being shown again.
    expect(requestsTo(LIST)).toHaveLength(3)
  })

  it('a confirmed delete sends uid and id, says "删除成功" and reloads, whose answer ends the overlay', async () => {
    answer(DELETE, ok())
    await open()
    icon(0, '删除')?.click()
    await settle()
    expect(dialog()).toMatchObject({ title: '提示', message: '确定删除该地址吗?', hasCancel: true })
    dialog()?.confirm()
    await settle()
    expect(requestsTo(DELETE).map((r) => r.query)).toEqual([[['uid', '5'], ['id', '1']]])
    // The second list request is the reload. Its answer has come by now, so the overlay must be
    // gone.
    expect([toastTexts(), requestsTo(LIST).length, isLoading()]).toEqual([['删除成功'], 2, false])
  })

  it('after a refused delete its toast takes the overlay\'s place', async () => {
    answer(DELETE, refused('地址不存在'))
    await open()
    icon(0, '删除')?.click()
    await settle()
    dialog()?.confirm()
    await settle()
    expect([toastTexts(), isLoading()]).toEqual([['地址不存在'], false])
  })

  it.each([
    ['cancelling sends nothing', null, 0, [], 1],
    ['a refusal shows its msg and does not reload', refused('地址不存在'), 1, ['地址不存在'], 1],
  ])('%s', async (_case, reply, deletes, toasts, lists) => {
    if (reply) answer(DELETE, reply)
    await open()
    icon(0, '删除')?.click()
    await settle()
    // A null reply marks the case that cancels; the other one confirms and gets the refusal.
    if (reply) dialog()?.confirm()
    else dialog()?.cancel()
    await settle()
    expect([requestsTo(DELETE).length, toastTexts(), requestsTo(LIST).length]).toEqual([deletes, toasts, lists])
  })
})
