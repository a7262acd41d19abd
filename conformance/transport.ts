/** What came back from one HTTP exchange, before anything is judged. */
export type Reply =
  | { kind: 'body'; status: number; contentType: string; location: string; text: string }
  /** No answer at all: refused or dropped connection, time limit, an answer past the size limit. */
  | { kind: 'none'; reason: string }

export interface Limits {
  timeoutMs: number
  maxBytes: number
}

export interface Outgoing {
  method: 'GET' | 'POST'
  url: string
  headers: Record<string, string>
  body?: string | FormData
}

/** Why fetch failed, in the words of the socket beneath it where it gives them. */
function failure(err: unknown, limits: Limits): string {
  if (err instanceof Error && (err.name === 'AbortError' || err.name === 'TimeoutError')) {
    return `no answer within ${limits.timeoutMs / 1000} s`
  }
  const cause = err instanceof Error ? err.cause : undefined
  if (cause instanceof Error) {
    const code = 'code' in cause && typeof cause.code === 'string' ? `${cause.code}: ` : ''
    return `no answer: ${code}${cause.message}`
  }
  return `no answer: ${err instanceof Error ? err.message : String(err)}`
}

/** Reads a body up to `maxBytes`; null when it is longer. */
async function readCapped(res: Response, maxBytes: number): Promise<string | null> {
  if (!res.body) return ''
  const reader = res.body.getReader()
  const chunks: Uint8Array[] = []
  let size = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.byteLength
    if (size > maxBytes) {
      await reader.cancel()
      return null
    }
    chunks.push(value)
  }
  return Buffer.concat(chunks).toString('utf8')
}

/**
 * One exchange under a time limit that covers the body too, so an answer that stalls half way
 * ends like no answer. Redirects are not followed: the platform's own answer is what is judged.
 */
export async function exchange(out: Outgoing, limits: Limits): Promise<Reply> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), limits.timeoutMs)
  try {
    const res = await fetch(out.url, {
      method: out.method,
      headers: out.headers,
      ...(out.body === undefined ? {} : { body: out.body }),
      redirect: 'manual',
      signal: ctl.signal,
    })
    const text = await readCapped(res, limits.maxBytes)
    if (text === null) return { kind: 'none', reason: `an answer longer than ${limits.maxBytes} bytes (not read further)` }
    return {
      kind: 'body',
      status: res.status,
      contentType: res.headers.get('content-type') ?? '',
      location: res.headers.get('location') ?? '',
      text,
    }
  } catch (err) {
    return { kind: 'none', reason: failure(err, limits) }
  } finally {
    clearTimeout(timer)
  }
}
