// @vitest-environment jsdom
// DOMPurify needs a complete DOM; happy-dom mis-parses nested scripts.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform'
import { createPlatform } from '@/platform/create'
import { sanitizeRichText } from '@/core/richtext'
import RichText from './RichText.vue'

// The real sanitiser, with a handle to hold one answer back.
vi.mock('@/core/richtext', async (original) => {
  const real = await original<typeof import('@/core/richtext')>()
  return { ...real, sanitizeRichText: vi.fn(real.sanitizeRichText) }
})

let wrapper: VueWrapper | null = null
const show = (html: string, margin: '-4px' | '0px' = '0px') => {
  wrapper = mount(RichText, { props: { html, margin }, attachTo: document.body })
  return wrapper
}
const box = () => wrapper!.element as HTMLElement

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.restoreAllMocks()
})

describe('RichText', () => {
  it('shows nothing until the sanitiser answered, then the fixed-up, sanitised text', async () => {
    show('<p>条款</p><img src="a.png"><script>alert(1)</script>', '-4px')
    expect(box().textContent).toBe('')
    expect(box().querySelector('img, script')).toBeNull()
    await vi.waitFor(() => expect(box().textContent).toBe('条款'))
    expect(box().querySelector('img')?.getAttribute('style')).toBe('max-width: 100%;margin-top:-4px')
    expect(box().querySelector('script')).toBeNull()
  })

  it('follows a new text, and a new margin', async () => {
    const w = show('<p>一</p>')
    await vi.waitFor(() => expect(box().textContent).toBe('一'))
    await w.setProps({ html: '<p>二</p><img src="b.png">' })
    await vi.waitFor(() => expect(box().textContent).toBe('二'))
    await w.setProps({ margin: '-4px' })
    await vi.waitFor(() => expect(box().querySelector('img')?.style.marginTop).toBe('-4px'))
  })

  it('an older text answered after a newer one is not shown', async () => {
    let answerOld!: (html: string) => void
    vi.mocked(sanitizeRichText).mockImplementationOnce(() => new Promise((r) => (answerOld = r)))
    const w = show('<p>旧</p>')
    await w.setProps({ html: '<p>新</p>' })
    await vi.waitFor(() => expect(box().textContent).toBe('新'))
    answerOld('<p>旧</p>')
    await flushPromises()
    expect(box().textContent).toBe('新')
  })

  describe('links', () => {
    const web = createPlatform('web')
    const click = (sel: string) => {
      const e = new MouseEvent('click', { bubbles: true, cancelable: true })
      box().querySelector(sel)!.dispatchEvent(e)
      return e
    }

    it.each([
      ['another origin', 'https://evil.example/x?a=1', 'https://evil.example/x?a=1'],
      ['our own origin', '/pages/xiaoxi/xiaoxi', new URL('/pages/xiaoxi/xiaoxi', document.baseURI).href],
    ])('a link to %s goes to the system browser, the app stays', async (_, href, opened) => {
      const before = platform
      installPlatform(web)
      const open = vi.spyOn(web.browser, 'open').mockImplementation(() => {})
      try {
        show(`<p>见<a href="${href}"><span>这里</span></a></p>`)
        await vi.waitFor(() => expect(box().querySelector('a')).not.toBeNull())
        expect(click('span').defaultPrevented).toBe(true)
        expect(open.mock.calls).toEqual([[opened]])
      } finally {
        installPlatform(before)
      }
    })

    it('an in-page link is left to the page', async () => {
      const open = vi.spyOn(platform.browser, 'open').mockImplementation(() => {})
      show('<a href="#part2">下文</a>')
      await vi.waitFor(() => expect(box().querySelector('a')).not.toBeNull())
      expect(click('a').defaultPrevented).toBe(false)
      expect(open).not.toHaveBeenCalled()
    })
  })
})
