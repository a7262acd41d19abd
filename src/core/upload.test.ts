/*
 * Runs image upload and file download against mocked HTTP answers, checking both what is sent and
 * what the caller gets back. The clock is faked, so the overlay's delayed hiding is driven by
 * hand. Upload answers come from one shared helper that also records each request it receives.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { server, useMsw } from '@/test/msw'
import { clearOverlays, settle, toastTexts, useFakeClock } from '@/test/host'
import { downloadFile } from './download'
import { isLoading } from './feedback/loading'
import { setItem } from './storage'
import { uploadImage } from './upload'

useMsw()
beforeEach(useFakeClock)
afterEach(() => vi.useRealTimers())

interface Seen {
  token: string | null
  fields: string[]
  fileName: string | undefined
}

/**
 * The returned array is filled later, when a request arrives, so a test must await the upload
 * before reading it.
 */
function uploadAnswers(body: JsonBodyType, seen: Seen[] = []): Seen[] {
  server.use(
    http.post('*/api/UpImg/upimg', async ({ request }) => {
      const form = await request.formData()
      const file = form.get('file')
      seen.push({ token: request.headers.get('XX-Token'), fields: [...form.keys()], fileName: file instanceof File ? file.name : undefined })
      // A string goes out as raw text, which is how the '<html>' case produces a body that fails
      // to parse as JSON.
      return typeof body === 'string' ? new HttpResponse(body) : HttpResponse.json(body)
    }),
  )
  return seen
}

const picture = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'a.png', { type: 'image/png' })

describe('image upload', () => {
  it('sends the file alone in the part "file" with the session headers and gives the stored URL', async () => {
    setItem('token', 't-9')
    const seen = uploadAnswers({ code: 1, msg: '', data: { url: 'http://h/uploads/x.png' } })
    await expect(uploadImage(picture())).resolves.toBe('http://h/uploads/x.png')
    expect(seen).toEqual([{ token: 't-9', fields: ['file'], fileName: 'a.png' }])
  })

  it('hides the overlay 100 ms after the upload completes', async () => {
    // `uploadImage` resolves without waiting for its hide timer, so the overlay is still up right
    // after the await.
    uploadAnswers({ code: 1, msg: '', data: { url: 'u' } })
    await uploadImage(picture())
    expect(isLoading()).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(isLoading()).toBe(false)
  })

  // Only a `code` other than 1 raises a toast; success without a url gives null silently.
  it.each([
    ['a refusal', { code: 0, msg: '只能上传图片', data: null }, ['只能上传图片']],
    ['an answer without url', { code: 1, msg: '', data: {} }, []],
    ['a body that is not JSON', '<html>', []],
  ])('%s adds nothing', async (_, body, toasts) => {
    uploadAnswers(body)
    await expect(uploadImage(picture())).resolves.toBeNull()
    // Lets the pending 100 ms hide timer fire within this case.
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    expect(toastTexts()).toEqual(toasts)
    clearOverlays()
  })
})

describe('file download', () => {
  it.each([
    [200, true],
    [404, false],
    [500, false],
  ])('HTTP %s counts as done: %s', async (status, done) => {
    server.use(http.get('*/files/q.png', () => new HttpResponse(new Uint8Array([1, 2]), { status })))
    const blob = await downloadFile('http://localhost:3000/files/q.png')
    expect(blob !== null).toBe(done)
  })
})
