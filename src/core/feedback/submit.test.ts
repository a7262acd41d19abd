/*
 * Checks when a form accepts another submission. It is closed while a request is out and, if the
 * submission has a next step, for 1000 ms after a success; a refusal or a missing answer opens it
 * again at once. The fake clock lets the tests stop just before and exactly at that limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearOverlays, settle, tick, useFakeClock } from '@/test/host'
import type { Answer } from '../envelope'
import { useSubmit } from './submit'

const accepted: Answer = { code: 1, msg: '', data: null }
const refusedAnswer: Answer = { code: 0, msg: '余额不足', data: null }

beforeEach(useFakeClock)
afterEach(() => {
  clearOverlays()
  vi.useRealTimers()
})

/** A send that waits until released. */
function held(answer: Answer) {
  const waiting: (() => void)[] = []
  const send = vi.fn(() => new Promise<Answer>((r) => waiting.push(() => r(answer))))
  return { send, release: () => waiting.splice(0).forEach((r) => r()) }
}

describe('a form submit', () => {
  it('refuses a second tap while the first is out', async () => {
    const { send, release } = held(accepted)
    const submit = useSubmit()
    const first = submit({ send })
    // The busy flag is set before the first await, so the second call returns null without
    // reaching send.
    expect(await submit({ send })).toBeNull()
    release()
    await first
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('stays closed after a success until it has moved on', async () => {
    const send = vi.fn(() => Promise.resolve(accepted))
    const next = vi.fn()
    const submit = useSubmit()
    await submit({ send, next })
    // At 999 ms next has not run and the form still refuses; 1 ms more runs next once and reopens
    // it, so the following submit is the second send.
    await tick(999)
    expect(await submit({ send, next })).toBeNull()
    expect(send).toHaveBeenCalledTimes(1)
    await tick(1)
    expect(next).toHaveBeenCalledTimes(1)
    await submit({ send, next })
    expect(send).toHaveBeenCalledTimes(2)
  })

  // Passing next shows that it is scheduled only after a success: here it must not keep the form
  // closed.
  it.each([
    ['a refusal', refusedAnswer],
    ['no answer', null],
  ])('sends again at once after %s', async (_, answer) => {
    const send = vi.fn(() => Promise.resolve(answer))
    const submit = useSubmit()
    await submit({ send, next: vi.fn() })
    await settle()
    await submit({ send, next: vi.fn() })
    expect(send).toHaveBeenCalledTimes(2)
  })
})
