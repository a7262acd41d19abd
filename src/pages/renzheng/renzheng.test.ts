import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { goBackGesture, navigateBack } from '@/router'
import { isLoading } from '@/core/feedback/loading'
import { input, tap, typeInto } from '@/test/page'
import { doubleTapWhileHeld, preloadAgreement, usePageTest } from '@/test/page'
import { currentRoute, dialog, openPage, settle, tick, toastTexts } from '@/test/host'
import { answer, dropConnection, hold, ok, refused, requestsTo, useMsw } from '@/test/msw'
import { holdUploads, photos, pickerAnswers, storeUploads } from '@/test/pictures'

useMsw()

const RECORD = '/api/userjs/getInfo'
const APPLY = '/api/user/applyJsPost'
const PAGE = '/pages/renzheng/renzheng'

/**
 * The overrides are spread last, so a key passed as undefined replaces its default instead of
 * leaving it; the case of a record without a sex depends on that.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 3,
  name: '李师傅',
  phone: '13800000001',
  sex: 1,
  pictures: [],
  certificates: [],
  identity: [],
  is_make: 2,
  is_real_time: 2,
  jianjie: '',
  ...over,
})

usePageTest({ preload: [() => import('./renzheng.vue'), () => import('@/components/PictureSlots.vue')] })
beforeAll(preloadAgreement)
beforeEach(() => {
  answer('/api/portal/getInfo', ok({ post_content: '<p>入驻条款</p>' }))
  answer(RECORD, ok(record()))
  answer(APPLY, ok(null, '已提交'))
})

// Opened over the home tab, where a successful submission goes back to.
const open = () => openPage(PAGE)
/**
 * Looked up afresh on each call, since the element goes away with the page. The helpers chain with
 * `?.`, so a selector that matches nothing makes a click do nothing, and the mistake surfaces only
 * at the next expectation.
 */
const page = () => document.querySelector(`[data-route="pages/renzheng/renzheng"]`)
/**
 * Reads the attribute and not the `src` property: the property would resolve a short value such as
 * `p1` to a full address and the comparisons would fail.
 */
const shownPictures = (slot: 'xingxiang' | 'zhengshu') =>
  [...(page()?.querySelectorAll<HTMLImageElement>(`.renzheng__${slot} .picture-slots__picture`) ?? [])].map((i) => i.getAttribute('src'))
/**
 * One entry per identity slot in the order sft1, sft2, sft3; a slot without an image gives
 * undefined, so the array keeps its length of three.
 */
const identity = () => ['sft1', 'sft2', 'sft3'].map((k) => page()?.querySelector(`[data-test="${k}"] img`)?.getAttribute('src'))
/**
 * In DOM order, which is is_make first and is_real_time second: a record with is_make "1" and
 * is_real_time 2 reads as [true, false].
 */
const switches = () => [...(page()?.querySelectorAll('.van-switch') ?? [])].map((s) => s.classList.contains('van-switch--on'))
const addTo = async (slot: 'xingxiang' | 'zhengshu') => {
  page()?.querySelector<HTMLElement>(`.renzheng__${slot} .picture-slots__add`)?.click()
  await settle()
}
/**
 * `i` counts from 0 among the remove buttons of that slot. The click only brings up the
 * confirmation; the picture goes once the caller confirms the dialog.
 */
const removeFrom = async (slot: 'xingxiang' | 'zhengshu', i: number) => {
  page()?.querySelectorAll<HTMLElement>(`.renzheng__${slot} .picture-slots__remove`)[i]?.click()
  await settle()
}
/**
 * Holds one body per submission, so its length also counts the submissions and an empty array
 * means nothing was sent.
 */
const sentBody = () => requestsTo(APPLY).map((r) => r.body as Record<string, unknown>)

