import { beforeEach, describe, expect, it } from 'vitest'
import { hideLoading, isLoading } from '@/core/feedback/loading'
import { currentRoute, openPage, settle, stackRoutes, tick, toastTexts } from '@/test/host'
import { answer, dropConnection, hold, ok, refused, requestsTo, useMsw } from '@/test/msw'
import { input, tap, usePageTest } from '@/test/page'

useMsw()

const INFO = '/api/user/getInfo'
const TX = '/api/user/addTx'
const AMOUNT = '/pages/tixian/tixian2?zfb=wang%40example.com&type=2&zfbname=%E7%8E%8B%E5%B8%88%E5%82%85'

/** Types into the amount field as the numeric keyboard would. */
async function typeAmount(value: string): Promise<void> {
  // The placeholder changes once the balance arrives, so the field is looked up by the text it has
  // at this moment, not by a fixed one.
  const el = input(amountPlaceholder())
  el.value = value
  el.dispatchEvent(new Event('input'))
  await settle()
}
const amountPlaceholder = () => document.querySelector<HTMLInputElement>('.tixian2__input')?.placeholder ?? ''

usePageTest({ storage: { id: '8' }, preload: [() => import('./tixian2.vue'), () => import('./tixian.vue'), () => import('@/pages/qianbao/qianbao.vue')] })

describe('withdrawal amount: the balance hint', () => {
  it('has no figure until the balance arrives, never ￥0.00, then the balance as sent', async () => {
    const release = hold(INFO, ok({ balance: 35.5 }))
    await openPage(AMOUNT)
    expect(amountPlaceholder()).toBe('')
    release()
    await settle()
    expect(amountPlaceholder()).toBe('可用余额35.5')
    expect(requestsTo(INFO)[0]?.query).toEqual([['uid', '8']])
  })

  it('the amount field is named by its visible label, not by its hint', async () => {
    answer(INFO, ok({ balance: 35.5 }))
    await openPage(AMOUNT)
    const field = document.querySelector<HTMLInputElement>('.tixian2__input')
    expect(document.querySelector(`label[for="${field?.id}"]`)?.textContent).toBe('提现金额')
  })

  it.each([
    ['a refusal', () => answer(INFO, refused('请先登录', 10001))],
    ['no answer', () => dropConnection(INFO)],
  ])('shows no figure on %s', async (_, serve) => {
    serve()
    await openPage(AMOUNT)
    expect(amountPlaceholder()).toBe('')
  })
})

describe('withdrawal amount: applying', () => {
  beforeEach(() => answer(INFO, ok({ balance: '100.00' })))

  it('an empty amount says "请填写提现金额" and sends nothing', async () => {
    await openPage(AMOUNT)
    await tap('确认提现')
    expect(toastTexts()).toEqual(['请填写提现金额'])
    expect(requestsTo(TX)).toEqual([])
  })

  // Zero, a negative amount and 1000 against a balance of 100.00 all go out, so the page leaves
  // judging the amount to the server. 35.50 stays text and keeps its last zero.
  it.each(['0', '-5', '35.50', '1000'])('sends %s unchanged with the account from the query, fields in order', async (je) => {
    answer(TX, refused('可提现余额不足'))
    await openPage(AMOUNT)
    await typeAmount(je)
    await tap('确认提现')
    const [sent] = requestsTo(TX)
    expect(sent?.method).toBe('POST')
    expect(Object.entries(sent?.body as object)).toEqual([
      ['money', je],
      ['tx_type', 2],
      ['zfb_name', '王师傅'],
      ['zfb_action', 'wang@example.com'],
      ['uid', '8'],
    ])
  })

  it('on success says "提现申请成功" and, 1000 ms later, lands on the wallet, which reads the new balance', async () => {
    await openPage('/pages/qianbao/qianbao')
    await openPage('/pages/tixian/tixian')
    await openPage(AMOUNT)
    answer(TX, ok())
    await typeAmount('40')
    // Set after the three pages have opened with 100.00, so the 60.00 seen at the end can come
    // only from a new read by the wallet.
    answer(INFO, ok({ balance: '60.00' }))
    await tap('确认提现')
    expect(toastTexts()).toContain('提现申请成功')
    await tick(999)
    expect(currentRoute()).toBe('pages/tixian/tixian2')
    await tick(1)
    // Two pages leave the stack at once, the amount page and the account page. Stepping 999 ms and
    // then 1 ms pins the delay exactly.
    expect(stackRoutes()).toEqual(['pages/qianbao/qianbao'])
    expect(document.querySelector('.qianbao__qian')?.textContent).toBe('¥60.00')
  })

  it('a refusal shows its msg and keeps the page and the amount; the user may try again', async () => {
    answer(TX, refused('可提现余额不足'))
    await openPage(AMOUNT)
    await typeAmount('500')
    await tap('确认提现')
    expect(toastTexts()).toEqual(['可提现余额不足'])
    await tick(2000)
    expect([currentRoute(), input(amountPlaceholder()).value, isLoading()]).toEqual(['pages/tixian/tixian2', '500', false])
    await tap('确认提现')
    expect(requestsTo(TX)).toHaveLength(2)
  })

  it('no answer shows nothing, and the overlay goes 2000 ms after', async () => {
    dropConnection(TX)
    await openPage(AMOUNT)
    await typeAmount('5')
    await tap('确认提现')
    expect(toastTexts()).toEqual([])
    expect(isLoading()).toBe(true)
    await tick(2000)
    expect([isLoading(), currentRoute()]).toEqual([false, 'pages/tixian/tixian2'])
  })

  // Four taps must give one post: the first, one while the answer is held, one right after the
  // success and one 500 ms later, still before the page leaves at 1000 ms.
  it('sends once however often it is tapped: while the request is out (the poll hid the overlay), and after the success', async () => {
    const release = hold(TX, ok())
    await openPage(AMOUNT)
    await typeAmount('5')
    await tap('确认提现')
    // The overlay is taken away by hand, so it cannot be what stops the next tap; the page has to
    // refuse it by itself.
    hideLoading()
    await tap('确认提现')
    release()
    await settle()
    hideLoading()
    await tap('确认提现')
    await tick(500)
    await tap('确认提现')
    expect(requestsTo(TX)).toHaveLength(1)
  })
})
