/*
 * Checks that the preview clamps its start index, skips the viewer for an empty list and swallows
 * a failed load. The fake loader hands out a spy in place of the real viewer.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPreview } from './preview'

/**
 * show returns nothing to await, so a zero timeout lets the load promise and its handlers finish
 * first.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0))

function viewer() {
  const showImages = vi.fn<(images: string[], startPosition: number) => void>()
  return { showImages, load: vi.fn(() => Promise.resolve({ showImages })) }
}

describe('image preview', () => {
  // With three pictures the range is 0 to 2, so -3 becomes 0 and 9 becomes 2.
  it.each([
    ['inside the list', 1, 1],
    ['before the first', -3, 0],
    ['past the last', 9, 2],
  ])('starts at a picture %s', async (_case, start, expected) => {
    const { showImages, load } = viewer()
    createPreview(load).show(['a.png', 'b.png', 'c.png'], start)
    await settle()
    expect(showImages).toHaveBeenCalledWith(['a.png', 'b.png', 'c.png'], expected)
  })

  it('loads no viewer for an empty list', async () => {
    const { load } = viewer()
    createPreview(load).show([], 0)
    await settle()
    expect(load).not.toHaveBeenCalled()
  })

  it('stays quiet when the viewer cannot be loaded', async () => {
    const failed = vi.fn(() => Promise.reject(new Error('offline')))
    expect(() => createPreview(failed).show(['a.png'], 0)).not.toThrow()
    await settle()
    expect(failed).toHaveBeenCalledTimes(1)
  })
})
