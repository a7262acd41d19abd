import { closeDialog } from 'vant'
import { afterEach, describe, expect, it } from 'vitest'
import { currentRoute, dialog, mountApp, settle, stackRoutes, unmountApp } from '@/test/host'
import { answer, dropConnection, ok, useMsw } from '@/test/msw'
import { api } from './api'
import { checkLogin } from './login-gate'

useMsw()
afterEach(() => {
  closeDialog()
  unmountApp()
})

describe('login gate', () => {
  it('a signed-out answer asks to sign in, without a cancel button, then opens the login page', async () => {
    await mountApp(() => Promise.resolve({ render: () => null }))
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
    await mountApp(() => Promise.resolve({ render: () => null }))
    arrange()
    await checkLogin(api)
    await settle()
    expect(dialog()).toBeNull()
    expect(stackRoutes()).toEqual([])
  })
})
