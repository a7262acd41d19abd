import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeDialog } from 'vant'
import { clearOverlays, dialog, settle } from '@/test/host'
import type { Answer } from '../envelope'
import { confirmedAction, useConfirmedAction } from './confirm'
import { isLoading } from './loading'

const toasts = () => [...document.querySelectorAll('.van-toast__text')].map((e) => e.textContent)

afterEach(() => {
  closeDialog()
  clearOverlays()
})

async function run(answerWith: Answer | Promise<Answer>, choose: 'confirm' | 'cancel') {
  const send = vi.fn(() => Promise.resolve(answerWith))
  const then = vi.fn()
  const done = confirmedAction({ question: '确定抢单吗?', send, then })
  await settle()
  const d = dialog()
  expect(d).toMatchObject({ title: '提示', message: '确定抢单吗?', hasCancel: true })
  d?.[choose]()
  const result = await done
  await settle()
  return { result, send, followUp: then }
}

describe('confirmed action', () => {
  it('cancel sends nothing', async () => {
    const { result, send, followUp } = await run({ code: 1, msg: '', data: null }, 'cancel')
    expect([result, send.mock.calls.length, followUp.mock.calls.length]).toEqual([false, 0, 0])
  })

  it('on success shows "操作成功", runs the follow-up and hides the overlay', async () => {
    const { result, send, followUp } = await run({ code: 1, msg: 'ignored', data: null }, 'confirm')
    expect([result, send.mock.calls.length, followUp.mock.calls.length]).toEqual([true, 1, 1])
    expect(toasts()).toContain('操作成功')
    expect(isLoading()).toBe(false)
  })

  it('a refusal shows its msg and skips the follow-up', async () => {
    const { result, followUp } = await run({ code: 0, msg: '订单已被抢', data: null }, 'confirm')
    expect([result, followUp.mock.calls.length]).toEqual([false, 0])
    expect(toasts()).toContain('订单已被抢')
  })

  it('no answer shows nothing and still hides the overlay', async () => {
    const { result } = await run(null, 'confirm')
    expect(result).toBe(false)
    expect(toasts()).toEqual([])
    expect(isLoading()).toBe(false)
  })

  it('a second tap while the first is out does not send again', async () => {
    let release!: (a: Answer) => void
    const send = vi.fn(() => new Promise<Answer>((r) => (release = r)))
    const act = useConfirmedAction()
    const first = act({ question: 'q', send })
    await settle()
    dialog()?.confirm()
    await settle()
    expect(await act({ question: 'q', send })).toBe(false)
    release({ code: 1, msg: '', data: null })
    await first
    expect(send).toHaveBeenCalledTimes(1)
  })
})
