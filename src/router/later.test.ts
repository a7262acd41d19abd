import { describe, expect, it, vi } from 'vitest'
import { later } from './later'

describe('code that comes after the first screen, used', () => {
  it('runs after its load, then in the same turn; a failed load runs `failed` and the next use asks again', async () => {
    const importer = vi.fn<() => Promise<{ n: number }>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ n: 1 })
    const code = later(importer)
    const ran: string[] = []
    code.use(
      () => ran.push('first'),
      () => ran.push('failed'),
    )
    await vi.waitFor(() => expect(ran).toEqual(['failed']))
    code.use((m) => ran.push(`second ${m.n}`))
    expect(ran).toEqual(['failed'])
    await vi.waitFor(() => expect(ran).toEqual(['failed', 'second 1']))
    code.use((m) => ran.push(`third ${m.n}`))
    expect(ran).toEqual(['failed', 'second 1', 'third 1'])
    expect(importer).toHaveBeenCalledTimes(2)
  })
})
