import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeDialog } from 'vant'
import { goBackGesture } from '@/router'
import { clearOverlays, dialog, settle, toastTexts } from '@/test/host'
import type { Answer } from '../envelope'
import { useConfirmedAction } from './confirm'
import { isLoading } from './loading'
import { showModal } from './modal'

const done: Answer = { code: 1, msg: 'ignored', data: null }

afterEach(() => {
  closeDialog()
  clearOverlays()
})

async function run(answerWith: Answer, choose: 'confirm' | 'cancel') {
  const send = vi.fn(() => Promise.resolve(answerWith))
  const then = vi.fn()
  // Not awaited yet: the promise settles only after the dialog is answered, so awaiting it here
  // would hang the test.
  const result = useConfirmedAction()({ key: 'qd:1', question: '确定抢单吗?', send, then })
  await settle()
  const d = dialog()
  expect(d).toMatchObject({ title: '提示', message: '确定抢单吗?', hasCancel: true })
  d?.[choose]()
  const outcome = await result
  await settle()
  return { outcome, sent: send.mock.calls.length, followedUp: then.mock.calls.length }
}

/** A send that waits until released. */
function held() {
  const waiting: ((a: Answer) => void)[] = []
  const send = vi.fn(() => new Promise<Answer>((r) => waiting.push(r)))
  // splice(0) empties the queue as it releases, so a later release cannot resolve the same sends
  // again.
  return { send, release: (a: Answer = done) => waiting.splice(0).forEach((r) => r(a)) }
}

describe('confirmed action', () => {
  it.each([
    ['cancel sends nothing', done, 'cancel', [false, 0, 0], []],
    ['success shows "操作成功" and runs the follow-up', done, 'confirm', [true, 1, 1], ['操作成功']],
    ['a refusal shows its msg and skips the follow-up', { code: 0, msg: '订单已被抢', data: null }, 'confirm', [false, 1, 0], ['订单已被抢']],
    ['no answer shows nothing', null, 'confirm', [false, 1, 0], []],
  ] as const)('%s', async (_, answerWith, choose, outcome, shown) => {
    const r = await run(answerWith, choose)
    expect([r.outcome, r.sent, r.followedUp]).toEqual(outcome)
    expect(toastTexts()).toEqual(shown)
    expect(isLoading()).toBe(false)
  })

  it('a second send of the same action on the same row waits for the first answer; another row goes', async () => {
    const { send, release } = held()
    const act = useConfirmedAction()
    const first = act({ key: 'qd:1', question: 'q', send })
    await settle()
    dialog()?.confirm()
    await settle()
    // The key qd:1 is still held by the unanswered send, so this call resolves false at once,
    // without opening a question.
    expect(await act({ key: 'qd:1', question: 'q', send })).toBe(false)
    const other = act({ key: 'qd:2', question: 'q', send })
    await settle()
    dialog()?.confirm()
    await settle()
    // One send for qd:1 and one for qd:2; the refused repeat added none.
    expect(send).toHaveBeenCalledTimes(2)
    release()
    await Promise.all([first, other])
  })

  it.each([
    ['replaced by another dialog', () => void showModal({ title: '提示', content: '请登录后使用!', showCancel: false })],
    ['dismissed by the back gesture', () => goBackGesture()],
    ['dismissed by Esc', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('a question %s counts as cancelled and holds nothing back', async (_, interrupt) => {
    const send = vi.fn(() => Promise.resolve(done))
    const act = useConfirmedAction()
    const first = act({ key: 'qd:1', question: 'q', send })
    await settle()
    interrupt()
    await settle()
    expect(await first).toBe(false)
    closeDialog()
    await settle()
    const again = act({ key: 'qd:1', question: 'q', send })
    await settle()
    dialog()?.confirm()
    expect(await again).toBe(true)
    expect(send).toHaveBeenCalledTimes(1)
  })
})
