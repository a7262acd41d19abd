import { BinaryBitmap, DecodeHintType, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library'
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import type { Platform } from '../app'
import { callAs } from '../test/agency-fixtures'
import { addUser, type UserFixture } from '../test/fixtures'
import { call, startPlatform } from '../test/platform'

type Invitation = { erweima: string; url: string; referral: string }
const invitation = async (p: Platform, u: UserFixture): Promise<Invitation> =>
  (await callAs(p, u, 'GET', '/api/user/geterweima', { uid: '' })).data as Invitation
/**
 * `type` is the level: 1 for the user's own invitees, 2 for the invitees of those. Phone numbers
 * alone are kept, enough to tell the accounts apart.
 */
const friends = async (p: Platform, u: UserFixture, type: number, page = 1) =>
  ((await callAs(p, u, 'GET', '/api/user/getxiaji', { uid: '', page, type })).data as { mobile: string }[]).map((f) => f.mobile)

/** The text a QR picture holds (a drawn code, not a photo: no search for it in a scene). */
function decodeQr(png: Buffer): string {
  const { width, height, data } = PNG.sync.read(png)
  const luminance = new Uint8ClampedArray(width * height)
  // The decoded PNG has four bytes per pixel (red, green, blue, alpha), so pixel 3 starts at byte
  // 12. The red byte serves as brightness, which holds for a picture in black and white.
  for (let i = 0; i < luminance.length; i++) luminance[i] = data[i * 4] ?? 0
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luminance, width, height)))
  return new QRCodeReader().decode(bitmap, new Map([[DecodeHintType.PURE_BARCODE, true]])).getText()
}

/** Registers a new account with an invitation code through the registration path. */
async function register(p: Platform, mobile: string, referral: string): Promise<UserFixture> {
  // The code has to be issued for this number before the registration sends it; fixing its value
  // spares reading it back.
  await p.services.codes.issue(mobile, 1, '246810')
  const env = await call(p, 'POST', '/api/regPost', {
    body: { password: 'secret1', mobile, code: '246810', district: '芝罘区', referral, type: 2 },
  })
  // The second argument is printed when the check fails, so a refused registration shows the
  // server's own message.
  expect(env, env.msg).toMatchObject({ code: 1 })
  // `technicianId` is set to null without looking it up, so this fixture does not suit a test that
  // needs the technician.
  return { userId: (env.data as { id: number }).id, technicianId: null, mobile }
}

describe('GET /api/user/geterweima', () => {
  it('gives an account without a code one, and keeps it; the link opens the registration with the code', async () => {
    const p = await startPlatform({ publicBase: 'https://platform.example', console: false })
    const me = addUser(p.services.db)
    const first = await invitation(p, me)
    expect(first.referral).toMatch(/^[0-9A-F]{8}$/)
    expect(first).toEqual({
      erweima: `https://platform.example/invite/${first.referral}.png`,
      url: `https://platform.example/#/pages/zhuce/zhuce?yqm=${first.referral}`,
      referral: first.referral,
    })
    expect(await invitation(p, me)).toEqual(first)
    expect((await invitation(p, addUser(p.services.db))).referral).not.toBe(first.referral)
  })

  it('serves the QR picture of the link as PNG, to anyone; a code nobody holds finds nothing', async () => {
    const p = await startPlatform({ publicBase: 'https://platform.example', console: false })
    const { erweima, url } = await invitation(p, addUser(p.services.db))
    const res = await p.app.inject({ method: 'GET', url: new URL(erweima).pathname })
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/png'])
    expect(decodeQr(res.rawPayload)).toBe(url)
    for (const path of ['/invite/ABCDEF12.png', '/invite/..%2F..%2Fetc.png', '/invite/x.png']) {
      expect((await p.app.inject({ method: 'GET', url: path })).statusCode).toBe(404)
    }
  })
})

describe('GET /api/user/getxiaji', () => {
  it('lists the invitees on level 1 and their invitees on level 2, each to their own inviter only', async () => {
    // The chain is me, child, grandchild; the stranger invites a fourth account that must not show
    // up in any of their lists.
    const p = await startPlatform()
    const me = addUser(p.services.db)
    const stranger = addUser(p.services.db)
    const child = await register(p, '13500000001', (await invitation(p, me)).referral)
    // codes are read whatever their case
    const grandchild = await register(p, '13500000002', (await invitation(p, child)).referral.toLowerCase())
    await register(p, '13500000003', (await invitation(p, stranger)).referral)

    expect(await friends(p, me, 1)).toEqual([child.mobile])
    expect(await friends(p, me, 2)).toEqual([grandchild.mobile])
    expect(await friends(p, child, 1)).toEqual([grandchild.mobile])
    // The grandchild invited nobody, so the child's second level is empty although the first is
    // not.
    expect(await friends(p, child, 2)).toEqual([])
    expect(await friends(p, me, 1, 2)).toEqual([])
  })

  it('answers the friend rows with nickname, phone and joining time', async () => {
    const p = await startPlatform()
    const me = addUser(p.services.db)
    await register(p, '13500000001', (await invitation(p, me)).referral)
    const env = await callAs(p, me, 'GET', '/api/user/getxiaji', { uid: '', page: 1, type: 1 })
    // toEqual compares the whole row, so a further field added to the answer, such as an id, would
    // fail here.
    expect(env.data).toEqual([{ user_nickname: '', mobile: '13500000001', create_time: expect.any(Number) }])
  })

  it('refuses a level other than 1 and 2', async () => {
    const p = await startPlatform()
    const env = await callAs(p, addUser(p.services.db), 'GET', '/api/user/getxiaji', { uid: '', page: 1, type: 3 })
    expect(env).toEqual({ code: 0, msg: '好友级别无效', data: null })
  })
})
