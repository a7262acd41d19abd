import { afterEach, describe, expect, it } from 'vitest'
import { showImages } from './image-preview'

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setTimeout(r, 20))
}
const viewer = () => document.querySelector<HTMLElement>('.van-image-preview')
const close = () => [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === '关闭')
const shownViewer = () => !!viewer() && viewer()!.style.display !== 'none'

afterEach(async () => {
  close()?.click()
  await flush()
  document.body.innerHTML = ''
})

describe('the picture viewer', () => {
  it('is a named modal dialog with a visible close button that closes it and gives focus back', async () => {
    const opener = document.body.appendChild(document.createElement('button'))
    opener.focus()
    showImages(['a.png', 'b.png'], 1)
    await flush()
    expect([viewer()?.getAttribute('role'), viewer()?.getAttribute('aria-modal'), viewer()?.getAttribute('aria-label')]).toEqual(['dialog', 'true', '图片预览'])
    expect(close()?.type).toBe('button')
    close()!.click()
    await flush()
    expect(shownViewer()).toBe(false)
    expect(document.activeElement).toBe(opener)
  })

  it('closes with Esc; a second preview while one is up is not stacked over it', async () => {
    showImages(['a.png'], 0)
    showImages(['b.png'], 0)
    await flush()
    expect(document.querySelectorAll('.van-image-preview')).toHaveLength(1)
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await flush()
    expect(shownViewer()).toBe(false)
    showImages(['c.png'], 0)
    await flush()
    expect(shownViewer()).toBe(true)
  })
})
