import { describe, expect, it } from 'vitest'
import { addUser } from '../test/fixtures'
import { multipartBody, TINY_PNG } from '../test/multipart'
import { startPlatform, storedUploads } from '../test/platform'
import { closedByServer, connection, listening, rawSocket, within } from '../test/wire'
import { closeWithin } from './connections'

const SHORT = { headersMs: 300, requestMs: 5000, keepAliveMs: 300, idleMs: 500 }

/** The start of an upload whose body then never comes: headers, then the first bytes of a picture. */
function stalledUpload(token: string): string {
  const body = multipartBody(Buffer.concat([TINY_PNG, Buffer.alloc(100_000)]))
  const head = body.payload.subarray(0, 400)
  return (
    `POST /api/UpImg/upimg HTTP/1.1\r\nHost: 127.0.0.1\r\nxx-token: ${token}\r\n` +
    `content-type: ${body.headers['content-type']}\r\ncontent-length: ${body.payload.length}\r\n\r\n${head.toString('latin1')}`
  )
}

describe('connection limits', () => {
  it.each([
    ['headers that never finish', () => 'GET /api/getWXLog HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
    ['a body that stops coming', (token: string) => stalledUpload(token)],
    ['nothing at all', () => ''],
  ])('closes a connection with %s', async (_case, sent) => {
    const p = await startPlatform({}, SHORT)
    const token = p.services.sessions.issue(addUser(p.services.db).userId)
    const socket = await rawSocket(await listening(p))
    const closed = closedByServer(socket)
    socket.write(sent(token), 'latin1')
    await within(3000, 'the close', closed)
    await p.services.uploads.settled()
    expect(storedUploads(p)).toEqual([])
  })

  it('closes a keep-alive connection left idle after its answer', async () => {
    const p = await startPlatform({}, SHORT)
    const socket = await rawSocket(await listening(p))
    const closed = closedByServer(socket)
    socket.write('GET /api/getWXLog HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n')
    expect(await within(3000, 'the close', closed)).toMatch(/^HTTP\/1\.1 200/)
  })

  it('holds a few connections per address open and closes more at once, while other addresses are served', async () => {
    const p = await startPlatform({ connectionsPerAddress: 3 })
    const origin = await listening(p)
    const held = await Promise.all([1, 2, 3].map(() => rawSocket(origin, { from: '127.0.0.2' })))
    const extra = await rawSocket(origin, { from: '127.0.0.2' })
    await within(3000, 'the extra one closed', closedByServer(extra))
    const other = connection(origin, { from: '127.0.0.3' })
    try {
      expect(JSON.parse((await within(3000, 'another address', other.send('/api/getWXLog'))).body)).toMatchObject({ code: 1 })
    } finally {
      other.close()
      for (const s of held) s.destroy()
    }
  })

  it('stops within its grace while an upload stalls, and leaves no part file', async () => {
    const p = await startPlatform()
    const token = p.services.sessions.issue(addUser(p.services.db).userId)
    const socket = await rawSocket(await listening(p))
    const closed = closedByServer(socket)
    socket.write(stalledUpload(token), 'latin1')
    await expect.poll(() => storedUploads(p).some((f) => f.endsWith('.part'))).toBe(true)
    await within(3000, 'the stop', closeWithin(p.app, 300))
    await closed
    expect(storedUploads(p)).toEqual([])
  })
})
