import { describe, expect, it } from 'vitest'
import { useExclusive } from './exclusive'

const later = () => {
  let done!: (v: string) => void
  const p = new Promise<string>((r) => (done = r))
  return { p, done }
}

describe('one at a time', () => {
  it('starts nothing while a run is under way, and runs again once it has ended, also after a failure', async () => {
    const ex = useExclusive()
    const first = later()
    const a = ex.run(() => first.p)
    expect([ex.busy(), await ex.run(() => Promise.resolve('second'))]).toEqual([true, undefined])
    first.done('first')
    expect([await a, ex.busy()]).toEqual(['first', false])
    await expect(ex.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(await ex.run(() => Promise.resolve('again'))).toBe('again')
  })

  it('tells runs apart by key', async () => {
    const ex = useExclusive()
    const row12 = later()
    void ex.run(() => row12.p, 'qd:12')
    expect([ex.busy('qd:12'), ex.busy('qd:13'), await ex.run(() => Promise.resolve(13), 'qd:13')]).toEqual([true, false, 13])
    row12.done('')
  })

  it('stays closed after a run while held, until released once', async () => {
    const ex = useExclusive()
    let release = () => {}
    await ex.run(async () => {
      release = ex.hold()
    })
    expect([ex.busy(), await ex.run(() => Promise.resolve(1))]).toEqual([true, undefined])
    release()
    release()
    expect(await ex.run(() => Promise.resolve(2))).toBe(2)
  })
})
