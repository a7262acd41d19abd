import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Platform } from '../app'
import type { Envelope } from '../http/envelope'
import { addUser } from '../test/fixtures'
import { multipartBody, TINY_PNG } from '../test/multipart'
import { call, startPlatform, storedUploads } from '../test/platform'
import { connection, listening, within } from '../test/wire'

/**
 * A null token leaves the header out altogether. The made-up Host is there so that an address
 * built from it would fail the root-relative check below.
 */
async function upload(p: Platform, token: string | null, body: ReturnType<typeof multipartBody>): Promise<Envelope> {
  const res = await p.app.inject({
    method: 'POST',
    url: '/api/UpImg/upimg',
    payload: body.payload,
    headers: { ...body.headers, ...(token ? { 'xx-token': token } : {}), host: 'phone.test:8787' },
  })
  // Refusals travel with status 200 too; success or failure is told by `code` in the envelope.
  expect(res.statusCode).toBe(200)
  return res.json<Envelope>()
}

/**
 * Adds a new user for each call, so quota used in one test cannot count in another.
 */
async function signedIn(overrides = {}): Promise<{ p: Platform; token: string }> {
  const p = await startPlatform(overrides)
  return { p, token: p.services.sessions.issue(addUser(p.services.db).userId) }
}

describe('POST /api/UpImg/upimg', () => {
  it('stores a PNG under a name of its own and serves it back', async () => {
    const { p, token } = await signedIn()
    // The path in the filename must have no effect: the stored name has to be 32 hex digits plus
    // the extension.
    const env = await upload(p, token, multipartBody(TINY_PNG, { filename: '../../../etc/passwd.png' }))

    expect(env.code).toBe(1)
    // root-relative: the Host header the caller sent has no say in the address
    const url = (env.data as { url: string }).url
    expect(url).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
    expect(storedUploads(p)).toEqual([url.slice('/uploads/'.length)])

    const served = await p.app.inject({ method: 'GET', url })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(TINY_PNG)).toBe(true)
  })

  it('answers the address under PUBLIC_BASE when one is set', async () => {
    const { p, token } = await signedIn({ publicBase: 'https://img.platform.example/', console: false })
    const env = await upload(p, token, multipartBody(TINY_PNG))
    expect((env.data as { url: string }).url).toMatch(/^https:\/\/img\.platform\.example\/uploads\/[0-9a-f]{32}\.png$/)
  })

  // Each row holds little more than the opening signature of its format, sent as x.txt with type
  // text/plain. The extension must therefore come from the bytes.
  it.each([
    ['JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'jpg'],
    ['GIF', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), 'gif'],
    ['WebP', Buffer.from('RIFF\x1a\x00\x00\x00WEBPVP8 ', 'latin1'), 'webp'],
  ])('accepts a %s whatever its name and declared type', async (_kind, bytes, ext) => {
    const { p, token } = await signedIn()
    const env = await upload(p, token, multipartBody(bytes, { filename: 'x.txt', type: 'text/plain' }))
    expect((env.data as { url: string }).url).toMatch(new RegExp(`\\.${ext}$`))
  })

  // The wrong-part case is turned away by the route on the field name, before anything is saved.
  // The last row exceeds the default 5MB by exactly the length of TINY_PNG.
  it.each([
    ['a text file', multipartBody(Buffer.from('hello'), { filename: 'a.txt', type: 'text/plain' }), '只能上传图片'],
    ['text named as a picture', multipartBody(Buffer.from('<svg onload=alert(1)>'), { filename: 'a.png' }), '只能上传图片'],
    ['an empty file', multipartBody(Buffer.alloc(0)), '只能上传图片'],
    ['a picture in another part', multipartBody(TINY_PNG, { field: 'image' }), '请选择图片'],
    [
      'a picture over 5MB',
      multipartBody(Buffer.concat([TINY_PNG, Buffer.alloc(5 * 1024 * 1024)])),
      '图片不能超过5MB',
    ],
  ])('refuses %s and stores nothing', async (_case, body, msg) => {
    const { p, token } = await signedIn()
    expect(await upload(p, token, body)).toEqual({ code: 0, msg, data: null })
    expect(storedUploads(p)).toEqual([])
  })

  it('accepts a picture of exactly the limit', async () => {
    const { p, token } = await signedIn({ uploadMaxBytes: 1000 })
    // Padding brings the file to 1000 bytes in total, so the limit itself is still allowed.
    const body = multipartBody(Buffer.concat([TINY_PNG, Buffer.alloc(1000 - TINY_PNG.length)]))
    expect((await upload(p, token, body)).code).toBe(1)
  })

  it('refuses a picture that passes the limit half way through the write and leaves no part of it', async () => {
    const { p, token } = await signedIn({ uploadMaxBytes: 256 * 1024 })
    // a real picture start, so the first chunks are written before the limit is hit
    const big = Buffer.concat([TINY_PNG, Buffer.alloc(2 * 1024 * 1024, 7)])
    // The message follows the configured limit: 256 * 1024 bytes reads as 256KB.
    expect(await upload(p, token, multipartBody(big))).toEqual({ code: 0, msg: '图片不能超过256KB', data: null })
    expect(storedUploads(p)).toEqual([])
    // The table is checked besides the directory, since a leftover row would describe a file that
    // is not there.
    expect(p.services.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get()).toBe(0)
    // and the next upload goes through as usual
    expect((await upload(p, token, multipartBody(TINY_PNG))).code).toBe(1)
  })

  it("keeps each user's uploads within the quota, also for two uploads side by side", async () => {
    const picture = Buffer.concat([TINY_PNG, Buffer.alloc(600)])
    const { p, token } = await signedIn({ uploadQuotaBytes: 1000 })
    const other = p.services.sessions.issue(addUser(p.services.db).userId)
    const both = await Promise.all([upload(p, token, multipartBody(picture)), upload(p, token, multipartBody(picture))])
    expect(both.map((e) => e.code).sort()).toEqual([0, 1])
    expect(both.find((e) => e.code === 0)?.msg).toBe('您的上传空间已满，请删除不用的图片后再试')
    expect(storedUploads(p)).toHaveLength(1)
    // another user's quota is their own
    expect((await upload(p, other, multipartBody(picture))).code).toBe(1)
  })

  it.each([
    ['cut short', (b: Buffer) => b.subarray(0, b.length - 30)],
    ['with a broken part header', (b: Buffer) => Buffer.from(b.toString('latin1').replace('Content-Disposition', 'Content-Dispo\r\n'), 'latin1')],
  ])('answers a multipart body %s with a clear message and stores nothing', async (_case, spoil) => {
    const { p, token } = await signedIn()
    const body = multipartBody(Buffer.concat([TINY_PNG, Buffer.alloc(4000)]))
    const env = await upload(p, token, { ...body, payload: spoil(body.payload) })
    expect(env).toMatchObject({ code: 0, data: null })
    expect(env.msg).toMatch(/^(上传的内容无法读取，请重新选择图片上传|请选择图片)$/)
    expect(storedUploads(p)).toEqual([])
  })

  it('refuses a caller who is not signed in and stores nothing', async () => {
    const p = await startPlatform()
    // 10001 marks a missing sign-in, distinct from the 0 of an ordinary refusal.
    expect((await upload(p, null, multipartBody(TINY_PNG))).code).toBe(10001)
    expect(storedUploads(p)).toEqual([])
  })

  it.each([
    ['not a picture', { file: Buffer.alloc(1024 * 1024, 0x41), token: true }],
    ['too large', { file: Buffer.concat([TINY_PNG, Buffer.alloc(1024 * 1024, 7)]), token: true }],
    ['from a caller not signed in', { file: Buffer.concat([TINY_PNG, Buffer.alloc(1024 * 1024, 7)]), token: false }],
  ])('answers the next request on the connection of a refused upload (%s)', async (_case, { file, token }) => {
    const { p, token: mine } = await signedIn({ uploadMaxBytes: 64 * 1024 })
    const phone = connection(await listening(p))
    try {
      const body = multipartBody(file)
      const refused = await within(3000, 'the upload', phone.send('/api/UpImg/upimg', {
        method: 'POST',
        body: body.payload,
        headers: { ...body.headers, ...(token ? { 'xx-token': mine } : {}) },
      }))
      expect(JSON.parse(refused.body)).toMatchObject({ code: token ? 0 : 10001 })
      const next = await within(3000, 'the request after it', phone.send('/api/getWXLog'))
      expect(JSON.parse(next.body)).toMatchObject({ code: 1 })
    } finally {
      phone.close()
    }
  })

  it("is its uploader's own: a certification, an avatar or photos citing someone else's upload are refused", async () => {
    const { p, token: a } = await signedIn()
    const b = p.services.sessions.issue(addUser(p.services.db, { name: '' }).userId)
    const url = ((await upload(p, a, multipartBody(TINY_PNG))).data as { url: string }).url
    const mine = ((await upload(p, b, multipartBody(TINY_PNG))).data as { url: string }).url
    const certification = (identity: string) => ({
      name: '刘师傅', phone: '13912345678', identity: [identity, mine, mine], certificates: [], pictures: [],
      sex: 2, jianjie: '', is_make: 1, is_real_time: 2,
    })
    const as = (token: string, path: string, body: Record<string, unknown>) => call(p, 'POST', path, { token, body })
    const avatar = (picture: string) => ({ uid: '', phone: '', jianjie: '', is_make: 1, is_real_time: 2, avatar: picture, name: '王师傅' })

    expect(await as(b, '/api/user/applyJsPost', certification(url))).toMatchObject({ code: 0, msg: '请上传身份证正面照片' })
    expect(await as(b, '/api/userjs/editInfo', avatar(url))).toMatchObject({ code: 0 })
    expect(await as(b, '/api/userjs/editPicture', { pictures: [mine, url], work: [] })).toMatchObject({ code: 0, msg: '形象照第2张无效，请重新上传' })
    // their own go through
    expect(await as(b, '/api/user/applyJsPost', certification(mine))).toMatchObject({ code: 1 })
    expect(await as(b, '/api/userjs/editInfo', avatar(mine))).toMatchObject({ code: 1 })
    expect(await as(b, '/api/userjs/editPicture', { pictures: [mine], work: [mine] })).toMatchObject({ code: 1 })
  })
})

describe('stored uploads at start', () => {
  it('are swept of half-written part files and of pictures without their row, keeping the rest', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sweep-'))
    try {
      const files = { dbPath: join(dir, 'platform.db'), uploadDir: join(dir, 'uploads'), console: false }
      const first = await startPlatform(files)
      const token = first.services.sessions.issue(addUser(first.services.db).userId)
      const kept = ((await upload(first, token, multipartBody(TINY_PNG))).data as { url: string }).url.slice('/uploads/'.length)
      await first.app.close()
      // as a process killed half way through its uploads leaves them
      const left = [`.${'a'.repeat(32)}.part`, `${'b'.repeat(32)}.png`, `${'c'.repeat(32)}.jpg`]
      for (const name of [...left, 'README.txt']) writeFileSync(join(files.uploadDir, name), 'x')

      const again = await startPlatform(files)
      expect(storedUploads(again).sort()).toEqual([kept, 'README.txt'].sort())
      expect((await again.app.inject(`/uploads/${'b'.repeat(32)}.png`)).statusCode).toBe(404)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
