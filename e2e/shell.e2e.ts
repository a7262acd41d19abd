import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pushAlias } from '../server/services/shell/push'
import { acceptAgreement, consoleCall, overflowing, type Road, shownRoute, sounds, startRoad, touchTitle } from './harness'

const DEMO = process.env.DEMO_MOBILE || '13800000000'

describe('the app shell on a phone', () => {
  let road: Road
  beforeAll(async () => {
    road = await startRoad({ signedInAs: DEMO, agreed: true })
  })
  afterAll(() => road?.close())

  it('a cold start asks for each thing once, and its own start script runs under the content policy', async () => {
    const { page } = road
    const asked = new Map<string, number>()
    const refused: string[] = []
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      asked.set(path, (asked.get(path) ?? 0) + 1)
    })
    page.on('console', (m) => {
      if (m.text().includes('Content Security Policy')) refused.push(m.text())
    })
    await page.goto(road.url)
    await expect.poll(() => page.locator('.home__tile').count(), { timeout: 8000 }).toBeGreaterThan(0)
    // the initial fix's report and what its answer may start are in well before the next report
    await page.waitForTimeout(1500)
    const once = ['/config.json', '/api/js/index', '/api/userjs/addPostSite', '/api/getdow']
    expect(once.map((path) => [path, asked.get(path) ?? 0])).toEqual(once.map((path) => [path, 1]))
    // consent was given on an earlier start: the agreement is not asked for
    expect(asked.get('/api/portal/getInfo')).toBeUndefined()
    expect(refused).toEqual([])
  })

  it.each(['pages/index/wode', 'pages/ddxq/ddxq?id=1', 'pages/denglu/denglu'])('a start on %s fetches no file the build does not hold', async (address) => {
    const { page } = road
    const missing: string[] = []
    const note = (r: import('playwright-core').Response) => {
      if (r.status() >= 400 && new URL(r.url()).origin === new URL(road.url).origin) missing.push(new URL(r.url()).pathname)
    }
    page.on('response', note)
    await page.goto(`${road.url}#/${address}`)
    await page.reload()
    const route = address.split('?')[0]
    await expect.poll(() => page.locator(`.page-frame[data-route="${route}"]`).count()).toBe(1)
    await page.waitForLoadState('networkidle')
    page.off('response', note)
    expect(missing).toEqual([])
  })

  it('opens on the home tab with the five tabs and the grab badge the platform gives', async () => {
    const { page, platform } = road
    await page.goto(road.url)
    const tabs = page.locator('.tab-bar .tab-bar__item')
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['首页', '项目', '快速抢单', '订单', '我的'].map((t) => expect.stringContaining(t)))

    const account = platform.services.users.byMobile(DEMO)!
    const waiting = platform.services.pool.countFor(account.technicianId!)
    expect(waiting).toBeGreaterThan(0)
    const badge = page.locator('[data-tab="2"] .van-badge')
    await expect.poll(() => badge.textContent(), { timeout: 8000 }).toBe(String(waiting))
    expect(await overflowing(page)).toEqual([])
    const box = await page.locator('.tab-bar').boundingBox()
    expect(box).toMatchObject({ width: 375, height: 50 })
  })

  it('unlocks its sound on the first touch and rings for a new order after that', async () => {
    const { page, platform } = road
    const technician = platform.services.users.byMobile(DEMO)!.technicianId!
    expect(await sounds(page)).toEqual({ rings: 0, others: 0 })
    await touchTitle(page)
    // The unlocking itself plays a sound, counted under others, so it is not mistaken for a ring.
    await expect.poll(() => sounds(page)).toEqual({ rings: 0, others: 1 })

    platform.services.alerts.ring(technician)
    await expect.poll(() => sounds(page), { timeout: 8000 }).toEqual({ rings: 1, others: 1 })
    // One alert, one ring: later polls stay quiet.
    await page.waitForTimeout(3500)
    expect((await sounds(page)).rings).toBe(1)
  })
})

describe('a start away from home on a phone that never agreed', () => {
  let road: Road
  beforeAll(async () => {
    road = await startRoad({ signedInAs: DEMO })
  })
  afterAll(() => road?.close())

  it('opens the order detail, asks for the agreement before any position, and reports every 5 s once accepted', async () => {
    const { page } = road
    const { orders } = await consoleCall<{ orders: { id: number }[] }>(road, 'orders/list')
    let accepted = false
    const reports: number[] = []
    const beforeConsent: string[] = []
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      if (!['/api/userjs/addPostSite', '/api/getdow'].includes(path)) return
      if (!accepted) beforeConsent.push(path)
      else if (path === '/api/userjs/addPostSite') reports.push(Date.now())
    })
    await page.goto(`${road.url}#/pages/ddxq/ddxq?id=${orders[0]!.id}`)
    await expect.poll(() => shownRoute(page)).toBe('pages/ddxq/ddxq')
    await page.locator('.agreement-gate__accept').waitFor({ state: 'visible' })
    expect(await page.locator('.app-root__pages').getAttribute('inert')).not.toBeNull()
    accepted = true
    await acceptAgreement(page)
    await expect.poll(() => reports.length, { timeout: 15000 }).toBeGreaterThanOrEqual(3)
    expect(beforeConsent).toEqual([])
    // the start's report, then one every 5000 ms
    const gaps = reports.slice(1, 3).map((t, i) => t - reports[i]!)
    expect(gaps.every((g) => g > 4000 && g < 6500), String(gaps)).toBe(true)
    expect(await shownRoute(page)).toBe('pages/ddxq/ddxq')
  }, 30000)
})

describe('push notifications on the simulated phone, with a console key set', () => {
  let road: Road
  beforeAll(async () => {
    road = await startRoad({ signedInAs: DEMO, agreed: true, settings: { consoleKey: 'road-console-key' } })
  })
  afterAll(() => road?.close())

  it('reach the phone, which opens the page the notification names', async () => {
    const { page, platform } = road
    await page.goto(road.url)
    await expect.poll(() => shownRoute(page), { timeout: 8000 }).toBe('pages/index/index')
    const account = platform.services.users.byMobile(DEMO)!
    // the phone collects its notifications every few seconds, with its own session
    platform.services.push.send(pushAlias(account.id), { title: '平台消息', extras: JSON.stringify({ url: '/pages/wenzhang/wenzhang?id=1' }) })
    await expect.poll(() => shownRoute(page), { timeout: 10_000 }).toBe('pages/wenzhang/wenzhang')
  })
})
