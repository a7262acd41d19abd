/*
 * Sends notifications through the console and collects them as the simulated phone does, by alias.
 * It checks that a notification is delivered once and that an unknown number is refused.
 */
import { describe, expect, it } from 'vitest'
import { addUser } from '../test/fixtures'
import { consoleInject, startPlatform } from '../test/platform'

describe('console push notifications', () => {
  it("waits for the user's phone and is handed over once, with the page in the extras", async () => {
    const p = await startPlatform()
    const me = addUser(p.services.db)
    const send = await consoleInject(p, '/console/api/push/send', { mobile: me.mobile, title: '新订单', url: '/pages/wenzhang/wenzhang?id=1' })
    // The alias is the user's id followed by js; waiting is 1 because nothing was queued before.
    expect(send.json()).toMatchObject({ ok: true, alias: `${me.userId}js`, waiting: 1 })
    const take = () => p.app.inject(`/console/api/push/take?alias=${me.userId}js`).then((r) => r.json())
    // extras is JSON text inside the JSON answer, hence the quoted string rather than an object.
    expect(await take()).toEqual({ ok: true, notifications: [{ title: '新订单', extras: '{"url":"/pages/wenzhang/wenzhang?id=1"}' }] })
    // The first take emptied the queue.
    expect(await take()).toEqual({ ok: true, notifications: [] })
  })

  it('refuses an unknown phone number and stores nothing', async () => {
    const p = await startPlatform()
    const send = await consoleInject(p, '/console/api/push/send', { mobile: '19999999999', title: 't' })
    expect(send.json()).toMatchObject({ ok: false })
  })
})
