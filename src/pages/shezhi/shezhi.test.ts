import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/router'
import { isLoading } from '@/core/feedback/loading'
import { getItem, setItem } from '@/core/storage'
import { platform } from '@/platform'
import { input, tap, typeInto } from '@/test/page'
import { doubleTapWhileHeld, usePageTest } from '@/test/page'
import { currentRoute, dialog, openPage, settle, stackRoutes, tick, toastTexts } from '@/test/host'
import { answer, dropConnection, hold, ok, refused, requestsTo, useMsw } from '@/test/msw'
import { holdUploads, photos, pickerAnswers } from '@/test/pictures'

useMsw()

const RECORD = '/api/userjs/getInfo'
const INVITE = '/api/user/geterweima'
const SAVE = '/api/userjs/editInfo'
/**
 * The order counts, because the stored values are numbered by position: the token becomes v0,
 * which later checks look for.
 */
const KEYS = ['token', 'id', 'lat', 'lng', 'qu', 'xy'] as const

const record = (over: Record<string, unknown> = {}) => ({ name: '王师傅', avatar: '', is_make: 2, is_real_time: 2, phone: '13800000000', jianjie: '十年经验', ...over })

usePageTest({ preload: [() => import('./shezhi.vue'), () => import('../zhaopian/zhaopian.vue'), () => import('../denglu/denglu.vue')] })
beforeEach(() => {
  // The id gets 7 instead of a numbered value because the requests are expected to carry it as
  // `uid`.
  KEYS.forEach((k, i) => setItem(k, k === 'id' ? '7' : `v${i}`))
  answer(RECORD, ok(record()))
  answer(INVITE, ok({ referral: 'AB12CD34', erweima: '', url: '' }))
  answer(SAVE, ok())
})

const open = () => openPage('/pages/shezhi/shezhi')
const page = () => document.querySelector('[data-route="pages/shezhi/shezhi"]')
const avatar = () => page()?.querySelector('.shezhi__avatar')?.getAttribute('src')
/**
 * Finds the row by a part of its text and returns the switch inside it, or undefined when no label
 * matches, in which case a chained click does nothing.
 */
const switchOf = (label: string) =>
  [...(page()?.querySelectorAll<HTMLElement>('.flag-switch') ?? [])].find((s) => s.textContent?.includes(label))?.querySelector<HTMLElement>('.van-switch')
/**
 * Bodies are kept as key and value pairs so that comparisons also cover the order of the fields.
 */
const saved = () => requestsTo(SAVE).map((r) => Object.entries(r.body as object))

describe('settings load', () => {
  it('asks for the invitation and the record once, with uid, and fills the fields', async () => {
    answer(RECORD, ok(record({ avatar: 'https://img.example/me.png', is_make: '1', is_real_time: 2 })))
    await open()
    expect(requestsTo(INVITE).map((r) => r.query)).toEqual([[['uid', '7']]])
    expect(requestsTo(RECORD).map((r) => r.query)).toEqual([[['uid', '7']]])
    expect([input('昵称').value, input('技师联系电话').value, avatar()]).toEqual(['王师傅', '13800000000', 'https://img.example/me.png'])
    expect(page()?.querySelector<HTMLInputElement>('[aria-label="邀请码"]')).toMatchObject({ value: 'AB12CD34', readOnly: true })
    expect([switchOf('是否可预约')?.classList.contains('van-switch--on'), switchOf('是否可实时')?.classList.contains('van-switch--on')]).toEqual([true, false])
  })

  it('coming back from the photos page does not load again', async () => {
    answer('/api/userjs/editPicture', ok())
    await open()
    await tap('我的照片')
    expect(currentRoute()).toBe('pages/zhaopian/zhaopian')
    navigateBack()
    await settle()
    expect(requestsTo(INVITE)).toHaveLength(1)
    // The record path counts 2 because the photos page reads it as well. The invitation, still at
    // 1, is what shows that the settings page did not load again.
    expect(requestsTo(RECORD)).toHaveLength(2)
  })
})

