import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, dropConnection, hold, ok, requestsTo, seen, server, useMsw } from '@/test/msw'
import { settle, useFakeClock } from '@/test/host'
import { http, HttpResponse } from 'msw'
import { api } from './api'
import { platformUnreachable } from './connection'
import { downloadFile } from './download'
import { encodeQuery, request, TIMEOUT_MS } from './request'
import { uploadImage } from './upload'
import { setItem } from './storage'

useMsw()

describe('query encoding', () => {
  // Absent values keep their name with nothing after the "=". A record is turned into JSON first
  // and percent-encoded after, and a space travels as %20, not "+".
  it.each([
    [{ page: 2, type: 8 }, 'page=2&type=8'],
    [{ b: 1, a: 2 }, 'b=1&a=2'],
    [{ uid: undefined, x: null, y: '' }, 'uid=&x=&y='],
    [{ data: { platform: 'android', version: '1.0.6' } }, 'data=%7B%22platform%22%3A%22android%22%2C%22version%22%3A%221.0.6%22%7D'],
    [{ district: '芝罘区' }, 'district=%E8%8A%9D%E7%BD%98%E5%8C%BA'],
    [{ q: 'a b&c=d' }, 'q=a%20b%26c%3Dd'],
    [{ lat: 37.5393 }, 'lat=37.5393'],
  ])('%j travels as %s', (params, text) => {
    expect(encodeQuery(params)).toBe(text)
  })
})

describe('standard request', () => {
  it('always sends both headers, with an empty token when signed out', async () => {
    answer('/api/a', ok())
    await request('GET', '/api/a')
    setItem('token', 'tok-1')
    await request('POST', '/api/a', { x: 1 })
    // Header names are case-insensitive and are read here in lower case. The token is looked up
    // per call, so the one stored between the two requests shows only in the second.
    expect(seen.map((r) => [r.headers['xx-token'], r.headers['xx-device-type']])).toEqual([
      ['', 'web'],
      ['tok-1', 'web'],
    ])
  })

  it('keeps every API exchange out of the browser cache, so two calls of one address never wait on each other', async () => {
    answer('/api/a', ok())
    answer('/api/UpImg/upimg', ok({ url: 'u.png' }))
    const sent = vi.spyOn(globalThis, 'fetch')
    await request('GET', '/api/a')
    await request('POST', '/api/a')
    await uploadImage(new Blob(['x']))
    expect(sent.mock.calls.map(([, init]) => init?.cache)).toEqual(['no-store', 'no-store', 'no-store'])
    sent.mockRestore()
  })

  it('posts its parameters as a JSON object', async () => {
    answer('/api/p', ok())
    await request('POST', '/api/p', { uid: '3', id: 7, list: ['a'] })
    expect(seen[0]?.headers['content-type']).toContain('application/json')
    expect(seen[0]?.body).toEqual({ uid: '3', id: 7, list: ['a'] })
  })

  it('resolves the envelope as sent', async () => {
    answer('/api/e', { code: 0, msg: '不行', data: [1] })
    expect(await request('GET', '/api/e')).toEqual({ code: 0, msg: '不行', data: [1] })
  })

  // Three different ways to null: the fetch rejects, the HTML fails to parse as JSON, and `[1, 2]`
  // parses but is not accepted as an envelope.
  it.each([
    ['a dropped connection', () => dropConnection('/api/n')],
    ['an HTML error page', () => server.use(http.get('*/api/n', () => new HttpResponse('<h1>502</h1>', { status: 502 })))],
    ['JSON that is no envelope', () => answer('/api/n', [1, 2])],
  ])('%s resolves as no answer', async (_, arrange) => {
    arrange()
    await expect(request('GET', '/api/n')).resolves.toBeNull()
  })
})

describe('time-out', () => {
  beforeEach(useFakeClock)
  afterEach(() => vi.useRealTimers())

  it('gives up after 60 s without an answer', async () => {
    const release = hold('/api/slow', ok())
    let result: unknown = 'pending'
    // Not awaited, as it settles only when the fake clock moves. 'pending' tells "no result yet"
    // apart from the null of a time-out.
    void request('GET', '/api/slow').then((a) => (result = a))
    await settle()
    // At 59999 ms the request must still wait; the single millisecond after it reaches 60000 and
    // ends it.
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1)
    expect(result).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(result).toBeNull()
    release()
  })

  // Headers arrive at once, then the body never ends.
  const stalling = () =>
    new HttpResponse(new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('{"code":1,')) }), {
      headers: { 'content-type': 'application/json' },
    })

  // `fetch` resolves as soon as the headers are in, so a timer stopped at that point would leave
  // the body read hanging for good. These rows hold the limit to the whole exchange.
  it.each([
    ['a request', () => request('GET', '/api/stall')],
    ['an upload', () => uploadImage(new File([new Uint8Array([1])], 'a.png'))],
    ['a download', () => downloadFile('http://pictures.invalid/api/stall')],
  ])('%s whose body stalls after the headers gives up at 60 s', async (_, start) => {
    // Both routes are set for every row, because the upload posts to its own path and not to the
    // stalling one.
    server.use(http.all('*/api/stall', stalling), http.post('*/api/UpImg/upimg', stalling))
    let result: unknown = 'pending'
    void start().then((a) => (result = a))
    await settle()
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1)
    expect(result).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(result).toBeNull()
  })
})

describe('reachability', () => {
  it('is lost when no answer comes and back with the next answer, a refusal too', async () => {
    dropConnection('/api/gone')
    await request('GET', '/api/gone')
    expect(platformUnreachable.value).toBe(true)
    // Code 0 is a refusal, yet the server did answer: the flag is cleared once `fetch` resolves,
    // before the body is read.
    answer('/api/back', { code: 0, msg: 'no', data: null })
    await request('GET', '/api/back')
    expect(platformUnreachable.value).toBe(false)
  })
})

describe('typed calls', () => {
  it('send the contract order whatever order the page wrote', async () => {
    answer('/api/userjs/getProjectOrderList', ok([]))
    // Written as type, lat, lng, page but expected as page, lng, lat, type. `encodeQuery` keeps
    // the order it is given, so the typed call has to sort the parameters beforehand.
    await api.userjs.getProjectOrderList({ type: 1, lat: 37.5, lng: 121.4, page: 1 })
    expect(requestsTo('/api/userjs/getProjectOrderList')[0]?.query).toEqual([
      ['page', '1'],
      ['lng', '121.4'],
      ['lat', '37.5'],
      ['type', '1'],
    ])
  })
})
