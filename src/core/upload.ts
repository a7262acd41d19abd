import { serverUrl } from '@/core/config'
import { endpointPath } from './api-types'
import { recordOf, textOf } from './envelope'
import { hideLoading, showLoading } from './feedback/loading'
import { toastAlert } from './feedback/toast'
import { exchangeEnvelope, sessionHeaders } from './request'

export const UPLOAD_HIDE_MS = 100

/**
 * Image upload: one multipart POST with the file in the part "file". Resolves the stored
 * picture's URL, or null; the overlay goes 100 ms after the upload completes (`hideMs` for a
 * screen that keeps it longer).
 */
export async function uploadImage(file: Blob, name = 'image', hideMs = UPLOAD_HIDE_MS): Promise<string | null> {
  showLoading()
  const form = new FormData()
  form.append('file', file, file instanceof File ? file.name : name)
  const ans = await exchangeEnvelope<{ url: string }>(serverUrl(endpointPath('UpImg', 'upimg')), {
    method: 'POST',
    headers: sessionHeaders(),
    body: form,
  })
  setTimeout(hideLoading, hideMs)
  if (!ans) return null
  const url = ans.code === 1 ? textOf(recordOf<{ url: string }>(ans.data).url) : ''
  // A refused picture says why; a lost connection stays silent.
  if (!url && ans.code !== 1) toastAlert(ans.msg)
  return url || null
}
