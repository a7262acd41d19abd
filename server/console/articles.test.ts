/*
 * Follows an article from the console to the phone: what is published or withdrawn through the
 * console API is read back through the portal endpoints. The first two tests need the seeded
 * platform, while the refusals run on an empty one because validation stops them before any
 * article is touched.
 */
import { describe, expect, it } from 'vitest'
import { call, consoleInject, startPlatform } from '../test/platform'

describe('console messages and news', () => {
  it.each([
    ['1', 1],
    ['2', 2],
  ])('publishes to list %s, newest first, and the text shows as written', async (list, listId) => {
    const p = await startPlatform({ seed: true })
    const res = await consoleInject(p, '/console/api/articles/publish', {
      list,
      title: '停电通知',
      text: '明天 <b>9点</b> 停电\n\n请提前安排',
    })
    const { published } = res.json<{ published: { id: number } }>()
    const items = (await call(p, 'GET', '/api/portal/getList', { query: { id: String(listId), uid: '' } })).data as { id: number }[]
    expect(items[0]).toMatchObject({ id: published.id, post_title: '停电通知' })
    const article = await call(p, 'GET', '/api/portal/getInfo', { query: { id: String(published.id) } })
    // The same text comes out in two forms: the content is HTML, so its angle brackets are escaped
    // and the blank line splits paragraphs, while the excerpt is the first line as typed.
    expect(article.data).toMatchObject({ post_content: '<p>明天 &lt;b&gt;9点&lt;/b&gt; 停电</p><p>请提前安排</p>', post_excerpt: '明天 <b>9点</b> 停电' })
  })

  it('withdraws a message, but never a fixed page', async () => {
    const p = await startPlatform({ seed: true })
    const withdraw = (id: number) => consoleInject(p, '/console/api/articles/withdraw', { id: String(id) }).then((r) => r.json())
    expect(await withdraw(101)).toEqual({ ok: true })
    expect((await call(p, 'GET', '/api/portal/getInfo', { query: { id: '101' } })).code).toBe(0)
    // Article 4 exists, as the read below shows, yet it gets the "not found" answer because it is
    // not in a published list.
    expect(await withdraw(4)).toEqual({ ok: false, error: '没有这条消息或新闻' })
    expect((await call(p, 'GET', '/api/portal/getInfo', { query: { id: '4' } })).code).toBe(1)
  })

  it.each([
    [{ list: '0', title: 't', text: 'x' }, '请选择消息或新闻'],
    [{ list: '1', title: '', text: 'x' }, '请填写标题'],
    [{ list: '2', title: 't' }, '请填写正文'],
  ])('refuses %j', async (body, error) => {
    const p = await startPlatform()
    expect((await consoleInject(p, '/console/api/articles/publish', body)).json()).toEqual({ ok: false, error })
  })
})
