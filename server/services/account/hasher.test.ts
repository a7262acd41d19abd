import { describe, expect, it } from 'vitest'
import { CALLER_BUSY, createHasher, HASHER_BUSY, type HashWork } from './hasher'
import { hashPassword } from './passwords'

describe('hasher', () => {
  it('checks records as the synchronous check does, an unknown record as a mismatch', async () => {
    const hasher = createHasher({ running: 2, waiting: 4, waitingPerCaller: 4 })
    const record = hashPassword('secret')
    expect(await hasher.verify('secret', record)).toEqual({ ok: true, value: true })
    expect(await hasher.verify('wrong', record)).toEqual({ ok: true, value: false })
    expect(await hasher.verify('secret', null)).toEqual({ ok: true, value: false })
    const hashed = await hasher.hash('other')
    expect(hashed.ok && (await hasher.verify('other', hashed.value))).toEqual({ ok: true, value: true })
  })

  it('runs a few at a time, lets a short queue wait and refuses beyond it', async () => {
    const hasher = createHasher({ running: 1, waiting: 2, waitingPerCaller: 10 })
    const jobs = Array.from({ length: 5 }, () => hasher.hash('x'))
    expect(hasher.load).toBe(3)
    const answers = await Promise.all(jobs)
    expect(answers.filter((a) => a.ok)).toHaveLength(3)
    expect(answers.filter((a) => !a.ok).map((a) => !a.ok && a.msg)).toEqual([HASHER_BUSY, HASHER_BUSY])
    // and one caller alone cannot take the whole queue
    const one = createHasher({ running: 1, waiting: 10, waitingPerCaller: 1 })
    const mine = await Promise.all([1, 2, 3].map(() => one.hash('x', '127.0.0.2')))
    expect(mine.map((a) => (a.ok ? 'ok' : a.msg))).toEqual(['ok', 'ok', CALLER_BUSY])
    expect(hasher.load).toBe(0)
  })

  it('lets a caller whose address is not flooding through before the flood, and refuses the flood beyond its own queue', async () => {
    const done: string[] = []
    const pending: (() => void)[] = []
    const work: HashWork = {
      hash: (secret) =>
        new Promise((resolve) =>
          pending.push(() => {
            done.push(secret)
            resolve(secret)
          }),
        ),
      verify: () => Promise.resolve(false),
    }
    const hasher = createHasher({ running: 1, waiting: 100, waitingPerCaller: 3 }, work)
    const flood = ['a', 'b'].flatMap((address) =>
      Array.from({ length: 6 }, (_, n) => hasher.hash(`${address}${n}`, address)),
    )
    const user = hasher.hash('user', '127.0.0.9')
    // one running, three waiting for each flooding address; the rest refused at once
    expect(hasher.load).toBe(8)
    // finish the running job, then the one that gets the turn, and so on
    for (let next = pending.shift(); next; next = pending.shift()) {
      next()
      await new Promise((resolve) => setImmediate(resolve))
    }
    await Promise.all([...flood, user])
    const refused = (await Promise.all(flood)).filter((r) => !r.ok)
    expect(refused).toHaveLength(5)
    expect(done.indexOf('user')).toBeLessThanOrEqual(3)
    // the addresses took turns
    expect(done).toEqual(['a0', 'a1', 'b0', 'user', 'a2', 'b1', 'a3', 'b2'])
  })
})
