import { http, HttpResponse } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { goBackGesture } from '@/router'
import { platform } from '@/platform'
import { currentRoute, openPage, settle, stackRoutes, shownQuery, tick, toastTexts } from '@/test/host'
import { answer, hold, ok, requestsTo, server, useMsw } from '@/test/msw'
import { tap, usePageTest } from '@/test/page'
import { sheetShown } from '@/test/sheets'

useMsw()
// The stored id is sent as `uid` with the invitation request, and the token is expected again as
// the `xx-token` header of the download.
usePageTest({ storage: { id: '7', token: 'tok-7' }, preload: [() => import('./ljyq.vue'), () => import('@/platform/sheets/ChoiceSheet.vue')] })

const PATH = '/api/user/geterweima'
const QR = 'https://platform.example/invite/AB12CD34.png'
const invitation = { erweima: QR, url: 'https://platform.example/#/pages/zhuce/zhuce?yqm=AB12CD34', referral: 'AB12CD34' }

const page = () => document.querySelector<HTMLElement>('[data-route="pages/ljyq/ljyq"]')
const code = () => page()?.querySelector('.ljyq__code')?.textContent
/**
 * Turns undefined into null, so a missing page and a closed sheet compare alike.
 */
const sheet = () => page()?.querySelector<HTMLElement>('.share-sheet') ?? null
/**
 * The four-byte body is the same for any status, so in the failure cases only the status can stop
 * the save.
 */
const qrServed = (status: number) =>
  server.use(http.get(QR, () => new HttpResponse(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), { status, headers: { 'content-type': 'image/png' } })))

/**
 * The answer is registered before the page opens, because the page asks for the invitation on
 * opening. Passing null gives a page with neither picture nor link.
 */
async function open(data: unknown = invitation): Promise<void> {
  answer(PATH, ok(data))
  await openPage('/pages/ljyq/ljyq')
}

/** Taps a choice on the simulated WeChat sheet. */
async function onWeChatSheet(choice: string): Promise<void> {
  await sheetShown()
  ;[...document.querySelectorAll<HTMLElement>('.platform-sheet button')].find((b) => b.textContent?.includes(choice))?.click()
  await settle()
}

describe('invitation', () => {
  it('asks once for the invitation and shows the QR picture and the code; "邀请码:" alone until the answer', async () => {
    // The held answer makes the state before loading visible: the label without a code and no
    // image element, rather than an image with an empty address.
    const release = hold(PATH, ok(invitation))
    await openPage('/pages/ljyq/ljyq')
    expect([code(), page()?.querySelector('img.ljyq__qr')]).toEqual(['邀请码:', null])
    release()
    await settle()
    expect(requestsTo(PATH).map((r) => r.query)).toEqual([[['uid', '7']]])
    expect([code(), page()?.querySelector('img.ljyq__qr')?.getAttribute('src')]).toEqual(['邀请码:AB12CD34', QR])
  })

  it('"分享规则" opens article 14', async () => {
    answer('/api/portal/getInfo', ok({ post_title: '分享规则', post_content: '' }))
    await open()
    await tap('分享规则')
    expect([currentRoute(), shownQuery()]).toEqual(['pages/wenzhang/wenzhang', { id: '14' }])
  })
})

