/*
 * Runs the navigation with a fake browser and the real choice sheet: each case starts `navigate`,
 * waits for the sheet, taps a button by its text and checks what was opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebNavigation } from './web'
import { sheetShown } from '@/test/sheets'

const dest = { latitude: 37.5408, longitude: 121.3987, name: '南大街118号' }

/**
 * Throws when no button matches, so a missing choice fails at once.
 */
function tap(text: string): void {
  const el = [...document.querySelectorAll<HTMLElement>('.platform-sheet button')].find((b) => b.textContent?.includes(text))
  if (!el) throw new Error(`no choice ${text}`)
  el.click()
}

afterEach(() => document.body.replaceChildren())

describe('web navigation', () => {
  it.each([
    ['高德地图', 'https://uri.amap.com/'],
    ['百度地图', 'https://api.map.baidu.com/'],
    ['腾讯地图', 'https://apis.map.qq.com/'],
  ])('%s opens its route page', async (choice, prefix) => {
    const open = vi.fn()
    // Not awaited yet: `navigate` settles after a choice, which the tap below makes.
    const done = createWebNavigation({ open }).navigate(dest)
    await sheetShown()
    tap(choice)
    await done
    expect(open).toHaveBeenCalledTimes(1)
    expect(open.mock.calls[0]?.[0]).toMatch(new RegExp(`^${prefix}`))
  })

  it('opens nothing on cancel', async () => {
    const open = vi.fn()
    const done = createWebNavigation({ open }).navigate(dest)
    await sheetShown()
    tap('取消')
    await done
    expect(open).not.toHaveBeenCalled()
  })
})
