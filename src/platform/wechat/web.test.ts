/*
 * Checks the browser's share path with a fake navigator and a fixed base address passed in, so
 * neither the real share sheet nor the document's own address plays a part.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebWeChat } from './web'

const page = { title: 'Zembrik', summary: '邀请你加入Zembrik', href: '/#/pages/zhuce/zhuce?yqm=AB12', imageUrl: '' }
const base = () => 'https://app.example/index.html'

describe('web WeChat share', () => {
  it('hands the link, made absolute, to the system share sheet', async () => {
    const share = vi.fn(() => Promise.resolve())
    const wechat = createWebWeChat({ share } as unknown as Navigator, base)
    await expect(wechat.share('session', page)).resolves.toBe(true)
    expect(share).toHaveBeenCalledWith({ title: 'Zembrik', text: '邀请你加入Zembrik', url: 'https://app.example/#/pages/zhuce/zhuce?yqm=AB12' })
  })

  // The first case rejects inside share; the second has no share function and returns before an
  // address is built. Both resolve to false instead of throwing.
  it.each([
    ['the user cancels the sheet', { share: () => Promise.reject(new DOMException('', 'AbortError')) }],
    ['the browser has no share sheet', {}],
  ])('reports failure when %s', async (_case, nav) => {
    await expect(createWebWeChat(nav as unknown as Navigator, base).share('timeline', page)).resolves.toBe(false)
  })
})
