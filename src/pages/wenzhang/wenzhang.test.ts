// @vitest-environment jsdom
// DOMPurify needs a complete DOM; happy-dom loses the paragraphs of sanitised text.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/router/stack'
import { mountApp, openPage, settle, unmountApp, useFakeClock } from '@/test/host'
import { answer, dropConnection, ok, refused, requestsTo, useMsw } from '@/test/msw'
import { blankTabPages } from '@/test/page'

useMsw()

/**
 * The request that the tests both answer and count; its answer carries the title and the HTML
 * body.
 */
const PATH = '/api/portal/getInfo'
const article = (post_title: string, post_content: string) => ok({ post_title, post_content, post_excerpt: '摘要' })

// Modules are cached after their first import, so loading both pages here keeps that cost out of
// the single tests.
beforeAll(async () => {
  await Promise.all([import('./wenzhang.vue'), import('@/pages/gywm/gywm.vue')])
})
beforeEach(async () => {
  useFakeClock()
  await mountApp(blankTabPages)
})
afterEach(() => {
  unmountApp()
  vi.useRealTimers()
})

/**
 * A frame with the hidden class does not match, so title and body come from the article page only
 * while it is on top.
 */
const page = () => document.querySelector('[data-route="pages/wenzhang/wenzhang"]:not(.page-frame--hidden)')
const title = () => page()?.querySelector('.wenzhang__title')?.textContent
const body = () => page()?.querySelector('.wenzhang__body')
// The sanitiser answers after a few turns of the event loop.
const bodyText = () => vi.waitFor(() => body()?.textContent ?? '')

describe('article page', () => {
  it('asks for the article of the query and shows its title in the page, none in the title bar', async () => {
    answer(PATH, article('用户协议与隐私政策', '<p>条款一</p>'))
    await openPage('/pages/wenzhang/wenzhang?id=4')
    expect(requestsTo(PATH).map((r) => r.query)).toEqual([[['id', '4']]])
    expect(title()).toBe('用户协议与隐私政策')
    expect(page()?.querySelector('.title-bar__title')?.textContent).toBe('')
    // The title is there as soon as the page has opened, but the body passes through the sanitiser
    // first and has to be waited for.
    await vi.waitFor(() => expect(body()?.textContent).toBe('条款一'))
  })

  it('fits pictures to the width without top margin, and paragraphs have no space around them', async () => {
    // The tags are written in upper case on purpose of the case: the styles must reach P and IMG
    // as well as lower-case tags.
    answer(PATH, article('图文', '<P>段落</p><IMG src="/demo/a.jpg"><ul><li>一</li></ul>'))
    await openPage('/pages/wenzhang/wenzhang?id=1')
    // Waiting for the picture ensures the sanitised body is in place before its styles are read.
    await vi.waitFor(() => expect(body()?.querySelector('img')).not.toBeNull())
    // The whole attribute is compared as text, so even a change of spacing or of the order of the
    // declarations fails here.
    expect(body()?.querySelector('img')?.getAttribute('style')).toBe('max-width: 100%;margin-top:0px')
    expect(body()?.querySelector('p')?.getAttribute('style')).toBe('-webkit-margin-before: 0em;-webkit-margin-after: 0em;')
  })

  it('reads the article again each time the page comes back to the top', async () => {
    answer(PATH, article('第一版', '<p>一</p>'))
    await openPage('/pages/wenzhang/wenzhang?id=9')
    // The second version is served before the page is covered, so the title can change only if
    // returning sends a new request.
    answer(PATH, article('第二版', '<p>二</p>'))
    await openPage('/pages/gywm/gywm')
    navigateBack()
    await settle()
    expect(requestsTo(PATH)).toHaveLength(2)
    expect(title()).toBe('第二版')
  })

  // The cases differ in what the second reading gets. A list is a successful answer, yet it holds
  // no article fields, so it must not blank the title or the body.
  it.each([
    ['a refusal without data', () => answer(PATH, refused('文章不存在或已删除'))],
    ['no answer', () => dropConnection(PATH)],
    ['a list for data', () => answer(PATH, ok([1, 2]))],
  ])('%s leaves the article shown before', async (_, arrange) => {
    answer(PATH, article('师傅须知', '<p>上门前请确认</p>'))
    await openPage('/pages/wenzhang/wenzhang?id=9')
    // This has to come after the first opening, which needs the good article, and before the
    // return, which triggers the reading under test.
    arrange()
    await openPage('/pages/gywm/gywm')
    navigateBack()
    await settle()
    expect(title()).toBe('师傅须知')
    expect(await bodyText()).toBe('上门前请确认')
  })

  it('opened without id still asks, with an empty value, and an answer without data leaves it blank', async () => {
    answer(PATH, refused('文章不存在或已删除'))
    await openPage('/pages/wenzhang/wenzhang')
    // Compares the raw search text, which shows that the id parameter is present with an empty
    // value, not left out.
    expect(requestsTo(PATH).map((r) => r.search)).toEqual(['?id='])
    expect(title()).toBe('')
  })
})
