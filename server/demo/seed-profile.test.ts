import { describe, expect, it } from 'vitest'
import { call, startPlatform } from '../test/platform'
import { DEMO_KEFU, DEMO_NEWCOMER } from './seed-profile'

describe('profile demo seed', () => {
  it('certifies the demo technician with avatar, photos and hours, and leaves a newcomer to certify', async () => {
    const p = await startPlatform({ seed: true })
    const { users, sessions } = p.services
    const token = (mobile: string) => sessions.issue(users.byMobile(mobile)?.id ?? 0)

    const demo = token(p.settings.demoMobile)
    const record = await call(p, 'GET', '/api/userjs/getInfo', { token: demo, query: { uid: '' } })
    expect(record.data).toMatchObject({ name: '王师傅', avatar: '/demo/avatars/wang.jpg', pictures: ['/demo/avatars/wang.jpg'], rz_status: 2 })
    const hours = await call(p, 'GET', '/api/userjs/getTime', { token: demo, query: { uid: '' } })
    expect(hours.data).toMatchObject([{ weeks: ['1', '2', '3', '4', '5', '6'], times: [{ js_start_time: '09:00' }, { js_start_time: '13:30' }] }])

    const newcomer = await call(p, 'GET', '/api/user/getInfo', { token: token(DEMO_NEWCOMER) })
    expect(newcomer.data).toMatchObject({ mobile: DEMO_NEWCOMER, js: { name: '' } })
    expect(await call(p, 'GET', '/api/getKefu', { query: { uid: '' } })).toMatchObject({ data: DEMO_KEFU })
  })
})
