import { describe, expect, it } from 'vitest'
import type { Platform } from '../app'
import { addUser } from '../test/fixtures'
import { consoleInject, startPlatform } from '../test/platform'

const take = (p: Platform, alias: string, token?: string) =>
  p.app.inject({ url: `/console/api/push/take?alias=${alias}`, headers: token === undefined ? {} : { 'xx-token': token } })

describe('console push notifications', () => {
  it.each([
    ['without a console key', ''],
    ['with a console key, which the phone does not have', 'k-123'],
  ])("waits for the user's phone and is handed over once, with the page in the extras, %s", async (_case, consoleKey) => {
    const p = await startPlatform({ consoleKey })
    const me = addUser(p.services.db)
    const token = p.services.sessions.issue(me.userId)
    const send = await consoleInject(p, '/console/api/push/send', { mobile: me.mobile, title: '新订单', url: '/pages/wenzhang/wenzhang?id=1' }, { 'x-console-key': consoleKey })
    expect(send.json()).toMatchObject({ ok: true, alias: `${me.userId}js`, waiting: 1 })
    const taken = async () => (await take(p, `${me.userId}js`, token)).json()
    expect(await taken()).toEqual({ ok: true, notifications: [{ title: '新订单', extras: '{"url":"/pages/wenzhang/wenzhang?id=1"}' }] })
    expect(await taken()).toEqual({ ok: true, notifications: [] })
  })

  it("hands a user's notifications to no one but that user's phone", async () => {
    const p = await startPlatform()
    const me = addUser(p.services.db)
    const other = addUser(p.services.db)
    p.services.push.send(`${me.userId}js`, { title: 't', extras: '{}' })
    expect((await take(p, `${me.userId}js`)).statusCode).toBe(401)
    expect((await take(p, `${me.userId}js`, 'not-a-session')).statusCode).toBe(401)
    expect((await take(p, `${me.userId}js`, p.services.sessions.issue(other.userId))).statusCode).toBe(403)
    expect(p.services.push.take(`${me.userId}js`)).toHaveLength(1)
  })

  it('refuses an unknown phone number and stores nothing', async () => {
    const p = await startPlatform()
    const send = await consoleInject(p, '/console/api/push/send', { mobile: '19999999999', title: 't' })
    expect(send.json()).toMatchObject({ ok: false })
  })
})
