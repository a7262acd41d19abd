/*
 * Plays the user on the simulated picker's sheet and checks which files come back. `open` starts a
 * pick and returns once the sheet is up; the test then taps samples, confirms, cancels or chooses
 * album files, and finally awaits `answer`. A fake fetch serves the samples and records the
 * requested paths in `asked`.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { settle } from '@/test/host'
import { createSimulatedPicker } from './simulated'

// Loads the sheet component ahead of the tests, so the picker's own dynamic import finds the
// module already loaded when `open` settles.
beforeAll(async () => {
  await import('../sheets/PictureSheet.vue')
})
afterEach(() => document.body.replaceChildren())

// Serves every sample as a few bytes, and counts what was asked.
const asked: string[] = []
const fetcher = (async (url: string) => {
  asked.push(url)
  return new Response(new Uint8Array([0xff, 0xd8, 0xff]), { status: url.includes('missing') ? 404 : 200 })
}) as unknown as typeof fetch

const sheet = () => document.querySelector('.picture-sheet')
const sample = (file: string) => document.querySelector<HTMLElement>(`[data-sample="${file}"]`)
const press = (selector: string) => document.querySelector<HTMLElement>(selector)?.click()

// Wrapped: awaiting the picker's own promise would wait for the answer.
async function open(max: 1 | 10): Promise<{ answer: Promise<File[]> }> {
  // The list is shared by the tests, so it is emptied before the picker can request anything.
  asked.length = 0
  const answer = createSimulatedPicker(undefined, fetcher).pickImages(max)
  await settle()
  return { answer }
}

describe('simulated picture picker', () => {
  it('answers the tapped samples as files, in the order tapped', async () => {
    const { answer } = await open(10)
    sample('work.jpg')?.click()
    sample('portrait.jpg')?.click()
    sample('hold.jpg')?.click()
    // The second tap on the same sample takes it out again, so it is neither answered nor fetched.
    sample('hold.jpg')?.click()
    await settle()
    press('.picture-sheet__confirm')
    const files = await answer
    expect(files.map((f) => f.name)).toEqual(['work.jpg', 'portrait.jpg'])
    // Samples are fetched after confirming, in tap order, and `Promise.all` keeps that order in
    // the answer.
    expect(asked).toEqual(['static/samples/work.jpg', 'static/samples/portrait.jpg'])
    await settle()
    expect(sheet()).toBeNull()
  })

  it('for one picture, a second tap takes the place of the first', async () => {
    const { answer } = await open(1)
    sample('work.jpg')?.click()
    sample('certificate.jpg')?.click()
    await settle()
    press('.picture-sheet__confirm')
    expect((await answer).map((f) => f.name)).toEqual(['certificate.jpg'])
  })

  it('answers [] on cancel and asks for nothing', async () => {
    const { answer } = await open(10)
    press('.picture-sheet__cancel')
    await expect(answer).resolves.toEqual([])
    expect(asked).toEqual([])
  })

  it('hands over files chosen from the album, at most max', async () => {
    const { answer } = await open(1)
    const input = document.querySelector<HTMLInputElement>('.picture-sheet input[type="file"]')!
    expect(input.multiple).toBe(false)
    const photo = (n: string) => new File(['x'], n, { type: 'image/png' })
    // Script cannot assign a plain array to `files`, so the property is redefined. Two files on a
    // single-choice input show that the picker itself cuts the list to `max`.
    Object.defineProperty(input, 'files', { value: [photo('a.png'), photo('b.png')] })
    input.dispatchEvent(new Event('change'))
    expect((await answer).map((f) => f.name)).toEqual(['a.png'])
  })
})
