import { describe, expect, it, vi } from 'vitest'
import { openDatabase } from '../../db/open'
import { addUser } from '../../test/fixtures'
import { createInvitations, type DrawQr } from './invitations'
import { createPublicAddresses } from '../files/public-address'

describe('invitation QR pictures', () => {
  it('draws each code once, also for requests side by side, and draws nothing for a code nobody holds', async () => {
    const db = openDatabase(':memory:')
    const draw = vi.fn<DrawQr>((link) => Promise.resolve(Buffer.from(link)))
    const invitations = createInvitations(db, createPublicAddresses(''), draw)
    const codeOf = (userId: number): string => {
      const r = invitations.invitation(userId)
      if (!r.ok) throw new Error(r.msg)
      return r.value.referral
    }
    const [mine, theirs] = [codeOf(addUser(db).userId), codeOf(addUser(db).userId)]

    const first = await Promise.all([1, 2, 3].map(() => invitations.qrPicture(mine)))
    await invitations.qrPicture(mine)
    await invitations.qrPicture(theirs)
    expect(await invitations.qrPicture('ABCDEF12')).toBeNull()
    expect(draw.mock.calls.map(([link]) => link)).toEqual([`/#/pages/zhuce/zhuce?yqm=${mine}`, `/#/pages/zhuce/zhuce?yqm=${theirs}`])
    expect(first.every((png) => png?.toString() === `/#/pages/zhuce/zhuce?yqm=${mine}`)).toBe(true)
    db.close()
  })

  it('draws again after a drawing that failed', async () => {
    const db = openDatabase(':memory:')
    const draw = vi.fn<DrawQr>().mockRejectedValueOnce(new Error('out of memory')).mockResolvedValue(Buffer.from('png'))
    const invitations = createInvitations(db, createPublicAddresses(''), draw)
    const r = invitations.invitation(addUser(db).userId)
    const code = r.ok ? r.value.referral : ''
    await expect(invitations.qrPicture(code)).rejects.toThrow('out of memory')
    expect(await invitations.qrPicture(code)).toEqual(Buffer.from('png'))
    db.close()
  })
})
