import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { startPlatform } from '../test/platform'

const dirs: string[] = []
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))

function builtClient(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'platform-client-'))
  dirs.push(dir)
  for (const [name, text] of Object.entries(files)) {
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
    expect((await p.app.inject('/config.json')).json()).toEqual({ apiBase: 'https://platform.invalid' })
    expect((await p.app.inject('/api/getdow')).json()).toMatchObject({ code: 0 })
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
    expect(res.headers['content-type']).toMatch(/javascript/)
    // A page small enough to have no stored copy is still the page.
    const page = await p.app.inject({ url: '/', headers: { 'accept-encoding': accepts } })
    expect([page.statusCode, page.body]).toEqual([200, '<div id="app"></div>'])
  })

  it.each(['/uploads/../app.ts', '/uploads/%2e%2e/app.ts', '/uploads/.hidden'])(
    'serves nothing outside the stored uploads: %s',
    async (url) => {
      const p = await startPlatform()
      writeFileSync(join(p.services.uploads.dir, '.hidden'), 'x')
      const res = await p.app.inject(url)
      expect(res.statusCode).not.toBe(200)
    },
  )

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