describe('certification prefill', () => {
  it('asks for the record and the joining agreement once, after the first display', async () => {
    await open()
    // The outer array has one entry per request and the inner one lists the query pairs, so a
    // single comparison checks the parameters and that there was exactly one request.
    expect(requestsTo(RECORD).map((r) => r.query)).toEqual([[['uid', '7']]])
    expect(requestsTo('/api/portal/getInfo').map((r) => r.query)).toEqual([[['id', '11']]])
  })

  it('fills the form from the record: text "1" flags, the front identity picture only', async () => {
    // Mixes the forms a flag can arrive in: is_make as the text "1" must switch on, while
    // is_real_time keeps the default number 2 and stays off. Only one identity picture is given,
    // so the other two slots fall back to their placeholders.
    answer(
      RECORD,
      ok(record({ name: '王师傅', phone: '139', sex: 2, pictures: ['p1', 'p2', 'p3'], certificates: ['c1'], identity: ['front'], is_make: '1', jianjie: '你好' })),
    )
    await open()
    expect([input('姓名').value, input('电话').value]).toEqual(['王师傅', '139'])
    expect(page()?.querySelector('.renzheng__choice')?.textContent).toBe('女')
    expect(shownPictures('xingxiang')).toEqual(['p1', 'p2', 'p3'])
    expect(shownPictures('zhengshu')).toEqual(['c1'])
    expect(identity()).toEqual(['front', 'static/ssf2.png', 'static/zhengjian.png'])
    expect(switches()).toEqual([true, false])
    expect(page()?.querySelector<HTMLTextAreaElement>('.renzheng__jianjie')?.value).toBe('你好')
  })

  it('with a signed-out answer the form stays at its defaults, and 提交 sends them', async () => {
    answer(RECORD, refused('请先登录', 10001))
    answer(APPLY, ok())
    await open()
    expect(page()?.querySelector('.renzheng__choice')?.textContent).toBe('男')
    expect(identity()).toEqual(['static/ssf1.png', 'static/ssf2.png', 'static/zhengjian.png'])
    expect(switches()).toEqual([false, false])
    await typeInto('姓名', '王')
    await typeInto('电话', '1')
    await tap('提交')
    expect(sentBody()[0]).toMatchObject({ name: '王', sex: 1, is_make: 2, is_real_time: 2, identity: ['../../static/ssf1.png', '../../static/ssf2.png', '../../static/zhengjian.png'] })
    expect(requestsTo(RECORD)).toHaveLength(1)
  })

  it('with no answer 提交 waits for the record; the record asked again fills only what was not typed meanwhile', async () => {
    dropConnection(RECORD)
    await open()
    await typeInto('姓名', '王')
    await typeInto('电话', '1')
    answer(RECORD, ok(record({ name: '李师傅', phone: '13900000000', jianjie: '十年经验', pictures: ['kept'] })))
    await tap('提交')
    expect(toastTexts()).toEqual(['资料尚未加载，请稍后再试'])
    expect(sentBody()).toEqual([])
    expect(requestsTo(RECORD)).toHaveLength(2)
    expect([input('姓名').value, input('电话').value]).toEqual(['王', '1'])
    await tap('提交')
    expect(sentBody()[0]).toMatchObject({ name: '王', phone: '1', jianjie: '十年经验', pictures: ['kept'] })
  })

  it('a pick made before the record came keeps its pictures; the stored ones follow', async () => {
    // The record stays unanswered until release() is called, which puts the pick and its upload
    // firmly before the prefill. The merged list then has the new picture first and the stored one
    // behind it.
    const release = hold(RECORD, ok(record({ pictures: ['stored'] })))
    storeUploads()
    pickerAnswers(photos('new.jpg'))
    await open()
    await addTo('xingxiang')
    release()
    await settle()
    expect(shownPictures('xingxiang')).toEqual(['https://img.example/new.jpg', 'stored'])
  })
})

