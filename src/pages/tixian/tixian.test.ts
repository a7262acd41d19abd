import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/router'
import { currentRoute, mountApp, openPage, settle, shownQuery, toastTexts, unmountApp, useFakeClock } from '@/test/host'
import { answer, ok, useMsw } from '@/test/msw'
import { blankTabPages, clearOverlays, input, tap, typeInto } from '@/test/page'

useMsw()

/**
 * Hidden frames are left out, so the marks of a page lying underneath do not mix in. The order is
 * Alipay, then WeChat.
 */
const marks = () => [...document.querySelectorAll('.page-frame:not(.page-frame--hidden) .choice-row__mark')].map((m) => m.getAttribute('src'))
/**
 * Reads the inline display value, so the fields can be hidden yet still keep their inputs in the
 * DOM.
 */
const fieldsShown = () => document.querySelector<HTMLElement>('.tixian__fields')?.style.display !== 'none'

beforeAll(async () => {
  await Promise.all([import('./tixian.vue'), import('./tixian2.vue')])
})
beforeEach(async () => {
  useFakeClock()
  answer('/api/user/getInfo', ok({ balance: '10.00' }))
  await mountApp(blankTabPages)
  await openPage('/pages/tixian/tixian')
})
afterEach(() => {
  unmountApp()
  clearOverlays()
  vi.useRealTimers()
})

async function fill(zfb: string, zfbname: string): Promise<void> {
  await typeInto('支付宝账号', zfb)
  await typeInto('支付宝姓名', zfbname)
}

describe('withdrawal account', () => {
  it('starts on Alipay with its two fields, each with its visible label', () => {
    expect(marks()).toEqual(['static/yxz.png', 'static/wxz.png'])
    expect(fieldsShown()).toBe(true)
    const labelOf = (p: string) => document.querySelector(`label[for="${input(p).id}"]`)?.textContent
    expect(['支付宝账号', '支付宝姓名'].map(labelOf)).toEqual(['支付宝账号', '支付宝姓名'])
  })

  // The two WeChat rows give the same toast with empty and filled fields, so the payment way is
  // checked before the fields. With both fields empty the account is asked for first.
  it.each([
    // account, name, WeChat chosen, the toast
    ['', '', false, '请输入支付宝账号'],
    ['', '王师傅', false, '请输入支付宝账号'],
    ['wang@example.com', '', false, '请输入支付宝姓名'],
    ['', '', true, '暂不支持请用支付宝提现'],
    ['wang@example.com', '王师傅', true, '暂不支持请用支付宝提现'],
  ])('account %j, name %j, WeChat %s: "%s" and the page stays', async (zfb, zfbname, wechat, text) => {
    await fill(zfb, zfbname)
    if (wechat) await tap('微信提现')
    await tap('提现')
    expect(toastTexts()).toEqual([text])
    expect(currentRoute()).toBe('pages/tixian/tixian')
  })

  it('opens the amount page with zfb, type 2 and zfbname, spaces counting as content', async () => {
    await fill(' ', '王 师傅')
    await tap('提现')
    expect(currentRoute()).toBe('pages/tixian/tixian2')
    // Comparing entries rather than the object also pins the order of the keys, which toEqual on
    // objects ignores. The single space arrives untrimmed.
    expect(Object.entries(shownQuery() ?? {})).toEqual([
      ['zfb', ' '],
      ['type', '2'],
      ['zfbname', '王 师傅'],
    ])
  })

  it('keeps what was typed while WeChat is chosen, and when coming back from the amount page', async () => {
    await fill('wang@example.com', '王师傅')
    await tap('微信提现')
    expect(marks()).toEqual(['static/wxz.png', 'static/yxz.png'])
    expect(fieldsShown()).toBe(false)
    await tap('支付宝提现')
    expect(fieldsShown()).toBe(true)
    expect([input('支付宝账号').value, input('支付宝姓名').value]).toEqual(['wang@example.com', '王师傅'])
    await tap('提现')
    navigateBack()
    await settle()
    expect(input('支付宝账号').value).toBe('wang@example.com')
  })
})
