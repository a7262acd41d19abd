import { beforeEach, describe, expect, it } from 'vitest'
import { navigateBack } from '@/router'
import { tap } from '@/test/page'
import { doubleTapWhileHeld, usePageTest } from '@/test/page'
import { currentRoute, openPage, settle, stackRoutes, tick, toastTexts } from '@/test/host'
import { answer, dropConnection, hold, ok, refused, requestsTo, useMsw } from '@/test/msw'

useMsw()

const LOAD = '/api/userjs/getTime'
const SAVE = '/api/userjs/addTimePost'

usePageTest({ preload: [() => import('./shijian.vue')] })
beforeEach(() => {
  answer(LOAD, ok([]))
  answer(SAVE, ok())
})

const open = () => openPage('/pages/shijian/shijian')
const page = () => document.querySelector('[data-route="pages/shijian/shijian"]')
/**
 * Gives one flag per tile in screen order, the same shape as `days` in the schedule: Monday at 0,
 * Sunday at 6.
 */
const ticked = () => [...(page()?.querySelectorAll('.shijian__day') ?? [])].map((d) => (d.querySelector('img[src="static/rlxz.png"]') ? 1 : 0))
/**
 * Each slot reads as its name followed by its start and end texts; a time not yet chosen shows the
 * words 开始 or 结束.
 */
const slots = () =>
  [...(page()?.querySelectorAll('[data-test="slot"]') ?? [])].map((s) => [
    s.querySelector('.shijian__slot-name')?.textContent,
    ...[...s.querySelectorAll('.shijian__time')].map((b) => b.textContent),
  ])
const day = async (i: number) => {
  page()?.querySelector<HTMLElement>(`[data-day="${i}"]`)?.click()
  await settle()
}
const plus = async () => {
  page()?.querySelector<HTMLElement>('.shijian__plus')?.click()
  await settle()
}
/** Taps a slot's start (0) or end (1) field, then the picker's confirm or cancel. */
async function pickTime(slot: number, field: 0 | 1, button: 'confirm' | 'cancel'): Promise<void> {
  // The first settle() is needed for the picker to be on screen before its button is looked up,
  // and that lookup covers the whole document, not just the page. No wheel is moved, so confirming
  // takes the time the picker opened at.
  page()?.querySelectorAll('[data-test="slot"]')[slot]?.querySelectorAll<HTMLElement>('.shijian__time')[field]?.click()
  await settle()
  document.querySelector<HTMLElement>(`.van-picker__${button}`)?.click()
  await settle()
}
const sent = () => requestsTo(SAVE).map((r) => Object.entries(r.body as object))

