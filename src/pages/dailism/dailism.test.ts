/*
 * Tests the agent explanation page: it fetches an article, shows it as rich text and leads to the
 * application form. The article is requested again on every return, and an answer without a usable
 * text must leave the old one on screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/router'
import { currentRoute, openPage, settle } from '@/test/host'
import { answer, ok, requestsTo, useMsw } from '@/test/msw'
import { tap, usePageTest } from '@/test/page'

useMsw()
usePageTest({ preload: [() => import('./dailism.vue'), () => import('../dailisq/dailisq.vue')] })

const PATH = '/api/portal/getInfo'

const text = () => document.querySelector('[data-route="pages/dailism/dailism"] .rich-text')

describe('agent explanation', () => {
  // Sanitising is RichText's own (tested under jsdom and in Chromium); here, that the page hands it article 13.
  it('shows article 13 as rich text, with pictures at a top margin of 0px', async () => {
    answer(PATH, ok({ post_content: '<p>代理职责</p><img src="a.png">' }))
    await openPage('/pages/dailism/dailism')
    // The text may appear after `openPage` resolves, so the check is retried until it does.
    await vi.waitFor(() => expect(text()?.textContent).toBe('代理职责'))
    expect(requestsTo(PATH).map((r) => r.query)).toEqual([[['id', '13']]])
    expect(text()?.querySelector('img')?.getAttribute('style')).toBe('max-width: 100%;margin-top:0px')
  })

  // The second case hides a valid-looking text inside a list; it must not be picked up in place of
  // "第一版".
  it.each([
    ['no data', null],
    ['a list for data', [{ post_content: '<p>第二版</p>' }]],
  ])('"立即申请" opens the form; coming back reads the article again, and an answer with %s keeps the text', async (_case, data) => {
    answer(PATH, ok({ post_content: '<p>第一版</p>' }))
    await openPage('/pages/dailism/dailism')
    await tap('立即申请')
    expect(currentRoute()).toBe('pages/dailisq/dailisq')
    answer(PATH, ok(data))
    await navigateBack(1)
    await settle()
    // Proves that the second answer was asked for, so the unchanged text below is not simply the
    // result of no reload.
    expect(requestsTo(PATH)).toHaveLength(2)
    await vi.waitFor(() => expect(text()?.textContent).toBe('第一版'))
  })
})
