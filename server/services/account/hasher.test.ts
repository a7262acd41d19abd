import { describe, expect, it } from 'vitest'
import { createHasher, HASHER_BUSY } from './hasher'
import { hashPassword } from './passwords'

describe('hasher', () => {
  it('checks records as the synchronous check does, an unknown record as a mismatch', async () => {
    const hasher = createHasher({ running: 2, waiting: 4 })
    const record = hashPassword('secret')
    expect(await hasher.verify('secret', record)).toEqual({ ok: true, value: true })
    expect(await hasher.verify('wrong', record)).toEqual({ ok: true, value: false })
    expect(await hasher.verify('secret', null)).toEqual({ ok: true, value: false })
    const hashed = await hasher.hash('other')
    expect(hashed.ok && (await hasher.verify('other', hashed.value))).toEqual({ ok: true, value: true })
  })

  it('runs a few at a time, lets a short queue wait and refuses beyond it', async () => {
    const hasher = createHasher({ running: 1, waiting: 2 })
    const jobs = Array.from({ length: 5 }, () => hasher.hash('x'))
    expect(hasher.load).toBe(3)
    const answers = await Promise.all(jobs)
    expect(answers.filter((a) => a.ok)).toHaveLength(3)
    expect(answers.filter((a) => !a.ok).map((a) => !a.ok && a.msg)).toEqual([HASHER_BUSY, HASHER_BUSY])
    expect(hasher.load).toBe(0)
  })
})
