/*
 * Covers the in-memory push service: the last alias wins, and deliver calls the registered
 * handlers until their own removal function is used.
 */
import { describe, expect, it, vi } from 'vitest'
import { createLocalPush } from './push'

const note = { title: '新订单', extras: '{"url":"/pages/ddxq/ddxq?id=1"}' }

describe('local push', () => {
  it('keeps the alias last set', async () => {
    const push = createLocalPush()
    await push.setAlias('js')
    await push.setAlias('25js')
    expect(push.alias).toBe('25js')
  })

  it('hands a delivered notification to each open handler', () => {
    const push = createLocalPush()
    const a = vi.fn()
    const b = vi.fn()
    push.onOpen(a)
    push.onOpen(b)
    push.deliver?.(note)
    expect([a.mock.calls, b.mock.calls]).toEqual([[[note]], [[note]]])
  })

  it('stops calling a removed handler, even one registered twice', () => {
    const push = createLocalPush()
    const handler = vi.fn()
    const offFirst = push.onOpen(handler)
    // Each registration has its own wrapper, so after offFirst the first note still arrives once,
    // and after offSecond the next reaches nobody.
    const offSecond = push.onOpen(handler)
    offFirst()
    push.deliver?.(note)
    offSecond()
    push.deliver?.(note)
    expect(handler).toHaveBeenCalledTimes(1)
  })
})
