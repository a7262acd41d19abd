import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { dispatchBody, dispatchOrder } from '../server/console/orders'
import { AUDITED_ROUTES, LIST_PAGES, LIST_ROWS, auditAddress, axeFindings, smallTargets, type Finding } from './axe'
import { acceptAgreement, shown, shownRoute, startRoad, type Road } from './harness'

const DEMO = '13800000000'

// The alarm button is measured with its own work (its colours are its own); the rest of every page is here.
const OUTSIDE = ['.alarm-strip']
// Measured elsewhere: a switch's target is drawn round it (its ::after), the application rows are
// the forms' own.
const TARGETS_ASIDE = [...LIST_ROWS, ...OUTSIDE, '.van-switch', '.apply-row']

/** Opens an address and waits until its page shows and its first answers are in. */
async function openAt(road: Road, hash: string, route: string): Promise<void> {
  await road.page.goto(`${road.url}${hash}`)
  await expect.poll(() => shownRoute(road.page), { timeout: 15_000 }).toBe(route)
  await road.page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined)
}

const summary = (findings: Finding[]) => findings.map((f) => `${f.impact} ${f.rule}: ${f.where.join(' | ')}`)

describe('every page and the main dialogs pass axe (WCAG 2.2 A and AA) without a serious finding', () => {
  let road: Road
  beforeAll(async () => {
    road = await startRoad({ signedInAs: DEMO, agreed: true })
  })
  afterAll(() => road?.close())

  it('on every route outside the list pages, where every control is at least 44 x 44', async () => {
    const placed = dispatchOrder(road.platform.services, dispatchBody.parse({ mobile: DEMO })) as { orderId?: number }
    const ids = { order: placed.orderId ?? 1, product: 1 }
    const found: Record<string, string[]> = {}
    for (const route of AUDITED_ROUTES.filter((r) => !LIST_PAGES.includes(r))) {
      await openAt(road, auditAddress(route, ids), route)
      const findings = await axeFindings(road.page, [...LIST_ROWS, ...OUTSIDE])
      const small = await smallTargets(road.page, TARGETS_ASIDE)
      if (findings.length || small.length) found[route] = [...summary(findings), ...small.map((t) => `target ${t}`)]
    }
    expect(found).toEqual({})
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
    expect(summary(await axeFindings(page, [...LIST_ROWS, ...OUTSIDE]))).toEqual([])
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
    expect(summary(await axeFindings(page, [...LIST_ROWS, ...OUTSIDE]))).toEqual([])
    for (let i = 0; i < 8; i++) await page.keyboard.press('Tab')
    expect(await page.evaluate(() => !!document.activeElement?.closest('.agreement-gate'))).toBe(true)
    // Esc and back leave it standing
    await page.keyboard.press('Escape')
    expect(await page.locator('.agreement-gate').isVisible()).toBe(true)
    await acceptAgreement(page)
  })
})

describe('a keyboard alone signs in and switches tabs', () => {
  let road: Road
  beforeAll(async () => {
    road = await startRoad({ agreed: true })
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

  it('from the login question to the signed-in Mine tab and on to the orders tab', async () => {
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
    await page.locator('.tab-bar [data-tab="3"]').focus()
    await page.keyboard.press('Enter')
    await expect.poll(() => shownRoute(page)).toBe('pages/index/dingdan')
  })
})
