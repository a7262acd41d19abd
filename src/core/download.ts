import { exchange, sessionHeaders } from './request'

/** Downloads a picture with the session headers; done only on HTTP 200. */
export function downloadFile(url: string): Promise<Blob | null> {
  return exchange(url, { method: 'GET', headers: sessionHeaders() }, (res) => (res.status === 200 ? res.blob() : Promise.resolve(null)))
}
