import { fetchWithTimeout, sessionHeaders } from './request'

/** Downloads a picture with the session headers; done only on HTTP 200. */
export async function downloadFile(url: string): Promise<Blob | null> {
  const res = await fetchWithTimeout(url, { method: 'GET', headers: sessionHeaders() })
  if (!res || res.status !== 200) return null
  try {
    return await res.blob()
  } catch {
    return null
  }
}
