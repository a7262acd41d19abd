import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { dispatchBody, dispatchOrder } from '../server/console/orders'
import type { RoutePath } from '../src/router/routes'
import { AUDITED_ROUTES, axeFindings, openForAudit, smallTargets, type Finding } from './axe'
import { acceptAgreement, shown, shownRoute, startRoad, type Road } from './harness'
import { AGENT, AGENT_PAGES, DEMO, seedListRows, signInAs } from './list-rows'

// Measured elsewhere: a switch's target is drawn round it (its ::after).
const TARGETS_ASIDE = ['.van-switch']

const summary = (findings: Finding[]) => findings.map((f) => `${f.impact} ${f.rule}: ${f.where.join(' | ')}`)

/** Each route's serious findings and controls under 44 x 44, nothing left out. */
async function audit(road: Road, routes: readonly RoutePath[], ids: { order: number; product: number }): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {}
  for (const route of routes) {
    await openForAudit(road.page, road.url, route, ids)
    const findings = await axeFindings(road.page, [])
    const small = await smallTargets(road.page, TARGETS_ASIDE)
    if (findings.length || small.length) found[route] = [...summary(findings), ...small.map((t) => `target ${t}`)]
  }
  return found
}

describe('every page and the main dialogs pass axe (WCAG 2.2 A and AA) without a serious finding', () => {
  let road: Road
  let ids: { order: number; product: number }
  beforeAll(async () => {
    road = await startRoad({ signedInAs: DEMO, agreed: true })
    ids = { order: seedListRows(road.platform).orderId, product: 1 }
  })
  afterAll(() => road?.close())

  it('on every route, list pages with their rows and the alarm included, where every control is at least 44 x 44', async () => {
    expect(await audit(road, AUDITED_ROUTES.filter((r) => !AGENT_PAGES.includes(r)), ids)).toEqual({})
  })

  it("on the agent's list pages, with their rows", async () => {
    await signInAs(road.page, road.platform, road.url, AGENT)
    try {
      expect(await audit(road, AGENT_PAGES, ids)).toEqual({})
    } finally {
      await signInAs(road.page, road.platform, road.url, DEMO)
    }
  })

  it.each([
    ['the user agreement on the login page', async (page: Page) => {
      await page.goto(`${road.url}#/pages/denglu/denglu`)
      await shown(page).getByText('《用户协议》').tap()
    }, '.agreement'],
    ['the quantity sheet', async (page: Page) => {
      await page.goto(`${road.url}#/pages/spxq/spxq?id=1`)
      await shown(page).getByText('立即购买').tap()
    }, '.quantity-sheet', '.spxq__footer'],
    ['the region picker', async (page: Page) => {
      await page.goto(`${road.url}#/pages/dizhi/xindizhi`)
      await shown(page).locator('.xindizhi__region-row').tap()
    }, '.region-picker'],
    ['the picture sheet', async (page: Page) => {
      await page.goto(`${road.url}#/pages/renzheng/renzheng`)
      await shown(page).locator('[data-test="sft1"]').tap()
    }, '.picture-sheet'],
    ['the picture viewer', async (page: Page) => {
      await page.goto(`${road.url}#/pages/spxq/spxq?id=1`)
      await shown(page).locator('.picture-carousel__button[tabindex="0"]').tap()
    }, '.van-image-preview'],
    ['the sign-in question', async (page: Page) => {
      await page.evaluate(() => localStorage.removeItem('token'))
      await page.goto(`${road.url}#/pages/index/index`)
      await page.reload()
      await page.locator('.tab-bar [data-tab="4"]').tap()
    }, '.van-dialog'],
  ] as [string, (page: Page) => Promise<void>, string, string?][])('on %s, with what is behind it inert', async (_, open, selector, alsoUsable) => {
    const { page } = road
    await open(page)
    const dialog = page.locator(selector).first()
    await dialog.waitFor({ state: 'visible' })
    // its opening transition has run, and focus has moved in
    // (spinners turn for good, and pages behind have their own: only the layer's ending ones count)
    await expect
      .poll(() =>
        page.evaluate(() =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
            .filter((a) => ((a.effect as KeyframeEffect).target as Element | null)?.closest('.zb-layer'))
            .map((a) => `${(a as CSSTransition).transitionProperty ?? (a as CSSAnimation).animationName} ${((a.effect as KeyframeEffect).target as Element | null)?.className}`),
        ),
      )
      .toEqual([])
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('.zb-layer')?.className ?? document.activeElement?.outerHTML.slice(0, 120))).toMatch(/zb-layer/)
    expect(summary(await axeFindings(page, []))).toEqual([])
    // nothing behind it takes focus: Tab stays inside
    for (let i = 0; i < 6; i++) await page.keyboard.press('Tab')
    const inside = [`.zb-layer`, selector, alsoUsable].filter(Boolean).join(', ')
    const focusedAt = () => page.evaluate((sel) => (document.activeElement?.closest(sel) ? 'inside' : (document.activeElement?.outerHTML.slice(0, 100) ?? 'nothing')), inside)
    expect(await focusedAt()).toBe('inside')
    await page.keyboard.press('Escape')
  })

  it('the agreement gate of a first start is modal', async () => {
    const { page } = road
    await page.evaluate(() => localStorage.removeItem('xy'))
    await page.goto(road.url)
    await page.locator('.agreement-gate').waitFor({ state: 'visible' })
    expect(summary(await axeFindings(page, []))).toEqual([])
    for (let i = 0; i < 8; i++) await page.keyboard.press('Tab')
    expect(await page.evaluate(() => !!document.activeElement?.closest('.agreement-gate'))).toBe(true)
    // Esc and back leave it standing
    await page.keyboard.press('Escape')
    expect(await page.locator('.agreement-gate').isVisible()).toBe(true)
    await acceptAgreement(page)
  })
})

