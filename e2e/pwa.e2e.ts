import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { shownRoute, startRoad, type Road } from './harness'

const DEMO = process.env.DEMO_MOBILE || '13800000000'

interface Manifest {
  name: string
  short_name: string
  start_url: string
  display: string
  orientation: string
  theme_color: string
  background_color: string
  icons: { src: string; sizes: string; type: string; purpose?: string }[]
}

/** Waits until the service worker is active and this page is one of its clients. */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready)
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) await page.reload()
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
}

const buildMark = (page: Page) => page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first')

describe('the installable app', () => {
  let road: Road
  let clientDir: string
  beforeAll(async () => {
    // A copy of the build, so the road can publish a "new" one on the way.
    clientDir = mkdtempSync(join(tmpdir(), 'pwa-client-'))
    cpSync('dist', clientDir, { recursive: true })
    road = await startRoad({ signedInAs: DEMO, agreed: true, serviceWorkers: true, clientDir })
  })
  afterAll(async () => {
    await road?.close()
    rmSync(clientDir, { recursive: true, force: true })
  })

  it('names itself, its icons from our art, its colour and a standalone portrait window', async () => {
    const { page } = road
    await page.goto(road.url)
    const href = await page.locator('link[rel="manifest"]').getAttribute('href')
    const manifestUrl = new URL(href ?? '', road.url).href
    // Through the browser's requests: a socket the test kept alive itself would hold the server open.
    const manifest = (await (await page.request.get(manifestUrl)).json()) as Manifest
    expect(manifest).toMatchObject({
      name: 'Zembrik师傅端',
      start_url: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#ffffff',
    })
    expect(manifest.icons.map((i) => [i.sizes, i.purpose])).toEqual([
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ])
    for (const icon of manifest.icons) {
      const res = await page.request.get(new URL(icon.src, manifestUrl).href)
      expect([res.status(), res.headers()['content-type']]).toEqual([200, 'image/png'])
    }
  })

  it('a second start without network opens the shell with its offline bar', async () => {
    const { page, context } = road
    await page.goto(road.url)
    await controlled(page)
    await context.setOffline(true)
    try {
      await page.reload()
      await expect.poll(() => shownRoute(page)).toBe('pages/index/index')
      await expect.poll(() => page.locator('.tab-bar').isVisible()).toBe(true)
      await expect.poll(() => page.locator('.offline-bar').textContent(), { timeout: 8000 }).toBe('网络不可用')
    } finally {
      await context.setOffline(false)
    }
    // The network back, the first answer takes the bar away.
    await expect.poll(() => page.locator('.offline-bar').count(), { timeout: 8000 }).toBe(0)
  })

  it("answers only the app's own addresses with the app: pictures, settings and the providers' pages come from the network", async () => {
    const { page, platform } = road
    await page.goto(road.url)
    await controlled(page)
    const me = platform.services.users.byMobile(DEMO)
    const invitation = me ? platform.services.invitations.invitation(me.id) : null
    const qr = invitation?.ok ? new URL(invitation.value.erweima, road.url).pathname.slice(1) : ''
    for (const [path, type] of [
      [qr, 'image/png'],
      ['static/images/logo11.png', 'image/png'],
      ['config.json', 'application/json'],
      ['provider/pay', 'text/plain'],
    ] as const) {
      const res = await page.goto(`${road.url}${path}`)
      expect([path, res?.headers()['content-type']?.split(';')[0]]).toEqual([path, type])
    }
    // and the app's own address still is the app
    await page.goto(`${road.url}#/pages/index/index`)
    await expect.poll(() => shownRoute(page)).toBe('pages/index/index')
  })

  it('a new build waits while the app runs, reloads included, and takes over on the next start', async () => {
    const { page, context } = road
    await page.goto(road.url)
    await controlled(page)
    expect(await buildMark(page)).toBe('first')

    // Publish a new build: another index.html, and a service worker that precaches it.
    const index = join(clientDir, 'index.html')
    writeFileSync(index, readFileSync(index, 'utf8').replace('<head>', '<head><meta name="build" content="second">'))
    const sw = join(clientDir, 'sw.js')
    writeFileSync(sw, readFileSync(sw, 'utf8').replace(/\{url:"index\.html",revision:"[^"]*"\}/, '{url:"index.html",revision:"second"}'))
    for (const file of [index, sw]) for (const copy of ['.br', '.gz']) rmSync(`${file}${copy}`, { force: true })

    await page.reload()
    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null), { timeout: 15000 }).toBe(true)
    await page.reload()
    expect(await buildMark(page)).toBe('first')

    // Closing the app's last window is the end of the run; the next start gets the new build.
    await page.close()
    const next = await context.newPage()
    await next.goto(road.url)
    await expect.poll(() => buildMark(next), { timeout: 15000 }).toBe('second')
    await next.close()
    road.page = await context.newPage()
  })
})
