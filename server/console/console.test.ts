import { describe, expect, it } from 'vitest'
import type { Platform } from '../app'
import { addProject, addUser } from '../test/fixtures'
import { call, consoleInject, startPlatform } from '../test/platform'
import { sections } from './sections'

const post = (p: Platform, url: string, payload: Record<string, unknown>, headers: Record<string, string> = {}) =>
  consoleInject(p, url, payload, headers)

/**
 * `pluck` makes the row come back as its single column, so this yields the bare count.
 */
const ordersPlaced = (p: Platform): unknown => p.services.db.prepare('SELECT COUNT(*) FROM orders').pluck().get()

describe('console page', () => {
  it('serves its page with every panel, its token and a module per panel', async () => {
    const p = await startPlatform()
    const res = await p.app.inject('/console')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/text\/html/)
    expect(res.body).toContain(`<meta name="console-token" content="${p.consoleToken}">`)
    // The page must load its scripts from the module addresses and hold no inline script block.
    expect(res.body).not.toMatch(/<script>/)
    for (const s of sections) {
      expect(res.body).toContain(`id="${s.id}"`)
      // Requested without a token, because the guard lets pages and assets through once the Host
      // fits.
      const module = await p.app.inject(`/console/web/${s.id}.js`)
      expect(module.statusCode, s.id).toBe(200)
      expect(module.headers['content-type']).toMatch(/javascript/)
    }
    expect((await p.app.inject('/console/web/console.js')).body).toContain('export async function api')
    // Decoded, this path would climb out of the web directory to the guard's source, so it has to
    // end in 404.
    expect((await p.app.inject('/console/web/..%2Fguard.ts')).statusCode).toBe(404)
  })

  it('is absent when switched off', async () => {
    const p = await startPlatform({ console: false })
    expect((await p.app.inject('/console')).statusCode).toBe(404)
    expect((await p.app.inject({ method: 'POST', url: '/console/api/new-order-alerts/ring', payload: { mobile: '1' } })).statusCode).toBe(404)
  })
})