describe('certification submission', () => {
  it('sends the application in order: placeholders for untouched identity slots, sex and flags as 1 / 2', async () => {
    answer(RECORD, ok(record({ sex: 2, pictures: ['p1'], certificates: ['c1', 'c2'], identity: ['front'], is_real_time: 1, jianjie: '介绍' })))
    await open()
    await tap('提交')
    // Object.entries turns each body into pairs so that the order of the keys is compared too;
    // toEqual on plain objects would ignore it. The placeholders travel as `../../static/...`
    // although the page shows them as `static/...`.
    expect(requestsTo(APPLY).map((r) => Object.entries(r.body as object))).toEqual([
      [
        ['name', '李师傅'],
        ['phone', '13800000001'],
        ['identity', ['front', '../../static/ssf2.png', '../../static/zhengjian.png']],
        ['certificates', ['c1', 'c2']],
        ['pictures', ['p1']],
        ['sex', 2],
        ['jianjie', '介绍'],
        ['is_make', 2],
        ['is_real_time', 1],
      ],
    ])
    expect(requestsTo(APPLY)[0]?.method).toBe('POST')
    expect(toastTexts()).toEqual(['提交成功'])
    // Checks both sides of the delay: after 999 ms the page is still there, and one more
    // millisecond takes the user back to the home tab.
    await tick(999)
    expect(currentRoute()).toBe('pages/renzheng/renzheng')
    await tick(1)
    expect(currentRoute()).toBe('pages/index/index')
  })

  // The text "1" counts as 1, and a record without a sex goes out as 2, although a form whose
  // record never came shows 男.
  it.each([
    [1, 1],
    [2, 2],
    [undefined, 2],
    ['1', 1],
  ])('a record with sex %j is sent back as %i', async (sex, sent) => {
    answer(RECORD, ok(record({ sex })))
    await open()
    await tap('提交')
    expect(sentBody()[0]?.sex).toBe(sent)
  })

  it('choosing 男 and switching both flags on sends sex 1 and both flags 1', async () => {
    answer(RECORD, ok(record({ sex: 2 })))
    await open()
    page()?.querySelector<HTMLElement>('.renzheng__choice')?.click()
    await settle()
    // Searched in the whole document, not under page(), so the lookup does not depend on where the
    // action sheet is rendered.
    const male = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((b) => b.textContent?.trim() === '男')
    male?.click()
    await settle()
    // The default record has both flags at 2, so one click on each switch turns it on.
    for (const s of page()?.querySelectorAll<HTMLElement>('.van-switch') ?? []) s.click()
    await settle()
    await tap('提交')
    expect(sentBody()[0]).toMatchObject({ sex: 1, is_make: 1, is_real_time: 1 })
  })

  // With both fields empty just the name message appears: the check stops at the first gap, and
  // the name comes before the phone.
  it.each([
    ['', '', '请填写姓名'],
    ['王', '', '请填写电话'],
  ])('name %j and phone %j stop with only "%s"', async (name, phone, text) => {
    // Empties the two fields in the record as well, since the default name and phone would
    // otherwise fill the form before the typing starts.
    answer(RECORD, ok(record({ name: '', phone: '' })))
    await open()
    await typeInto('姓名', name)
    await typeInto('电话', phone)
    await tap('提交')
    expect(toastTexts()).toEqual([text])
    expect(sentBody()).toEqual([])
  })

  it('a refusal shows its msg and keeps the form; a double tap sends once', async () => {
    await open()
    await doubleTapWhileHeld(APPLY, '提交', refused('请上传身份证正面照片'))
    expect(sentBody()).toHaveLength(1)
    expect(toastTexts()).toEqual(['请上传身份证正面照片'])
    // Twice the 1000 ms after which a successful submission leaves the page, so still being here
    // means the refusal scheduled no way back.
    await tick(2000)
    expect([currentRoute(), input('姓名').value]).toEqual(['pages/renzheng/renzheng', '李师傅'])
  })
})

