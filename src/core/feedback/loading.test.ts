import { afterEach, describe, expect, it, vi } from 'vitest'

/** The overlay with a view whose code the test lets in by hand. */
async function overlayWithHeldView() {
  vi.resetModules()
  const drawn: { message: string; closed: boolean }[] = []
  let arrive: () => void = () => undefined
  const arrived = new Promise<void>((r) => (arrive = r))
  vi.doMock('./loading-view', async () => {
    await arrived
    return {
      prepareLoading: () => undefined,
      drawLoading: (message: string) => {
        const d = { message, closed: false }
        drawn.push(d)
        return { close: () => (d.closed = true) }
      },
    }
  })
  const overlay = await import('./loading')
  const comeIn = async () => {
    arrive()
    await new Promise((r) => setTimeout(r, 0))
  }
  return { overlay, drawn, comeIn }
}

afterEach(() => {
  vi.doUnmock('./loading-view')
  vi.resetModules()
})

describe('the loading overlay before its drawing code is in', () => {
  it('is up at once (a second tap is refused) and drawn, once, when the code comes', async () => {
    const { overlay, drawn, comeIn } = await overlayWithHeldView()
    overlay.showLoading('提交中')
    overlay.showLoading()
    expect(overlay.isLoading()).toBe(true)
    await comeIn()
    expect(drawn).toEqual([{ message: '提交中', closed: false }])
    overlay.hideLoading()
    expect(drawn[0]?.closed).toBe(true)
    expect(overlay.isLoading()).toBe(false)
  })

  it('is never drawn when hidden before the code came (the poll ended it); a later one is', async () => {
    const { overlay, drawn, comeIn } = await overlayWithHeldView()
    overlay.showLoading()
    overlay.hideLoading()
    await comeIn()
    expect(drawn).toEqual([])
    overlay.showLoading('加载中')
    expect(drawn).toEqual([{ message: '加载中', closed: false }])
  })
})