describe('console guard', () => {
  it('refuses a form posted by a page of another site, multipart or plain, and places nothing', async () => {
    const p = await startPlatform()
    addProject(p.services.db)
    const boundary = '----x'
    const multipart = `--${boundary}\r\nContent-Disposition: form-data; name="district"\r\n\r\n芝罘区\r\n--${boundary}--\r\n`
    // None of these carries the token. The first two also show their foreign origin in a header;
    // the third gives no such sign, so the missing token is what stops it. The guard looks at the
    // token before the body type, which is why the answer is 403 and not 415.
    const attempts = [
      { 'content-type': `multipart/form-data; boundary=${boundary}`, origin: 'https://evil.example' },
      { 'content-type': 'application/x-www-form-urlencoded', 'sec-fetch-site': 'cross-site' },
      { 'content-type': 'text/plain' },
    ]
    for (const headers of attempts) {
      const res = await p.app.inject({ method: 'POST', url: '/console/api/orders/dispatch', payload: multipart, headers })
      expect(res.statusCode).toBe(403)
    }
    expect(ordersPlaced(p)).toBe(0)
  })

  it('refuses a call with the token but from another site, or with a body that is no JSON', async () => {
    const p = await startPlatform()
    addProject(p.services.db)
    // The token is right here, so the refusal comes from the cross-site check, which runs before
    // it.
    expect((await post(p, '/console/api/orders/dispatch', {}, { 'sec-fetch-site': 'cross-site' })).statusCode).toBe(403)
    expect((await post(p, '/console/api/orders/dispatch', {}, { origin: 'https://evil.example' })).statusCode).toBe(403)
    // Built by hand to combine a valid token with a form body: it passes the Host, origin and
    // token checks and fails at the content type.
    const form = await p.app.inject({
      method: 'POST',
      url: '/console/api/orders/dispatch',
      payload: 'district=x',
      headers: { 'x-console-token': p.consoleToken, 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(form.statusCode).toBe(415)
    expect(ordersPlaced(p)).toBe(0)
    // The same empty body now succeeds, which shows that the refusals above came from the guard
    // and not from the form. The guard parses both the origin and the Host as URLs, so the default
    // port 80 drops out of the comparison.
    expect((await post(p, '/console/api/orders/dispatch', {}, { origin: 'http://localhost:80' })).json()).toMatchObject({ ok: true })
  })

  it.each([
    ['a read without the token', { url: '/console/api/users/list' }],
    ['a picture emptying the push queue', { url: '/console/api/push/take?alias=1js', headers: { 'sec-fetch-site': 'cross-site', 'sec-fetch-dest': 'image' } }],
    ['a read with a wrong token', { url: '/console/api/outbox/list', headers: { 'x-console-token': 'guess' } }],
  ])('refuses %s', async (_case, request) => {
    const p = await startPlatform()
    const me = addUser(p.services.db)
    // Something must be waiting in the queue, or the check after the refused request would prove
    // nothing.
    p.services.push.send(`${me.userId}js`, { title: 't', extras: '{}' })
    expect((await p.app.inject(request)).statusCode).toBe(403)
    // Taking empties the queue, so finding the message still there shows that the refused request
    // never reached it.
    expect(p.services.push.take(`${me.userId}js`)).toHaveLength(1)
  })

  it.each(['evil.example', 'evil.example:8787', 'rebound.attacker.test'])(
    'refuses the foreign Host %s on the page and every endpoint, token or not',
    async (host) => {
      const p = await startPlatform()
      // The right token is sent on purpose: the Host is checked first and for every kind of
      // request, so the token cannot make up for a foreign name.
      const headers = { host, 'x-console-token': p.consoleToken }
      for (const url of ['/console', '/console/web/console.js', '/console/api/outbox/list', '/console/api/push/take?alias=1js']) {
        expect((await p.app.inject({ url, headers })).statusCode, url).toBe(403)
      }
    },
  )

  it.each(['localhost:8787', '127.0.0.1:8787', '[::1]:8787', '192.168.1.20', 'platform.example'])(
    'serves the Host %s it answers under, with its key',
    async (host) => {
      const p = await startPlatform({ consoleHosts: ['platform.example'], consoleKey: 'k-1' })
      const headers = { host, 'x-console-key': 'k-1' }
      expect((await consoleInject(p, '/console/api/users/list', undefined, headers)).statusCode).toBe(200)
    },
  )

  it.each<[string, Record<string, string>]>([
    ['a public name', { host: 'platform.example' }],
    ['an address of the network', { host: '192.168.1.20:8787' }],
    ['what a proxy passes on', { host: '127.0.0.1:8787', 'x-forwarded-for': '203.0.113.9' }],
    ['what a proxy passes on, by the standard header', { host: 'localhost', forwarded: 'for=203.0.113.9' }],
  ])('without a key refuses %s on the page and every endpoint', async (_case, headers) => {
    const p = await startPlatform()
    for (const url of ['/console', '/console/api/users/list', '/console/api/push/take?alias=1js']) {
      const res = await p.app.inject({ url, headers: { ...headers, 'x-console-token': p.consoleToken } })
      expect(res.statusCode, url).toBe(403)
      expect(res.body).not.toContain(p.consoleToken)
    }
    expect((await consoleInject(p, '/console/api/wallet/credit', { mobile: '1', amount: '1' }, headers)).statusCode).toBe(403)
  })

  it('asks for its key, in a header only, when one is set', async () => {
    // `consoleInject` sends the token but no key, so the 401 answers below come from the key
    // check, the last one in the guard.
    const p = await startPlatform({ consoleKey: 'k-123' })
    // the page itself holds nothing secret; it asks for the key
    expect((await p.app.inject('/console')).body).toContain('id="key-form"')
    expect((await consoleInject(p, '/console/api/users/list')).statusCode).toBe(401)
    // A key in the address is ignored, even the right one, because the guard reads it from the
    // header alone.
    expect((await consoleInject(p, '/console/api/users/list?key=k-123')).statusCode).toBe(401)
    expect((await consoleInject(p, '/console/api/users/list', undefined, { 'x-console-key': 'k-123' })).statusCode).toBe(200)
    expect((await post(p, '/console/api/versions/publish', { version: '2', url: 'https://x.invalid' })).statusCode).toBe(401)
    // The publish attempt above must have stored nothing.
    expect(p.services.versions.list()).toEqual([])
  })
})

describe('console actions', () => {
  it('publishes a version that getdow then answers, and withdraws it again', async () => {
    const p = await startPlatform()
    // Asks as an Android phone on 1.0.6, which is older than both versions published below.
    const getdow = () =>
      call(p, 'GET', '/api/getdow', { query: { data: JSON.stringify({ platform: 'android', version: '1.0.6' }) } })
    // Published without a platform, yet it is the version an Android phone gets once the newer one
    // is withdrawn.
    const older = await post(p, '/console/api/versions/publish', { version: '1.0.7', url: 'https://example.invalid/7.apk' })
    const res = await post(p, '/console/api/versions/publish', {
      version: '1.0.8',
      url: 'https://example.invalid/8.apk',
      platform: 'android',
    })
    expect(older.json()).toMatchObject({ ok: true })
    const { published } = res.json<{ published: { id: number } }>()
    expect((await getdow()).data).toEqual({ version_num1: '1.0.8', url: 'https://example.invalid/8.apk' })

    expect((await post(p, '/console/api/versions/withdraw', { id: published.id })).json()).toMatchObject({ ok: true })
    // Withdrawing 1.0.8 brings 1.0.7 back, so the older version must be kept when a newer one is
    // published.
    expect((await getdow()).data).toEqual({ version_num1: '1.0.7', url: 'https://example.invalid/7.apk' })
    // An id that was withdrawn and an id that never existed get different messages.
    expect((await post(p, '/console/api/versions/withdraw', { id: published.id })).json()).toEqual({ ok: false, error: '该版本已撤回' })
    expect((await post(p, '/console/api/versions/withdraw', { id: 999 })).json()).toEqual({ ok: false, error: '版本不存在' })
  })

  // An address with another scheme and text that is no address share one message; an empty field
  // counts as not given and is asked for instead.
  it.each([
    ['javascript:alert(1)', '下载地址须为 http:// 或 https:// 开头的网址'],
    ['file:///etc/passwd', '下载地址须为 http:// 或 https:// 开头的网址'],
    ['not a url', '下载地址须为 http:// 或 https:// 开头的网址'],
    ['', '请填写下载地址'],
  ])('refuses to publish the address %j in Chinese', async (url, error) => {
    const p = await startPlatform()
    expect((await post(p, '/console/api/versions/publish', { version: '1.0.7', url })).json()).toEqual({ ok: false, error })
    expect(p.services.versions.list()).toEqual([])
  })

  it.each([
    ['/console/api/orders/assign', { orderId: 'abc', mobile: '13800000000' }, '订单编号须为正整数'],
    ['/console/api/orders/assign', { orderId: '1' }, '请填写技师手机号'],
    ['/console/api/orders/advance', { orderId: '1', status: '2' }, '只能改为 3 待评价、4 已完成或 5 已取消'],
    ['/console/api/orders/dispatch', { lat: 'north' }, '纬度须为数字'],
    ['/console/api/new-order-alerts/ring', { mobile: '   ' }, '请填写技师手机号'],
    ['/console/api/push/send', { mobile: '13800000000' }, '请填写标题'],
    ['/console/api/project-applications/review', { id: 0, approve: true }, '申请编号须为正整数'],
  ])('answers a bad form to %s in Chinese', async (url, body, error) => {
    const p = await startPlatform()
    expect((await post(p, url, body)).json()).toEqual({ ok: false, error })
  })

  it("makes the technician's next poll ring, once", async () => {
    const p = await startPlatform()
    const tech = addUser(p.services.db)
    const token = p.services.sessions.issue(tech.userId)
    expect((await post(p, '/console/api/new-order-alerts/ring', { mobile: tech.mobile })).json()).toEqual({ ok: true, pending: 1 })
    expect((await call(p, 'GET', '/api/userjs/play', { token })).code).toBe(1)
    expect((await call(p, 'GET', '/api/userjs/play', { token })).code).toBe(0)
  })

  it.each([
    ['an unknown mobile', () => '19900000000'],
    ['a user who is no technician', (p: Platform) => addUser(p.services.db, { technician: false }).mobile],
  ])('refuses to ring %s', async (_case, mobile) => {
    const p = await startPlatform()
    expect((await post(p, '/console/api/new-order-alerts/ring', { mobile: mobile(p) })).json()).toMatchObject({ ok: false })
  })

  it('lists the users without their password records', async () => {
    const p = await startPlatform()
    const u = addUser(p.services.db)
    const body = (await consoleInject(p, '/console/api/users/list')).json<{ ok: boolean; users: { mobile: string }[] }>()
    expect(body.users.map((x) => x.mobile)).toEqual([u.mobile])
    // Searches the whole serialised answer, so a password field would be found under any user and
    // at any depth.
    expect(JSON.stringify(body)).not.toMatch(/password|scrypt/)
  })
})
