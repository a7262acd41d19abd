/*
 * Requests verification codes as a phone would and checks how the console's outbox lists them. One
 * code is spent by registering, so the list must show both a used and an unused one.
 */
import { describe, expect, it } from 'vitest'
import { call, consoleInject, startPlatform } from '../test/platform'

interface Row {
  mobile: string
  type: string
  code: string
  state: string
}

describe('console outbox', () => {
  it('lists the codes sent, newest first, with their state', async () => {
    const p = await startPlatform()
    await call(p, 'POST', '/api/getVerificationCode', { body: { mobile: '13512345678', type: 1, status: 2 } })
    await call(p, 'POST', '/api/getVerificationCode', { body: { mobile: '13587654321', type: 1, status: 2 } })
    // Ids start at 1 on a new platform, so 2 is the second request, made for 13587654321.
    const sent = p.services.outbox.codeOf(2) ?? ''
    // Registering with the code uses it up, which changes its state but keeps it in the list.
    await call(p, 'POST', '/api/regPost', {
      body: { mobile: '13587654321', code: sent, password: 'secret1', type: 2 },
    })

    const body = (await consoleInject(p, '/console/api/outbox/list')).json<{ ok: boolean; codes: Row[] }>()
    expect(body.codes).toEqual([
      { id: 2, mobile: '13587654321', type: '注册', code: sent, create_time: expect.any(Number), state: '已使用' },
      { id: 1, mobile: '13512345678', type: '注册', code: expect.stringMatching(/^\d{6}$/), create_time: expect.any(Number), state: '未使用' },
    ])
  })

  it('needs the console key like every panel', async () => {
    // Starts a platform with a key set; the request does not supply it and gets 401.
    const p = await startPlatform({ consoleKey: 'k' })
    expect((await consoleInject(p, '/console/api/outbox/list')).statusCode).toBe(401)
  })
})
