import { describe, expect, it, vi } from 'vitest'
import { createWebVibration } from './web'

describe('web vibration', () => {
  it('buzzes the pattern where the phone can', () => {
    const vibrate = vi.fn(() => true)
    createWebVibration({ vibrate } as unknown as Navigator).vibrate([300, 150, 300])
    expect(vibrate.mock.calls).toEqual([[[300, 150, 300]]])
  })

  it.each([
    ['without the API', {} as Navigator],
    ['when the browser refuses', { vibrate: () => { throw new DOMException('no', 'NotAllowedError') } } as unknown as Navigator],
  ])('does nothing %s', (_, nav) => {
    expect(() => createWebVibration(nav).vibrate([100])).not.toThrow()
  })
})
