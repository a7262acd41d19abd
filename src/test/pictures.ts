import { http, HttpResponse } from 'msw'
import { vi } from 'vitest'
import { platform } from '@/platform'
import { server } from './msw'

/** Picture files as the picker hands them over. */
export const photos = (...names: string[]): File[] => names.map((n) => new File([new Uint8Array([0xff, 0xd8, 0xff])], n, { type: 'image/jpeg' }))

/** The picker answers these picks in turn (a pick past the last answers [] as a cancel). */
export function pickerAnswers(...picks: File[][]): ReturnType<typeof vi.fn> {
  const queue = [...picks]
  const fn = vi.fn(async () => queue.shift() ?? [])
  vi.spyOn(platform.picker, 'pickImages').mockImplementation(fn)
  return fn
}

interface HeldUpload {
  /** The uploaded file's name. */
  name: string
  /** Answers this upload: a stored address, or a refusal, or the connection drops. */
  answer(reply: string | { refuse: string } | 'drop'): void
}

/**
 * Uploads wait until the test answers each one, so the order in which they finish is the
 * test's to choose. `held` lists them in the order they were sent.
 */
export function holdUploads(): HeldUpload[] {
  const held: HeldUpload[] = []
  server.use(
    http.post('*/api/UpImg/upimg', async ({ request }) => {
      const file = (await request.formData()).get('file')
      return new Promise<Response>((resolve) => {
        held.push({
          name: file instanceof File ? file.name : '',
          answer(reply) {
            if (reply === 'drop') resolve(HttpResponse.error())
            else if (typeof reply === 'string') resolve(HttpResponse.json({ code: 1, msg: '', data: { url: reply } }))
            else resolve(HttpResponse.json({ code: 0, msg: reply.refuse, data: null }))
          },
        })
      })
    }),
  )
  return held
}

/** Every upload is stored at once, under its file's name. */
export function storeUploads(base = 'https://img.example/'): void {
  server.use(
    http.post('*/api/UpImg/upimg', async ({ request }) => {
      const file = (await request.formData()).get('file')
      return HttpResponse.json({ code: 1, msg: '', data: { url: `${base}${file instanceof File ? file.name : 'x'}` } })
    }),
  )
}
