import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import puppeteer, { type Browser } from 'puppeteer-core'
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium'
import { buildServer, type Platform } from '../server/app'
import { dispatchBody, dispatchOrder } from '../server/console/orders'
import { buildReference } from './builds'
import { ensureClientBuilt } from './client-build'
import { FIRST_SCREEN_REFERENCE, REFERENCE_APPS, writeApp } from './reference-apps'

const DEMO_MOBILE = '13800000000'
/** Each run's whole Lighthouse report, to see what the figures are made of. */
export const REPORTS = join(tmpdir(), 'bench-lighthouse')
export const RUNS = 3

/** One Lighthouse run's figures (milliseconds, and CLS without unit). */
export interface LighthouseRun {
  score: number
  /** The accessibility score (0 to 100). */
  a11y: number
  lcp: number
  tbt: number
  cls: number
  fcp: number
}

export interface LighthouseTarget {
  name: string
  runs: LighthouseRun[]
}

interface Served {
  platform: Platform
  url: string
  close(): Promise<void>
}

/** A built client served by the stand-in platform, the way the app is served. */
async function serve(clientDir: string): Promise<Served> {
  const uploadDir = mkdtempSync(join(tmpdir(), 'lh-uploads-'))
  const platform = await buildServer({ dbPath: ':memory:', uploadDir, clientDir, port: 0, logger: false })
  const url = await platform.app.listen({ port: 0, host: '127.0.0.1' })
  return {
    platform,
    url: `${url}/`,
    async close() {
      await platform.app.close()
      rmSync(uploadDir, { recursive: true, force: true })
    },
  }
}

function numberAudit(lhr: { audits: Record<string, { numericValue?: number }> }, id: string): number {
  return lhr.audits[id]?.numericValue ?? Number.NaN
}

/**
 * Lighthouse's mobile run of one address, cold: Lighthouse clears the origin's cache, storage and
 * service worker first; `storage` is then written before the app's first script, as a phone
 * that signed in earlier would have it.
 */
async function audit(browser: Browser, port: number, url: string, storage: Record<string, string>, report: string): Promise<LighthouseRun> {
  const page = await browser.newPage()
  try {
    const origin = new URL(url).origin
    await page.evaluateOnNewDocument(
      (values: Record<string, string>, at: string) => {
        if (location.origin !== at) return
        for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v)
      },
      storage,
      origin,
    )
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] }, undefined, page)
    if (!result) throw new Error(`no Lighthouse result for ${url}`)
    const { lhr } = result
    writeFileSync(report, JSON.stringify(lhr))
    if (lhr.runtimeError) throw new Error(`Lighthouse could not measure ${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
    return {
      score: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
      a11y: Math.round((lhr.categories.accessibility?.score ?? Number.NaN) * 100),
      lcp: numberAudit(lhr, 'largest-contentful-paint'),
      tbt: numberAudit(lhr, 'total-blocking-time'),
      cls: numberAudit(lhr, 'cumulative-layout-shift'),
      fcp: numberAudit(lhr, 'first-contentful-paint'),
    }
  } finally {
    await page.close()
  }
}

async function runs(browser: Browser, port: number, name: string, url: string, storage: Record<string, string>): Promise<LighthouseRun[]> {
  const out: LighthouseRun[] = []
  for (let i = 0; i < RUNS; i++) out.push(await audit(browser, port, url, storage, join(REPORTS, `${name.replace(/\W+/g, '-')}-${i + 1}.json`)))
  return out
}

/** Builds reference C into a temp dir (its sources inside the project, so vue and vant resolve). */
async function buildFirstScreenReference(benchDir: string): Promise<{ dir: string; cleanup(): void }> {
  const app = REFERENCE_APPS.find((a) => a.name === FIRST_SCREEN_REFERENCE)
  if (!app) throw new Error('reference C is missing')
  const sourceRoot = mkdtempSync(join(benchDir, '.tmp-'))
  const outDir = mkdtempSync(join(tmpdir(), 'lh-reference-'))
  writeApp(sourceRoot, app)
  await buildReference(sourceRoot, outDir)
  rmSync(sourceRoot, { recursive: true, force: true })
  return { dir: outDir, cleanup: () => rmSync(outDir, { recursive: true, force: true }) }
}

/**
 * Lighthouse mobile (simulated slow 4G and a 4x slower CPU), three cold runs of each page opened
 * by its deep link, beside reference C served the same way. The first entry is C.
 */
export async function benchLighthouse(projectDir: string, benchDir: string): Promise<LighthouseTarget[]> {
  await ensureClientBuilt(projectDir)
  const reference = await buildFirstScreenReference(benchDir)
  const ours = await serve(join(projectDir, 'dist'))
  const theirs = await serve(reference.dir)
  const chrome = await launch({
    chromePath: process.env.CHROME_PATH || findChromium(),
    chromeFlags: ['--headless=new', ...CHROMIUM_ARGS],
  })
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null })
    const { services } = ours.platform
    const account = services.users.byMobile(DEMO_MOBILE)
    if (!account) throw new Error(`no account ${DEMO_MOBILE}`)
    const signedIn = { token: services.sessions.issue(account.id), id: String(account.id), xy: '1' }
    // An order assigned to the demo technician: open, so its detail draws the map and every row.
    const placed = dispatchOrder(services, dispatchBody.parse({ mobile: DEMO_MOBILE }))
    const orderId = (placed as { orderId?: number }).orderId
    if (!orderId) throw new Error(`could not place an order: ${JSON.stringify(placed)}`)

    const targets: [string, string, Record<string, string>][] = [
      ['home', '#/pages/index/index', signedIn],
      ['sign-in', '#/pages/denglu/denglu', { xy: '1' }],
      ['order detail', `#/pages/ddxq/ddxq?id=${orderId}`, signedIn],
      ['quick grab', '#/pages/index/qiangdan', signedIn],
      ['orders', '#/pages/index/dingdan', signedIn],
    ]
    mkdirSync(REPORTS, { recursive: true })
    const results: LighthouseTarget[] = [{ name: 'C', runs: await runs(browser, chrome.port, 'C', theirs.url, {}) }]
    for (const [name, hash, storage] of targets) {
      results.push({ name, runs: await runs(browser, chrome.port, name, `${ours.url}${hash}`, storage) })
    }
    await browser.disconnect()
    return results
  } finally {
    chrome.kill()
    await ours.close()
    await theirs.close()
    reference.cleanup()
  }
}