describe('picture slots', () => {
  it('two picks of 3 give 6 thumbnails; removing the second after confirming leaves 5 in order', async () => {
    storeUploads()
    // Each argument answers one pick in turn: the first tap receives a, b and c, the second d, e
    // and f.
    pickerAnswers(photos('a', 'b', 'c'), photos('d', 'e', 'f'))
    await open()
    await addTo('xingxiang')
    await addTo('xingxiang')
    const url = (n: string) => `https://img.example/${n}`
    expect(shownPictures('xingxiang')).toEqual(['a', 'b', 'c', 'd', 'e', 'f'].map(url))

    // Index 1 is b. Cancelling must leave all six; confirming the second time leaves a, c, d, e,
    // f, and the same order has to reach the submission.
    await removeFrom('xingxiang', 1)
    expect(dialog()).toMatchObject({ title: '提示', message: '要删除该图吗?' })
    dialog()?.cancel()
    await settle()
    expect(shownPictures('xingxiang')).toHaveLength(6)

    await removeFrom('xingxiang', 1)
    dialog()?.confirm()
    await settle()
    expect(shownPictures('xingxiang')).toEqual(['a', 'c', 'd', 'e', 'f'].map(url))
    await tap('提交')
    expect(sentBody()[0]?.pictures).toEqual(['a', 'c', 'd', 'e', 'f'].map(url))
  })

  it('asks the picker for up to 10, uploads side by side and adds them as they finish', async () => {
    const held = holdUploads()
    const picker = pickerAnswers(photos('a', 'b', 'c'))
    await open()
    await addTo('zhengshu')
    expect(picker).toHaveBeenCalledWith(10, ['camera', 'album'])
    // All three uploads have started before one of them is answered, which is what shows that they
    // run side by side and not one after another.
    expect(held.map((u) => u.name)).toEqual(['a', 'b', 'c'])
    expect(page()?.querySelectorAll('.renzheng__zhengshu [data-test="uploading"]')).toHaveLength(3)
    // Answered out of order on purpose: c, then a, then a refusal for b. The pictures follow the
    // order of finishing, giving u-c, u-a, and the refused one leaves neither a picture nor an
    // uploading tile.
    held[2]?.answer('u-c')
    await settle()
    held[0]?.answer('u-a')
    await settle()
    held[1]?.answer({ refuse: '只能上传图片' })
    await settle()
    expect(shownPictures('zhengshu')).toEqual(['u-c', 'u-a'])
    expect(page()?.querySelectorAll('.renzheng__zhengshu [data-test="uploading"]')).toHaveLength(0)
    expect(toastTexts()).toEqual(['只能上传图片'])
  })

  it('a failed upload stays as a tile that picks a picture again', async () => {
    const held = holdUploads()
    pickerAnswers(photos('a'), photos('again'))
    await open()
    await addTo('xingxiang')
    held[0]?.answer('drop')
    await settle()
    const failed = () => page()?.querySelector<HTMLElement>('.renzheng__xingxiang [data-test="upload-failed"]')
    expect(failed()?.textContent).toContain('上传失败')
    failed()?.querySelector<HTMLElement>('.picture-slots__again')?.click()
    await settle()
    expect(held.map((u) => u.name)).toEqual(['a', 'again'])
    held[1]?.answer('u-again')
    await settle()
    expect([shownPictures('xingxiang'), failed()]).toEqual([['u-again'], null])
  })

  it('an upload answered after the page closed touches nothing, and its overlay still goes', async () => {
    const held = holdUploads()
    pickerAnswers(photos('a', 'b'))
    await open()
    await addTo('xingxiang')
    expect(isLoading()).toBe(true)
    navigateBack()
    await settle()
    // One upload succeeds and one loses its connection after the page has closed. Both endings
    // have to take down the overlay, or it would stay over the home tab.
    held[0]?.answer('u-a')
    held[1]?.answer('drop')
    await tick(100)
    expect([currentRoute(), isLoading()]).toEqual(['pages/index/index', false])
  })

  it.each([
    ['the add tile of 形象照', '.renzheng__xingxiang .picture-slots__add'],
    ['the identity front', '[data-test="sft1"]'],
  ])('two taps on %s open the picker once; once it has answered, a tap opens it again', async (_, selector) => {
    // The `!` is needed because the variable is assigned inside the promise callback, which first
    // runs when the page calls the picker. Calling answerPick before that would throw, and a later
    // pick replaces it.
    let answerPick!: (files: File[]) => void
    const picker = vi.spyOn(platform.picker, 'pickImages').mockImplementation(() => new Promise((r) => (answerPick = r)))
    await open()
    const tile = () => page()?.querySelector<HTMLElement>(selector)
    tile()?.click()
    // This second tap lands while the first pick is still open, with no settle() between them, so
    // the page has to block it without waiting for a render.
    tile()?.click()
    await settle()
    expect(picker).toHaveBeenCalledTimes(1)
    // An empty list stands for a pick without pictures. It must lift the block like a real pick,
    // or the tile would stay dead afterwards.
    answerPick([])
    await settle()
    tile()?.click()
    await settle()
    expect(picker).toHaveBeenCalledTimes(2)
  })

  it('replaces an identity picture with its upload; a failed one keeps the picture shown', async () => {
    const held = holdUploads()
    pickerAnswers(photos('front.jpg'), photos('back.jpg'))
    await open()
    page()?.querySelector<HTMLElement>('[data-test="sft1"]')?.click()
    await settle()
    held[0]?.answer('u-front')
    await settle()
    page()?.querySelector<HTMLElement>('[data-test="sft2"]')?.click()
    await settle()
    // `held` gathers uploads across picks, so index 1 is the one for sft2. Its lost connection
    // leaves the placeholder in that slot, while the front keeps u-front.
    held[1]?.answer('drop')
    await settle()
    expect(identity()).toEqual(['u-front', 'static/ssf2.png', 'static/zhengjian.png'])
  })
})

describe('agreement', () => {
  it('back closes the joining agreement first and keeps what was typed', async () => {
    await open()
    await typeInto('姓名', '王师傅')
    await tap('《入驻协议》')
    goBackGesture()
    await settle()
    expect([page()?.querySelector('.agreement'), currentRoute(), input('姓名').value]).toEqual([null, 'pages/renzheng/renzheng', '王师傅'])
  })

  it('opens the joining agreement and closes it; the tick toggles and does not hold back 提交', async () => {
    await open()
    await tap('《入驻协议》')
    expect(page()?.querySelector('.agreement')?.textContent).toContain('入驻条款')
    await tap('确定')
    expect(page()?.querySelector('.agreement')).toBeNull()
    page()?.querySelector<HTMLElement>('img[src="static/yxz.png"]')?.click()
    await settle()
    expect(page()?.querySelector('img[src="static/wxz.png"]')).not.toBeNull()
    await tap('提交')
    expect(sentBody()).toHaveLength(1)
  })
})