describe('download of the QR picture', () => {
  // The result of `saveImage` alone decides the toast: true reports the picture as saved, false as
  // failed.
  it.each([
    ['saved', true, ['图片已保存']],
    ['not saved', false, ['保存失败']],
  ])('downloads with the session headers and, on HTTP 200, hands it to the album: %s', async (_case, saved, toasts) => {
    const save = vi.spyOn(platform.album, 'saveImage').mockResolvedValue(saved)
    qrServed(200)
    await open()
    await tap('下载二维码')
    const [download] = requestsTo('/invite/AB12CD34.png')
    expect([download?.headers['xx-token'], download?.headers['xx-device-type']]).toEqual(['tok-7', 'web'])
    expect(save).toHaveBeenCalledTimes(1)
    // Four bytes is the size served by `qrServed`, so the downloaded body reached the album whole.
    expect((save.mock.calls[0]?.[0] as Blob).size).toBe(4)
    expect(toastTexts()).toEqual(toasts)
  })

  // One download request is still sent; a status other than 200 ends it silently, with no failure
  // toast.
  it.each([404, 500])('HTTP %i saves nothing and shows nothing', async (status) => {
    const save = vi.spyOn(platform.album, 'saveImage')
    qrServed(status)
    await open()
    await tap('下载二维码')
    expect([requestsTo('/invite/AB12CD34.png').length, save.mock.calls.length, toastTexts()]).toEqual([1, 0, []])
  })

  it('without a picture address it downloads nothing', async () => {
    const save = vi.spyOn(platform.album, 'saveImage')
    await open(null)
    await tap('下载二维码')
    expect([save.mock.calls.length, toastTexts()]).toEqual([0, []])
  })

  it('a second tap while the first is saving saves once', async () => {
    let done!: (v: boolean) => void
    // The save stays pending until `done` is called, so the second tap falls into the running
    // save. It must not even start another download.
    const save = vi.spyOn(platform.album, 'saveImage').mockReturnValue(new Promise((r) => (done = r)))
    qrServed(200)
    await open()
    await tap('下载二维码')
    await tap('下载二维码')
    done(true)
    await settle()
    expect([requestsTo('/invite/AB12CD34.png').length, save.mock.calls.length, toastTexts()]).toEqual([1, 1, ['图片已保存']])
  })
})

describe('share sheet', () => {
  it.each([
    ['微信', 'session'],
    ['朋友圈', 'timeline'],
  ])('"%s" closes the sheet at once and shares the link, title, summary and the server logo', async (text, target) => {
    await open()
    await tap('分享链接')
    expect(sheet()?.textContent).toContain('分享链接')
    // Vue skips a handler attached in the same millisecond as the event; a finger is never that quick
    await tick(1)
    await tap(text)
    expect(sheet()).toBeNull()
    // The page's sheet is already closed but the result is still open; the toast comes only after
    // a choice on the WeChat sheet.
    expect(toastTexts()).toEqual([])
    await onWeChatSheet('发送')
    expect(toastTexts()).toEqual(['分享成功'])
    expect(platform.wechat.lastShare).toEqual({
      target,
      page: { title: 'Zembrik', summary: '邀请你加入Zembrik', href: invitation.url, imageUrl: '/static/images/logo11.png' },
    })
  })

  // With null data there is no link, yet the WeChat sheet still opens, and cancelling it is
  // reported as a failed share.
  it('a cancelled share says "分享失败"; with no link the share is still tried', async () => {
    await open(null)
    await tap('分享链接')
    await tap('微信')
    await onWeChatSheet('取消')
    expect(toastTexts()).toEqual(['分享失败'])
  })

  // The open sheet takes the first gesture, so the route stays. The second finds no sheet and
  // removes the page, leaving an empty stack.
  it('the back gesture closes the sheet first and leaves the page on the next', async () => {
    const share = vi.spyOn(platform.wechat, 'share')
    await open()
    await tap('分享链接')
    goBackGesture()
    await settle()
    expect([sheet(), currentRoute()]).toEqual([null, 'pages/ljyq/ljyq'])
    goBackGesture()
    await settle()
    expect([stackRoutes(), share.mock.calls.length]).toEqual([[], 0])
  })

  it('a tap on the layer or the panel closes the sheet without sharing', async () => {
    const share = vi.spyOn(platform.wechat, 'share')
    await open()
    for (const where of ['.van-overlay', '.share-sheet__panel']) {
      await tap('分享链接')
      page()?.querySelector<HTMLElement>(where)?.click()
      await settle()
      expect(sheet()).toBeNull()
    }
    expect(share).not.toHaveBeenCalled()
  })
})
