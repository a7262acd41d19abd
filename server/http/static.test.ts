import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { startPlatform } from '../test/platform'

const dirs: string[] = []
// `splice(0)` hands back the paths and empties the list in one step, so no folder is removed
// twice; `force` keeps one that is already gone from failing the hook.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))

/**
 * Keys are paths relative to the new folder, with `/` for subfolders; the folder's own path is
 * returned for use as `clientDir`.
 */
function builtClient(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'platform-client-'))
  dirs.push(dir)
  for (const [name, text] of Object.entries(files)) {
    // `join(dir, 'assets/app.js', '..')` gives `dir/assets`, while `index.html` gives `dir`
    // itself, which exists already and is accepted because of `recursive`.
    mkdirSync(join(dir, name, '..'), { recursive: true })
    writeFileSync(join(dir, name), text)
  }
  return dir
}

describe('serving the client', () => {
  it('says how to build the client while there is none, and still serves config.json', async () => {
    const p = await startPlatform()
    expect((await p.app.inject('/')).body).toContain('npm run build')
    expect((await p.app.inject('/config.json')).json()).toEqual({ apiBase: '', deviceMode: 'simulated' })
  })

  it("serves the built client and the client's own config.json", async () => {
    const clientDir = builtClient({
      'index.html': '<div id="app"></div>',
      'assets/app.js': 'console.log(1)',
      'config.json': '{"apiBase":"https://platform.invalid"}',
    })
    const p = await startPlatform({ clientDir })
    expect((await p.app.inject('/')).body).toBe('<div id="app"></div>')
    expect((await p.app.inject('/assets/app.js')).body).toBe('console.log(1)')
    // The exact match shows that a config of the client's own replaces the default whole: no
    // `deviceMode` is merged in.
    expect((await p.app.inject('/config.json')).json()).toEqual({ apiBase: 'https://platform.invalid' })
    // The client is mounted at `/`, so this checks that API paths still reach their own routes.
    expect((await p.app.inject('/api/getdow')).json()).toMatchObject({ code: 0 })
  })

  it('serves the client and the console with a CSP and no framing, the API without', async () => {
    const clientDir = builtClient({ 'index.html': '<div id="app"></div>', 'config.json': '{"mapTiles":"https://{s}.tiles.example/{z}/{x}/{y}.png"}' })
    const p = await startPlatform({ clientDir })
    for (const url of ['/', '/console']) {
      const res = await p.app.inject(url)
      expect(res.headers['x-frame-options'], url).toBe('DENY')
      const csp = String(res.headers['content-security-policy'])
      expect(csp).toContain("script-src 'self'")
      expect(csp).toContain("frame-ancestors 'none'")
      // The `{s}` placeholder of the tile address has to become a `*` host, since a policy cannot
      // name a template.
      expect(csp).toContain('https://*.tiles.example')
      // That directive would make browsers fetch over https what a plain http server offers.
      expect(csp).not.toContain('upgrade-insecure-requests')
    }
    const api = await p.app.inject('/api/getWXLog')
    expect(api.headers['content-security-policy']).toBeUndefined()
  })

  it("lets index.html's own inline start script run by its hash, and no other script; a rebuilt file is hashed again", async () => {
    // A policy's hash covers the exact text between the script tags, so one changed space would
    // give another value.
    const hashOf = (body: string) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`
    const start = "window.started = fetch('./config.json');"
    const clientDir = builtClient({ 'index.html': `<script>${start}</script><script type="module" src="./assets/a.js"></script><div id="app"></div>` })
    const p = await startPlatform({ clientDir })
    // Takes the `script-src` part up to the next semicolon, or undefined when the header has none.
    const scriptSrc = async (url: string) => /script-src ([^;]*)/.exec(String((await p.app.inject(url)).headers['content-security-policy']))?.[1]
    // The module script adds no hash of its own, as `'self'` already covers a file from the same
    // origin.
    for (const url of ['/', '/index.html']) expect(await scriptSrc(url), url).toBe(`'self' ${hashOf(start)}`)
    expect(await scriptSrc('/console')).toBe("'self'")
    const next = "window.started = 2;"
    writeFileSync(join(clientDir, 'index.html'), `<script>${next}</script><div id="app"></div>`)
    // Moves the modification time five seconds ahead, so the rewrite differs from the first write
    // even where file times are coarse.
    utimesSync(join(clientDir, 'index.html'), new Date(), new Date(Date.now() + 5000))
    expect(await scriptSrc('/')).toBe(`'self' ${hashOf(next)}`)
  })

  it('caches hashed assets for a year, packaged pictures for a week, index.html never, and sends a precompressed copy as such', async () => {
    const script = 'console.log("a long enough script to be worth compressing");'.repeat(40)
    const clientDir = builtClient({
      'index.html': '<div id="app"></div>',
      'assets/index-DuHRhq9w.js': script,
      'assets/index-DuHRhq9w.js.br': 'pretend-brotli',
      'manifest.webmanifest': '{}',
      'static/zwdd.png': 'png',
      'static/img/line.jpg': 'jpg',
      'static/yin1.mp3': 'mp3',
    })
    const p = await startPlatform({ clientDir })
    const asset = await p.app.inject({ url: '/assets/index-DuHRhq9w.js', headers: { 'accept-encoding': 'br, gzip' } })
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(asset.headers['content-encoding']).toBe('br')
    expect(asset.body).toBe('pretend-brotli')
    const plain = await p.app.inject({ url: '/assets/index-DuHRhq9w.js', headers: { 'accept-encoding': 'identity' } })
    expect(plain.body).toBe(script)
    for (const url of ['/', '/index.html']) {
      expect((await p.app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } })).headers['cache-control'], url).toBe('no-store')
    }
    expect((await p.app.inject('/manifest.webmanifest')).headers['cache-control']).toBe('no-cache')
    // named as the pages name them, so not after their content: kept a week, then checked in the background
    for (const url of ['/static/zwdd.png', '/static/img/line.jpg', '/static/yin1.mp3']) {
      expect((await p.app.inject(url)).headers['cache-control'], url).toBe('public, max-age=604800, stale-while-revalidate=86400')
    }
  })

  it('compresses a built file that has no copy of its own', async () => {
    const script = 'console.log("compress me on the fly");'.repeat(100)
    const p = await startPlatform({ clientDir: builtClient({ 'index.html': 'x', 'assets/app-Abcdefgh.js': script }) })
    const res = await p.app.inject({ url: '/assets/app-Abcdefgh.js', headers: { 'accept-encoding': 'gzip' } })
    expect(res.headers['content-encoding']).toBe('gzip')
    // Unpacks the raw bytes, because `inject` leaves the body compressed.
    expect(gunzipSync(res.rawPayload).toString()).toBe(script)
  })

  it.each([
    ['br, gzip', 'br', 'brotli copy'],
    ['gzip', 'gzip', 'gzip copy'],
    ['identity', undefined, 'console.log(1)'],
  ])('answers Accept-Encoding %s with the stored copy that fits', async (accepts, encoding, body) => {
    const clientDir = builtClient({
      'index.html': '<div id="app"></div>',
      'assets/app.js': 'console.log(1)',
      'assets/app.js.br': 'brotli copy',
      'assets/app.js.gz': 'gzip copy',
    })
    const p = await startPlatform({ clientDir })
    const res = await p.app.inject({ url: '/assets/app.js', headers: { 'accept-encoding': accepts } })
    expect([res.headers['content-encoding'], res.rawPayload.toString()]).toEqual([encoding, body])
    // The type must stay that of the script, not one derived from `.br` or `.gz`.
    expect(res.headers['content-type']).toMatch(/javascript/)
    // A page small enough to have no stored copy is still the page.
    const page = await p.app.inject({ url: '/', headers: { 'accept-encoding': accepts } })
    expect([page.statusCode, page.body]).toEqual([200, '<div id="app"></div>'])
  })

  it.each(['/uploads/../app.ts', '/uploads/%2e%2e/app.ts', '/uploads/.hidden'])(
    'serves nothing outside the stored uploads: %s',
    async (url) => {
      const p = await startPlatform()
      // The dot file really exists, so the refusal of `/uploads/.hidden` cannot pass merely
      // because nothing is there.
      writeFileSync(join(p.services.uploads.dir, '.hidden'), 'x')
      const res = await p.app.inject(url)
      expect(res.statusCode).not.toBe(200)
    },
  )

  // Skipped where the image is absent, since the route then answers as not found.
  it.runIf(existsSync(new URL('../public/static/images/logo11.png', import.meta.url)))(
    'serves the share thumbnail',
    async () => {
      const p = await startPlatform()
      const res = await p.app.inject('/static/images/logo11.png')
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('image/png')
    },
  )
})
