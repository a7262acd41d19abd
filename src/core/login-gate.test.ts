import { closeDialog } from 'vant'
import { afterEach, describe, expect, it } from 'vitest'
import { currentRoute, dialog, mountApp, settle, stackRoutes, unmountApp } from '@/test/host'
import { answer, dropConnection, hold, ok, useMsw } from '@/test/msw'
import { clearStorage, getItem, setItem } from './storage'
import { api } from './api'
import { checkLogin } from './login-gate'
import { blankPages } from '@/test/page'

useMsw()
afterEach(() => {
  clearStorage()
  closeDialog()
  unmountApp()
})

describe('login gate', () => {
  it('a signed-out answer asks to sign in, without a cancel button, then opens the login page', async () => {
    await mountApp(blankPages)
    answer('/api/user/getInfo', { code: 10001, msg: '请先登录', data: null })
    const done = checkLogin(api)
    await settle()
    expect(dialog()).toMatchObject({ title: '提示', message: '请登录后使用!', hasCancel: false })
    dialog()?.confirm()
    await done
    expect(currentRoute()).toBe('pages/denglu/denglu')
  })

  it.each([
    ['a user record', () => answer('/api/user/getInfo', ok({ id: 1 }))],
    ['another refusal', () => answer('/api/user/getInfo', { code: 0, msg: 'x', data: null })],
    ['no answer', () => dropConnection('/api/user/getInfo')],
  ])('%s does nothing', async (_, arrange) => {
    await mountApp(blankPages)
    arrange()
    await checkLogin(api)
    await settle()
    expect(dialog()).toBeNull()
    expect(stackRoutes()).toEqual([])
  })

  it.each([
    ['wiped meanwhile (the page\'s own signed-out answer)', '', true],
    ['replaced by a new sign-in meanwhile', 'new', false],
  ])('a late signed-out answer for a token %s asks: %s', async (_, later, asks) => {
    await mountApp(blankPages)
    setItem('token', 'old')
    const release = hold('/api/user/getInfo', { code: 10001, msg: '请先登录', data: null })
    const done = checkLogin(api)
    await settle()
    setItem('token', later)
    release()
    await settle()
    expect(dialog() !== null).toBe(asks)
    dialog()?.confirm()
    await done
    expect([stackRoutes(), getItem('token')]).toEqual([asks ? ['pages/denglu/denglu'] : [], later])
  })
})