describe('working hours', () => {
  it('a first-time user sees every day ticked and no slots; saving sends all days Monday first', async () => {
    await open()
    expect(requestsTo(LOAD).map((r) => r.query)).toEqual([[['uid', '7']]])
    // An empty answer ticks all seven days. That differs from a saved schedule with an empty week,
    // which ticks none.
    expect([ticked(), slots()]).toEqual([[1, 1, 1, 1, 1, 1, 1], []])
    await tap('保存')
    expect(sent()).toEqual([
      [
        ['times', []],
        ['week', [1, 2, 3, 4, 5, 6, 0]],
      ],
    ])
    expect(toastTexts()).toEqual(['提交成功'])
    await tick(1000)
    expect(currentRoute()).toBe('pages/index/index')
  })

  it('a page opened over it in the second after a save stays; the schedule page alone goes back', async () => {
    await open()
    await tap('保存')
    // a notification opens a page on top
    answer('/api/portal/getList', ok([]))
    await openPage('/pages/xiaoxi/xiaoxi')
    await tick(1000)
    expect([currentRoute(), stackRoutes()]).toEqual(['pages/xiaoxi/xiaoxi', ['pages/xiaoxi/xiaoxi']])
  })

  it('a saved schedule shows its slots and only its days', async () => {
    answer(LOAD, ok([{ times: [{ js_start_time: '09:00', js_end_time: '12:00' }], weeks: ['0', '6'] }]))
    await open()
    expect(ticked()).toEqual([0, 0, 0, 0, 0, 1, 1])
    expect(slots()).toEqual([['时间段1', '09:00', '12:00']])
  })

  it('two new slots with only the first start chosen send two records, the rest empty', async () => {
    await open()
    await plus()
    await plus()
    expect(slots()).toEqual([
      ['时间段1', '开始', '结束'],
      ['时间段2', '开始', '结束'],
    ])
    await pickTime(0, 0, 'confirm')
    await pickTime(1, 1, 'cancel')
    // Confirming an empty field without turning the wheels gives 09:00, the time the picker starts
    // from there. The cancelled end field of the second slot stays empty.
    expect(slots()[0]).toEqual(['时间段1', '09:00', '结束'])
    await tap('保存')
    // The first pair of the body is `times` and the second is `week`, hence the indexes used here
    // and below.
    expect(sent()[0]?.[0]).toEqual([
      'times',
      [
        { js_start_time: '09:00', js_end_time: '' },
        { js_start_time: '', js_end_time: '' },
      ],
    ])
  })

  it('the picker opens at the field\'s value, and cancelling changes nothing', async () => {
    answer(LOAD, ok([{ times: [{ js_start_time: '13:30', js_end_time: '18:45' }], weeks: ['1'] }]))
    await open()
    // Confirming at once writes back whatever the picker opened at. Since 13:30 stays 13:30, it
    // opened at the field's own value and not at 09:00.
    await pickTime(0, 0, 'confirm')
    await pickTime(0, 1, 'cancel')
    expect(slots()).toEqual([['时间段1', '13:30', '18:45']])
  })

  it('removing the first of three renumbers the others; unticking every day sends an empty week', async () => {
    answer(
      LOAD,
      ok([{ times: ['08', '10', '12'].map((h) => ({ js_start_time: `${h}:00`, js_end_time: `${h}:30` })), weeks: ['1', '2'] }]),
    )
    await open()
    // Picks the first minus on the page, which belongs to the 08:00 slot. The names follow
    // position, so the 10:00 slot becomes 时间段1.
    page()?.querySelector<HTMLElement>('.shijian__minus')?.click()
    await settle()
    expect(slots()).toEqual([
      ['时间段1', '10:00', '10:30'],
      ['时间段2', '12:00', '12:30'],
    ])
    // Weeks "1" and "2" tick positions 0 and 1, so these two taps untick the last days left. An
    // empty week may be sent.
    await day(0)
    await day(1)
    await tap('保存')
    expect(sent()[0]?.[1]).toEqual(['week', []])
  })

  it('ticks come back in the week order, Sunday last', async () => {
    // A schedule that exists but has no days, so the page starts with nothing ticked. Tapping
    // Sunday, Monday and Wednesday in that order still sends 1, 3, 0.
    answer(LOAD, ok([{ times: [], weeks: [] }]))
    await open()
    await day(6)
    await day(0)
    await day(2)
    await tap('保存')
    expect(sent()[0]?.[1]).toEqual(['week', [1, 3, 0]])
  })

  it('reloads on every show, dropping unsaved edits', async () => {
    answer(LOAD, ok([{ times: [{ js_start_time: '09:00', js_end_time: '10:00' }], weeks: ['1'] }]))
    await open()
    await plus()
    // Opening another page and returning shows this one again, which triggers the second load; the
    // slot added before is gone because it was not saved.
    await openPage('/pages/gywm/gywm')
    navigateBack()
    await settle()
    expect(requestsTo(LOAD)).toHaveLength(2)
    expect(slots()).toEqual([['时间段1', '09:00', '10:00']])
  })

  it('a time chosen while a reload replaced the slots is not written into the new ones', async () => {
    const one = (from: string, to: string) => ok([{ times: [{ js_start_time: from, js_end_time: to }], weeks: ['1'] }])
    answer(LOAD, one('09:00', '10:00'))
    await open()
    // Holds the second load so that the picker can be opened on the old slot first. After
    // release() the slots are new ones, and the confirm must not carry the old 09:00 into the slot
    // that now starts at 11:00.
    const release = hold(LOAD, one('11:00', '12:00'))
    await openPage('/pages/gywm/gywm')
    navigateBack()
    await settle()
    page()?.querySelector<HTMLElement>('.shijian__time')?.click()
    await settle()
    release()
    await settle()
    document.querySelector<HTMLElement>('.van-picker__confirm')?.click()
    await settle()
    expect(slots()).toEqual([['时间段1', '11:00', '12:00']])
  })

  it('while the schedule has had no answer the defaults are not saved over the stored one', async () => {
    dropConnection(LOAD)
    await open()
    expect(ticked()).toEqual([1, 1, 1, 1, 1, 1, 1])
    await tap('保存')
    expect([toastTexts(), sent()]).toEqual([['资料尚未加载，请稍后再试'], []])
    expect(requestsTo(LOAD)).toHaveLength(2)
  })

  it('after a refusal the defaults stay and 保存 sends them', async () => {
    answer(LOAD, refused('请先完成技师认证'))
    await open()
    await tap('保存')
    expect(sent()).toEqual([
      [
        ['times', []],
        ['week', [1, 2, 3, 4, 5, 6, 0]],
      ],
    ])
  })

  it('a refused save shows its msg and keeps the edits; a second tap while it is out sends nothing', async () => {
    await open()
    await plus()
    await doubleTapWhileHeld(SAVE, '保存', refused('请选择时间段1的结束时间'))
    expect(sent()).toHaveLength(1)
    expect(toastTexts()).toEqual(['请选择时间段1的结束时间'])
    // Waits past the 1000 ms after which a successful save goes home, to show that a refusal
    // neither leaves the page nor drops the added slot.
    await tick(2000)
    expect([currentRoute(), slots()]).toEqual(['pages/shijian/shijian', [['时间段1', '开始', '结束']]])
  })
})
