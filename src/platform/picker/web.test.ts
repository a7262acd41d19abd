/*
 * Checks the hidden file input that `createPicker` puts into the document: its attributes for a
 * given limit and source list, then the answers to choosing and cancelling. The browser's chooser
 * is replaced by events dispatched on the input.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createPicker } from './web'

function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')
  if (!input) throw new Error('no file input')
  return input
}

const photo = (name: string) => new File(['x'], name, { type: 'image/jpeg' })

afterEach(() => document.body.replaceChildren())

describe('picture picker', () => {
  // `capture` needs the camera as sole source: `['camera', 'album']` leaves it off, as does an
  // undefined list.
  it.each<[1 | 10, ('camera' | 'album')[] | undefined, boolean, boolean]>([
    [1, undefined, false, false],
    [10, ['album'], true, false],
    [1, ['camera'], false, true],
    [1, ['camera', 'album'], false, false],
  ])('max %i from %j: multiple %s, camera only %s', (max, sources, multiple, capture) => {
    // Left unawaited, since the promise would settle only on a change or cancel event. The input
    // can be inspected at once because a promise's executor runs synchronously.
    void createPicker().pickImages(max, sources)
    expect(fileInput().accept).toBe('image/*')
    expect(fileInput().multiple).toBe(multiple)
    expect(fileInput().hasAttribute('capture')).toBe(capture)
  })

  it('answers the chosen files, at most max, and removes the input', async () => {
    const answer = createPicker().pickImages(1)
    const input = fileInput()
    Object.defineProperty(input, 'files', { value: [photo('a.jpg'), photo('b.jpg')] })
    input.dispatchEvent(new Event('change'))
    expect((await answer).map((f) => f.name)).toEqual(['a.jpg'])
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })

  it('answers [] on cancel', async () => {
    const answer = createPicker().pickImages(10)
    fileInput().dispatchEvent(new Event('cancel'))
    await expect(answer).resolves.toEqual([])
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })
})