describe('saving the profile', () => {
  it('sends the profile in order, the grey picture for a technician without avatar, without an overlay', async () => {
    await open()
    switchOf('是否可实时')?.click()
    await settle()
    // Keeps the save unanswered so that the overlay check runs while the request is really out;
    // with an immediate answer, isLoading() could be false merely because everything was over.
    const release = hold(SAVE, ok())
    await tap('保存')
    expect(isLoading()).toBe(false)
    release()
    await settle()
    // The record has an empty avatar, so the grey picture's path goes out in its place.
    // is_real_time is 1 because of the click above; is_make keeps the 2 it was loaded with.
    expect(saved()).toEqual([
      [
        ['uid', '7'],
        ['phone', '13800000000'],
        ['jianjie', '十年经验'],
        ['is_make', 2],
        ['is_real_time', 1],
        ['avatar', '../../static/usehui.png'],
        ['name', '王师傅'],
      ],
    ])
    expect(toastTexts()).toEqual(['保存成功'])
    // A successful save leaves the user on the settings page and does not read the record again,
    // so the count stays at 1.
    await tick(1000)
    expect(currentRoute()).toBe('pages/shezhi/shezhi')
    expect(requestsTo(RECORD)).toHaveLength(1)
  })

  it('a second tap while the save is out sends nothing; a refusal shows its msg and keeps the fields', async () => {
    await open()
    await doubleTapWhileHeld(SAVE, '保存', refused('请填写昵称'))
    expect(saved()).toHaveLength(1)
    expect(toastTexts()).toEqual(['请填写昵称'])
    expect(input('昵称').value).toBe('王师傅')
  })

  it('while the record has had no answer the defaults are not saved; the load asked again keeps what was typed meanwhile', async () => {
    dropConnection(RECORD)
    await open()
    expect([avatar(), input('昵称').value]).toEqual(['static/usehui.png', ''])
    await typeInto('昵称', '王')
    answer(RECORD, ok(record({ name: '李师傅', phone: '13900000000' })))
    await tap('保存')
    expect([toastTexts(), saved()]).toEqual([['资料尚未加载，请稍后再试'], []])
    expect(requestsTo(RECORD)).toHaveLength(2)
    expect([input('昵称').value, input('技师联系电话').value]).toEqual(['王', '13900000000'])
    await tap('保存')
    expect(Object.fromEntries(saved()[0]!)).toMatchObject({ name: '王', phone: '13900000000' })
  })

  it('after a refusal of the record the defaults stay and 保存 sends them', async () => {
    answer(RECORD, refused('请先登录', 10001))
    await open()
    await tap('保存')
    expect(saved().map((body) => Object.fromEntries(body))).toEqual([expect.objectContaining({ name: '', avatar: '../../static/usehui.png', is_make: 2, is_real_time: 2 })])
    expect(requestsTo(RECORD)).toHaveLength(1)
  })

  it('a new avatar shows at once, goes out with 保存, and its overlay stays 2000 ms after the upload', async () => {
    const held = holdUploads()
    pickerAnswers(photos('me.jpg'), photos('other.jpg'))
    await open()
    page()?.querySelector<HTMLElement>('.shezhi__avatar-row')?.click()
    await settle()
    expect(isLoading()).toBe(true)
    held[0]?.answer('https://img.example/me.jpg')
    await settle()
    expect(avatar()).toBe('https://img.example/me.jpg')
    // The 2000 ms run from the answered upload: the overlay is still up after 1999 and gone one
    // millisecond later, although the new avatar was visible from the start.
    await tick(1999)
    expect(isLoading()).toBe(true)
    await tick(1)
    expect(isLoading()).toBe(false)

    page()?.querySelector<HTMLElement>('.shezhi__avatar-row')?.click()
    await settle()
    // A refused second upload must leave the first avatar in place, both on the page and in the
    // profile that is saved next.
    held[1]?.answer({ refuse: '只能上传图片' })
    await settle()
    expect(avatar()).toBe('https://img.example/me.jpg')
    await tap('保存')
    expect(Object.fromEntries(saved()[0] ?? []).avatar).toBe('https://img.example/me.jpg')
  })
})

describe('cache and logout', () => {
  it('clears the cache only after confirming, and leaves the storage alone', async () => {
    const clear = vi.spyOn(platform.cache, 'clear').mockResolvedValue()
    await open()
    await tap('清除缓存')
    expect(dialog()).toMatchObject({ title: '提示', message: '确定清除缓存吗?' })
    dialog()?.cancel()
    await settle()
    expect(clear).not.toHaveBeenCalled()
    await tap('清除缓存')
    dialog()?.confirm()
    await settle()
    expect(clear).toHaveBeenCalledTimes(1)
    expect(toastTexts()).toEqual(['清除成功'])
    // The token survives, which shows that clearing the cache and wiping the stored login are
    // separate things.
    expect(getItem('token')).toBe('v0')
  })

  it('cancelling the logout question keeps the user signed in', async () => {
    await open()
    await tap('退出')
    expect(dialog()).toMatchObject({ title: '提示', message: '确定退出登录吗?' })
    dialog()?.cancel()
    await settle()
    expect([currentRoute(), getItem('token')]).toEqual(['pages/shezhi/shezhi', 'v0'])
  })

  it('confirming wipes all six keys and puts the login page in the settings page\'s place', async () => {
    answer('/api/getWXLog', ok(0))
    answer('/api/portal/getInfo', ok({ post_content: '' }))
    // Puts a page beneath the settings page. The final stack of gywm and denglu then shows that
    // login replaced just the settings page: it was neither pushed on top nor did it empty the
    // stack.
    await openPage('/pages/gywm/gywm')
    await open()
    await tap('退出')
    dialog()?.confirm()
    await settle()
    // A removed key reads back as an empty text, so six empty texts mean that all the keys are
    // gone.
    expect(KEYS.map(getItem)).toEqual(['', '', '', '', '', ''])
    expect(stackRoutes()).toEqual(['pages/gywm/gywm', 'pages/denglu/denglu'])
    expect(requestsTo(SAVE)).toEqual([])
  })
})
