import { beforeEach, describe, expect, it } from 'vitest'
import { tap } from '@/test/page'
import { doubleTapWhileHeld, usePageTest } from '@/test/page'
import { currentRoute, dialog, openPage, settle, tick, toastTexts } from '@/test/host'
import { answer, dropConnection, hold, ok, refused, requestsTo, useMsw } from '@/test/msw'
import { photos, pickerAnswers, storeUploads } from '@/test/pictures'

useMsw()

const RECORD = '/api/userjs/getInfo'
const SAVE = '/api/userjs/editPicture'

usePageTest({ preload: [() => import('./zhaopian.vue'), () => import('@/components/PictureSlots.vue')] })
beforeEach(() => {
  answer(RECORD, ok({ pictures: ['p1', 'p2', 'p3'] }))
  answer(SAVE, ok())
})

/**
 * Another page is opened first, so that going back after a save has somewhere to land.
 */
async function open(): Promise<void> {
  await openPage('/pages/gywm/gywm')
  await openPage('/pages/zhaopian/zhaopian')
}
const page = () => document.querySelector('[data-route="pages/zhaopian/zhaopian"]')
const shown = (slot: 'xingxiang' | 'gongzuo') =>
  [...(page()?.querySelectorAll(`.zhaopian__${slot} .picture-slots__picture`) ?? [])].map((i) => i.getAttribute('src'))
/**
 * Clicking the remove mark only raises the dialog; the list changes once it is confirmed. Both
 * waits are needed, one for the dialog to appear and one for its answer to take effect.
 */
const removeFirst = async (slot: 'xingxiang' | 'gongzuo', confirm: boolean) => {
  page()?.querySelector<HTMLElement>(`.zhaopian__${slot} .picture-slots__remove`)?.click()
  await settle()
  if (confirm) dialog()?.confirm()
  else dialog()?.cancel()
  await settle()
}
/**
 * Keeps the order of the fields, and its length shows how many saves went out.
 */
const saved = () => requestsTo(SAVE).map((r) => Object.entries(r.body as object))

describe('photos page', () => {
  it('loads once with uid: three image photos and no work photos', async () => {
    await open()
    expect(requestsTo(RECORD).map((r) => r.query)).toEqual([[['uid', '7']]])
    // The record has no work field, which shows as an empty list.
    expect([shown('xingxiang'), shown('gongzuo')]).toEqual([['p1', 'p2', 'p3'], []])
  })

  it('removing every picture of both lists sends two empty lists, then goes back', async () => {
    answer(RECORD, ok({ pictures: ['p1'], work: ['w1', 'w2'] }))
    await open()
    // Cancelling must leave both work pictures in place.
    await removeFirst('gongzuo', false)
    expect(shown('gongzuo')).toEqual(['w1', 'w2'])
    await removeFirst('xingxiang', true)
    await removeFirst('gongzuo', true)
    // Called twice because the list moves up: after w1 is gone, w2 is the first one.
    await removeFirst('gongzuo', true)
    await tap('提交')
    // The empty lists are sent as empty arrays, not left out, so the request states that nothing
    // remains.
    expect(saved()).toEqual([
      [
        ['pictures', []],
        ['work', []],
      ],
    ])
    expect(toastTexts()).toEqual(['提交成功'])
    await tick(1000)
    expect(currentRoute()).toBe('pages/gywm/gywm')
  })

  it('adds uploaded work photos after the stored ones and sends them in order', async () => {
    answer(RECORD, ok({ pictures: [], work: ['w1'] }))
    // The uploads and the picker's answer have to be ready before the add button is clicked, since
    // the click starts both.
    storeUploads()
    pickerAnswers(photos('a', 'b'))
    await open()
    page()?.querySelector<HTMLElement>('.zhaopian__gongzuo .picture-slots__add')?.click()
    await settle()
    await tap('提交')
    expect(saved()[0]).toEqual([
      ['pictures', []],
      ['work', ['w1', 'https://img.example/a', 'https://img.example/b']],
    ])
  })

  it('while the record has had no answer the empty lists are not saved over the stored ones', async () => {
    dropConnection(RECORD)
    await open()
    await tap('提交')
    expect([toastTexts(), saved()]).toEqual([['资料尚未加载，请稍后再试'], []])
    // the tap asked again; with the record in, the save goes out with it
    expect(requestsTo(RECORD)).toHaveLength(2)
    answer(RECORD, ok({ pictures: ['p9'], work: [] }))
    await tap('提交')
    await tap('提交')
    expect(saved()).toEqual([
      [
        ['pictures', ['p9']],
        ['work', []],
      ],
    ])
  })

  it.each([
    ['a refusal', refused('服务器繁忙')],
    ['a signed-out answer', refused('请先登录', 10001)],
  ])('after %s the lists start empty and 提交 saves them', async (_, reply) => {
    answer(RECORD, reply)
    await open()
    await tap('提交')
    expect(saved()).toEqual([
      [
        ['pictures', []],
        ['work', []],
      ],
    ])
  })

  it('a refused save shows its msg and keeps the edits; a second tap while it is out sends nothing', async () => {
    await open()
    await removeFirst('xingxiang', true)
    // The refusal is held while the second tap happens, so that tap meets a save still under way.
    await doubleTapWhileHeld(SAVE, '提交', refused('形象照第1张无效, 请重新上传'))
    expect(saved()).toHaveLength(1)
    expect(toastTexts()).toEqual(['形象照第1张无效, 请重新上传'])
    // Waits beyond the 1000 ms after which a successful save goes back, so the page has really
    // stayed.
    await tick(2000)
    expect([currentRoute(), shown('xingxiang')]).toEqual(['pages/zhaopian/zhaopian', ['p2', 'p3']])
  })

  it('a late load replaces the lists it carries, even after pictures were added', async () => {
    const release = hold(RECORD, ok({ pictures: ['stored'] }))
    storeUploads()
    // One set for each opening of the picker, in order: a goes to the first list, w to the second.
    pickerAnswers(photos('a'), photos('w'))
    await open()
    page()?.querySelector<HTMLElement>('.zhaopian__xingxiang .picture-slots__add')?.click()
    await settle()
    page()?.querySelector<HTMLElement>('.zhaopian__gongzuo .picture-slots__add')?.click()
    await settle()
    release()
    await settle()
    // The answer carries pictures but no work, so the added a is replaced by the stored picture
    // while w stays.
    expect([shown('xingxiang'), shown('gongzuo')]).toEqual([['stored'], ['https://img.example/w']])
  })

  it('a removal confirmed after the lists were reloaded removes only the picture asked about', async () => {
    const release = hold(RECORD, ok({ pictures: ['s1', 's2', 's3'] }))
    storeUploads()
    pickerAnswers(photos('a', 'b'))
    await open()
    page()?.querySelector<HTMLElement>('.zhaopian__xingxiang .picture-slots__add')?.click()
    await settle()
    // Asks about the second picture, the uploaded b. The dialog stays open while the record
    // replaces the list.
    page()?.querySelectorAll<HTMLElement>('.zhaopian__xingxiang .picture-slots__remove')[1]?.click()
    await settle()
    release()
    await settle()
    dialog()?.confirm()
    await settle()
    // Position 1 now holds s2. Removing by position would delete it, but b is no longer in the
    // list, so nothing is removed.
    expect(shown('xingxiang')).toEqual(['s1', 's2', 's3'])
  })
})
