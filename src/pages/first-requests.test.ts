import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { sendFirstRequestsAhead } from '@/app/first-requests'
import { loadLater } from '@/router/later'
import { routes, type RoutePath, type RouteDef } from '@/router/routes'
import { navigateTo, setPageOpener, switchTab } from '@/router/stack'
import { mountApp, settle, unmountApp, useFakeClock } from '@/test/host'
import { server, useMsw } from '@/test/msw'
import { realPages } from '@/test/page'
import { FIRST_REQUESTS } from './first-requests'

useMsw()

// Every page but home, whose first requests are the start's.
const built = Object.keys(import.meta.glob('./**/*.vue'))
  .map((f) => `pages/${f.slice(2, -4)}`)
  .filter((path): path is RoutePath => routes.some((r) => r.path === path) && path !== 'pages/index/index')

const QUERY = 'id=5&idy=1&price=9.9&num=1&lat=37.5&lng=121.4&zfb=a&type=1&zfbname=b&phone=13800000000'

/** API requests in the order the app made them (the server may see them in another). */
const calls: string[] = []

function open(path: RoutePath): Promise<boolean> {
  const route = routes.find((r) => r.path === path)
  return route?.tab !== undefined ? switchTab(`/${path}`) : navigateTo(`/${path}?${QUERY}`)
}

/** The page's own code, held back until `release`: what leaves before it runs left ahead. */
function heldBack(path: RoutePath) {
  let release: () => void = () => undefined
  const gate = new Promise<void>((r) => (release = r))
  const real = realPages(path)
  const loader = (route: RouteDef): Promise<Component> => (route.path === path ? gate.then(() => real(route)) : real(route))
  return { loader, release }
}

beforeEach(async () => {
  calls.length = 0
  const fetchBefore = globalThis.fetch
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input), location.href)
    if (url.pathname.startsWith('/api/')) calls.push(`${init?.method ?? 'GET'} ${url.pathname}${url.search}`)
    return fetchBefore(input, init)
  })
  // the table of first requests, as it is in once the start has gone quiet
  await loadLater()
  useFakeClock()
  server.use(
    http.all('*/api/*', () => HttpResponse.json({ code: 1, msg: '', data: [] })),
    http.all('*/console/*', () => HttpResponse.json({ ok: true })),
  )
})
afterEach(() => {
  setPageOpener(null)
  unmountApp()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const SIGNED_IN = { token: 'T', id: '7', lat: '37.5', lng: '121.4', xy: '1' }
const SIGNED_OUT = { xy: '1' }
const cases = built.flatMap((path) => [
  [path, 'signed in', SIGNED_IN],
  [path, 'signed out', SIGNED_OUT],
] as const)

describe("a page's first requests, sent as it is opened", () => {
  it.each(cases)('%s, %s: the same requests in the same order, each once, the listed ones before its code runs', async (path, _, storage) => {
    for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v)
    await mountApp(realPages(path))
    calls.length = 0
    await open(path)
    await settle()
    const asItAsks = [...calls]
    unmountApp()

    const { loader, release } = heldBack(path)
    await mountApp(loader)
    sendFirstRequestsAhead()
    calls.length = 0
    const opened = open(path)
    // (a settle would wait for the page's code)
    for (let i = 0; i < 5; i++) await new Promise<void>((r) => setImmediate(r))
    const ahead = [...calls]
    release()
    await opened
    await settle()
    expect(calls).toEqual(asItAsks)
    expect(ahead).toEqual(asItAsks.slice(0, ahead.length))
    // a page with a list of its own sends it ahead (signed in, every page asks something)
    if (!FIRST_REQUESTS[path]) expect(ahead).toEqual([])
    else if (storage === SIGNED_IN) expect(ahead.length).toBeGreaterThan(0)
  })
})
