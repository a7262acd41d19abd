/*
 * Opens each built page that the router knows while the server gives one bad answer to the API
 * calls, and expects the app's error handler to collect nothing. Every shape is combined with
 * every page, and each pair gets its own mounted app.
 */
import { closeDialog } from 'vant'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { routes } from '@/router/routes'
import { navigateTo, switchTab } from '@/router/stack'
import { mountApp, settle, tick, unmountApp, useFakeClock } from '@/test/host'
import { server, useMsw } from '@/test/msw'

useMsw()

// Every page that exists, opened while the server answers every path with one bad shape.
const built = Object.keys(import.meta.glob('./**/*.vue'))
  .map((f) => `pages/${f.slice(2, -4)}`)
  .filter((path) => routes.some((r) => r.path === path))

const huge = Array.from({ length: 500 }, (_, i) => ({ id: i, post_title: `<b>${i}</b>` }))
const shapes: [string, JsonBodyType | string][] = [
  ['no data', { code: 1, msg: '' }],
  ['data as text', { code: 1, msg: '', data: 'oops' }],
  ['data as a number', { code: 1, msg: '', data: 7 }],
  ['a list of empty records', { code: 1, msg: '', data: [{}, null, 3] }],
  ['records of the wrong types', { code: 1, msg: '<img src=x onerror=alert(1)>', data: { id: {}, list: 'x', arr: 5, status: 'x', start_time: 'soon' } }],
  ['a huge list with HTML in its texts', { code: 1, msg: '', data: huge }],
  ['signed out', { code: 10001, msg: '请先登录', data: null }],
  ['an HTML error page', '<html><body>502</body></html>'],
]

// A text body goes out as it is with status 502; the other shapes go out as JSON with the default
// status 200.
describe.each(shapes)('with %s from the server', (_, body) => {
  beforeEach(() => {
    useFakeClock()
    server.use(
      http.all('*/api/*', () => (typeof body === 'string' ? new HttpResponse(body, { status: 502 }) : HttpResponse.json(body))),
      http.all('*/console/*', () => HttpResponse.json({ ok: true })),
    )
  })
  afterEach(() => {
    closeDialog()
    unmountApp()
    vi.useRealTimers()
  })

  it.each(built)('%s does not throw', async (path) => {
    const errors: unknown[] = []
    await mountApp(undefined, (e) => errors.push(e))
    const route = routes.find((r) => r.path === path)!
    // Compared with undefined, so a falsy `tab` such as 0 still counts as a tab page.
    if (route.tab !== undefined) await switchTab(`/${path}`)
    else await navigateTo(`/${path}?id=1`)
    await settle()
    // Six seconds on the fake clock let the page's pending timers fire before the errors are
    // compared.
    await tick(6000)
    expect(errors).toEqual([])
  })
})