describe('a keyboard alone signs in, switches tabs, grabs a pool order and accepts an assigned one', () => {
  let road: Road
  beforeAll(async () => {
    road = await startRoad({ agreed: true })
    dispatchOrder(road.platform.services, dispatchBody.parse({ district: '芝罘区', address: '键盘路1号' }))
    dispatchOrder(road.platform.services, dispatchBody.parse({ mobile: DEMO, address: '键盘路2号' }))
  })
  afterAll(() => road?.close())

  const focused = (page: Page) => page.evaluate(() => {
    const el = document.activeElement
    return el ? `${el.tagName.toLowerCase()} ${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim()}` : ''
  })

  /** Tabs forward until the focused control's text matches, as a keyboard user would. */
  async function tabTo(page: Page, text: RegExp): Promise<void> {
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab')
      if (text.test(await focused(page))) return
    }
    throw new Error(`Tab never reached ${text}; last ${await focused(page)}`)
  }

  /** Enter on the focused control, "确定" on the question it asks, and the toast that answers. */
  async function confirmByKeyboard(page: Page, question: string): Promise<void> {
    await page.keyboard.press('Enter')
    await expect.poll(() => page.locator('.van-dialog__message').last().textContent()).toBe(question)
    await tabTo(page, /^button 确定$/)
    await page.keyboard.press('Enter')
    await expect.poll(() => page.locator('.van-toast--text').last().textContent()).toBe('操作成功')
  }

  it('from the login question to the signed-in Mine tab, a grab on quick grab and an acceptance on the orders tab', async () => {
    const { page } = road
    await page.goto(road.url)
    await expect.poll(() => shownRoute(page)).toBe('pages/index/index')
    // the quick grab tab by Enter asks to sign in; Enter on "确定" opens the login page
    await page.locator('.tab-bar [data-tab="2"]').focus()
    await page.keyboard.press('Enter')
    await expect.poll(() => page.locator('.van-dialog__message').textContent()).toBe('请登录后使用!')
    await tabTo(page, /确定/)
    await page.keyboard.press('Enter')
    await expect.poll(() => shownRoute(page)).toBe('pages/denglu/denglu')
    // the focus ring is drawn
    await tabTo(page, /^input/)
    expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).toBe('solid')
    await page.keyboard.type(DEMO)
    await page.keyboard.press('Tab')
    await page.keyboard.type('123456')
    await tabTo(page, /^button 登录$/)
    await page.keyboard.press('Enter')
    await expect.poll(() => page.locator('.van-toast--text').last().textContent()).toBe('登录成功')
    await expect.poll(() => shownRoute(page)).toBe('pages/index/index')
    // Space on a tab switches to it
    await page.locator('.tab-bar [data-tab="4"]').focus()
    await page.keyboard.press(' ')
    await expect.poll(() => shownRoute(page)).toBe('pages/index/wode')
    await expect.poll(() => shown(page).locator('.wode__phone').textContent()).not.toBe('去登录')
    // a pool order: its 抢单 is a button named with its order
    await page.locator('.tab-bar [data-tab="2"]').focus()
    await page.keyboard.press('Enter')
    await expect.poll(() => shownRoute(page)).toBe('pages/index/qiangdan')
    await expect.poll(() => shown(page).locator('.circular-pager__page.is-current .grab-row').count()).toBeGreaterThan(0)
    await tabTo(page, /^button 抢单 \S+/)
    await confirmByKeyboard(page, '确定要抢单吗?')
    // an order assigned to the technician: 接单
    await page.locator('.tab-bar [data-tab="3"]').focus()
    await page.keyboard.press('Enter')
    await expect.poll(() => shownRoute(page)).toBe('pages/index/dingdan')
    await expect.poll(() => shown(page).locator('.circular-pager__page.is-current [data-action="qd"]').count()).toBeGreaterThan(0)
    const waiting = await shown(page).locator('.circular-pager__page.is-current [data-action="qd"]').count()
    await tabTo(page, /^button 接单 \S+/)
    await confirmByKeyboard(page, '确定接单吗?')
    await expect.poll(() => shown(page).locator('.circular-pager__page.is-current [data-action="qd"]').count()).toBe(waiting - 1)
  })
})
