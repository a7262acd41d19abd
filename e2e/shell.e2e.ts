import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pushAlias } from '../server/services/push'
import { overflowing, type Road, shownRoute, sounds, startRoad, touchTitle } from './harness'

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
    const once = ['/config.json', '/api/js/index', '/api/userjs/addPostSite', '/api/portal/getInfo', '/api/getdow']
    expect(once.map((path) => [path, asked.get(path) ?? 0])).toEqual(once.map((path) => [path, 1]))
    expect(refused).toEqual([])
  })

  it('opens on the home tab with the five tabs and the grab badge the platform gives', async () => {
    const { page, platform } = road
    await page.goto(road.url)
    const tabs = page.locator('.tab-bar .van-tabbar-item')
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
    await expect.poll(() => sounds(page)).toEqual({ rings: 0, others: 1 })

    platform.services.alerts.ring(technician)
    await expect.poll(() => sounds(page), { timeout: 8000 }).toEqual({ rings: 1, others: 1 })
    // One alert, one ring: later polls stay quiet.
    await page.waitForTimeout(3500)
    expect((await sounds(page)).rings).toBe(1)
  })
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
