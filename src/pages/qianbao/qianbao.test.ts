import { beforeEach, describe, expect, it } from 'vitest'
import { navigateBack } from '@/router'
import { isLoading, showLoading } from '@/core/feedback/loading'
import { currentRoute, openPage, settle, shownQuery } from '@/test/host'
import { answer, dropConnection, hold, ok, refused, requestsTo, useMsw } from '@/test/msw'
import { platformUnreachable } from '@/core/connection'
import { request } from '@/core/request'
import { setItem } from '@/core/storage'
import { tap, usePageTest } from '@/test/page'

useMsw()

const INFO = '/api/user/getInfo'
const shownBalance = () => document.querySelector('.qianbao__qian')?.textContent

usePageTest({ storage: { id: '8' }, preload: [() => import('./qianbao.vue'), () => import('@/pages/mingxi/mingxi.vue'), () => import('@/pages/tixian/tixian.vue')] })
beforeEach(() => {
  // The statement opened from the wallet asks for its log, so that path needs an answer too.
  answer('/api/user/getMoneyLog', ok([]))
})

describe('wallet', () => {
  // Text and number alike are shown without rounding or padding: 12.5 does not become 12.50.
  it.each([
    ['12.5', '¥12.5'],
    ['350.00', '¥350.00'],
    [0, '¥0'],
  ])('shows a balance of %j exactly as sent: %s', async (balance, shown) => {
    answer(INFO, ok({ balance }))
    await openPage('/pages/qianbao/qianbao')
    expect(requestsTo(INFO).map((r) => [r.method, r.query])).toEqual([['GET', [['uid', '8']]]])
    expect(shownBalance()).toBe(shown)
  })

  it('shows no figure until the balance arrives, never ¥0, and keeps what it showed on a refusal or no answer', async () => {
    const release = hold(INFO, ok({ balance: '9.90' }))
    await openPage('/pages/qianbao/qianbao')
    expect(shownBalance()).toBe('')
    release()
    await settle()
    expect(shownBalance()).toBe('¥9.90')
    answer(INFO, refused('请先登录', 10001))
    await tap('明细')
    navigateBack()
    await settle()
    expect(shownBalance()).toBe('¥9.90')
    dropConnection(INFO)
    await tap('明细')
    navigateBack()
    await settle()
    expect(shownBalance()).toBe('¥9.90')
  })

  it('opened offline shows the figure last known this run, and reads again once the platform answers again', async () => {
    answer(INFO, ok({ balance: '49.70' }))
    await openPage('/pages/qianbao/qianbao')
    navigateBack()
    await settle()
    dropConnection(INFO)
    await openPage('/pages/qianbao/qianbao')
    expect([shownBalance(), platformUnreachable.value]).toEqual(['¥49.70', true])
    answer(INFO, ok({ balance: '52.00' }))
    answer('/api/userjs/play', { code: 0, msg: '', data: null })
    await request('GET', '/api/userjs/play')
    await settle()
    expect(shownBalance()).toBe('¥52.00')
    expect(requestsTo(INFO)).toHaveLength(3)
  })

  it('a figure known for another sign-in is not shown', async () => {
    setItem('token', 'old')
    answer(INFO, ok({ balance: '49.70' }))
    await openPage('/pages/qianbao/qianbao')
    navigateBack()
    await settle()
    setItem('token', 'new')
    hold(INFO, ok({ balance: '1.00' }))
    await openPage('/pages/qianbao/qianbao')
    expect(shownBalance()).toBe('')
  })

  it('reads the balance again each time it shows, and hides the overlay when the read is in', async () => {
    answer(INFO, ok({ balance: '100.00' }))
    await openPage('/pages/qianbao/qianbao')
    await tap('明细')
    expect([currentRoute(), shownQuery()]).toEqual(['pages/mingxi/mingxi', {}])
    answer(INFO, ok({ balance: '60.00' }))
    // Raised while the statement is on top, so it is the wallet's second read that has to end it.
    showLoading()
    navigateBack()
    await settle()
    expect(shownBalance()).toBe('¥60.00')
    // One read on opening and one on coming back.
    expect(requestsTo(INFO)).toHaveLength(2)
    expect(isLoading()).toBe(false)
  })

  it('"提现" opens the account page', async () => {
    answer(INFO, ok({ balance: '1.00' }))
    await openPage('/pages/qianbao/qianbao')
    await tap('提现')
    expect([currentRoute(), shownQuery()]).toEqual(['pages/tixian/tixian', {}])
  })
})
