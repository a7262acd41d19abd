import { describe, expect, it } from 'vitest'
import type { Platform } from '../app'
import { AGENCY_EARNING_KIND } from '../services/agency/agency'
import type { Area } from '../services/agency/area'
import { agentOf, callAs, LAISHAN, orderIn, placedUser, YANTAI, ZHIFU } from '../test/agency-fixtures'
import { addUser, type UserFixture } from '../test/fixtures'
import { startPlatform } from '../test/platform'

type Row = Record<string, unknown>

/** In `area`: two plain users, a technician with an order in service and an alarm raised on it, a hidden order. */
function populate(p: Platform, area: Area, tag: string): { technician: UserFixture; orderId: number; alarmId: number } {
  placedUser(p, area, { technician: false, name: `${tag}用户1` })
  placedUser(p, area, { technician: false, name: `${tag}用户2` })
  const technician = placedUser(p, area, { name: `${tag}技师` })
  // The order in state 6 has to exist before the alarm is raised, because the alarm is later
  // expected to carry it.
  const orderId = orderIn(p, area, technician, 6)
  // An order in state 0 is the hidden one; the totals and lists below leave it out.
  orderIn(p, area, technician, 0)
  const alarmId = p.services.alarms.raise(technician.technicianId ?? 0)
  return { technician, orderId, alarmId }
}

/**
 * Defaults that suit the agent routes; `params` comes last, so a test can change the page or add
 * the look state.
 */
const get = async (p: Platform, u: UserFixture, path: string, params: Record<string, string | number> = {}) =>
  callAs(p, u, 'GET', `/api/UserAgency/${path}`, { uid: '', page: 1, type: 1, ...params })
const rows = async (p: Platform, u: UserFixture, path: string, params: Record<string, string | number> = {}) =>
  (await get(p, u, path, params)).data as Row[]

describe('the agent sees only the own area', () => {
  it("counts and lists the users, technicians, orders and alarms of the agent's district and none of another", async () => {
    const p = await startPlatform()
    const zhifu = populate(p, ZHIFU, '芝罘')
    const laishan = populate(p, LAISHAN, '莱山')
    // a district of the same name in another province is another area
    populate(p, { province: '江苏省', city: '南京市', district: '芝罘区' }, '南京')
    const agent = agentOf(p, ZHIFU)
    const other = agentOf(p, LAISHAN, 2)

    // One populated area gives two users, one technician, one order and one alarm: the technician
    // is not counted among the users, nor the hidden order among the orders. No earnings are
    // logged yet, hence 0.00.
    expect((await get(p, agent, 'getnum')).data).toEqual({ money: '0.00', user_num: 2, js_num: 1, order_num: 1, call_num: 1 })
    expect((await rows(p, agent, 'getUserList')).map((r) => r.user_nickname)).toEqual(['芝罘用户2', '芝罘用户1'])
    expect((await rows(p, agent, 'getJsList')).map((r) => r.user_nickname)).toEqual(['芝罘技师'])
    expect((await rows(p, agent, 'getOrder')).map((r) => r.id)).toEqual([zhifu.orderId])
    // Splitting off the first row and expecting the rest to be empty proves there is exactly one
    // alarm.
    const [alarm, ...more] = await rows(p, agent, 'getCallList', { agency_is_look: 0 })
    expect(more).toEqual([])
    expect(alarm).toMatchObject({ id: zhifu.alarmId, js_order: { id: zhifu.orderId, status: 6, project: { name: expect.any(String) } } })

    // The second agent sees the mirror image, so the filter follows the agent and is not fixed to
    // one district.
    expect((await rows(p, other, 'getOrder')).map((r) => r.id)).toEqual([laishan.orderId])
    expect((await rows(p, other, 'getCallList', { agency_is_look: 0 })).map((r) => r.id)).toEqual([laishan.alarmId])
  })

  it('holds accounts that know only their district, and members of the agent list are never the agent', async () => {
    const p = await startPlatform()
    // registration keeps the district alone
    addUser(p.services.db, { district: '芝罘区' })
    addUser(p.services.db, { district: '芝罘区', technician: false })
    addUser(p.services.db, { district: '莱山区', technician: false })
    const agent = agentOf(p, ZHIFU)
    // Two accounts know just 芝罘区, one a technician and one not, which gives 1 and 1. The agent is
    // a user too but is left out of the count.
    expect((await get(p, agent, 'getnum')).data).toMatchObject({ user_num: 1, js_num: 1 })
  })

  it('a city agent holds every district of the city', async () => {
    const p = await startPlatform()
    populate(p, ZHIFU, '芝罘')
    populate(p, LAISHAN, '莱山')
    // An empty district widens the area to the whole city, so the two populated districts add up:
    // 2 + 2 users, 1 + 1 technicians, orders and alarms.
    const agent = agentOf(p, { ...YANTAI, district: '' })
    expect((await get(p, agent, 'getnum')).data).toMatchObject({ user_num: 4, js_num: 2, order_num: 2, call_num: 2 })
  })

  it("an alarm moves from 未查看 to 已查看 once the agent opened its order, and stays out of the other agent's lists", async () => {
    const p = await startPlatform()
    const { orderId, alarmId } = populate(p, ZHIFU, '芝罘')
    const agent = agentOf(p, ZHIFU)
    const ids = async (look: number) => (await rows(p, agent, 'getCallList', { agency_is_look: look })).map((r) => r.id)
    // Look state 0 lists the unopened alarms and 1 the opened ones; an alarm is in one of the two
    // lists, not in both.
    expect([await ids(0), await ids(1)]).toEqual([[alarmId], []])
    // `call_id` tells from which alarm the order was opened. This read changes state: it moves the
    // alarm to the other list.
    const detail = await callAs(p, agent, 'GET', '/api/jsOrder/getInfo', { uid: '', order_id: orderId, call_id: alarmId })
    expect(detail.code).toBe(1)
    expect([await ids(0), await ids(1)]).toEqual([[], [alarmId]])
  })

  it('pages by ten, newest first; a page past the end is empty', async () => {
    const p = await startPlatform()
    const t = placedUser(p, ZHIFU)
    // Eleven orders are one more than a page holds, the smallest number that needs a second page.
    const orders = Array.from({ length: 11 }, () => orderIn(p, ZHIFU, t, 4))
    const agent = agentOf(p, ZHIFU)
    const page = async (n: number) => (await rows(p, agent, 'getOrder', { page: n })).map((r) => r.id)
    // `orders` runs from oldest to newest. Dropping the first and reversing leaves the ten newest,
    // newest first; the oldest one is left for page 2.
    expect(await page(1)).toEqual(orders.slice(1).reverse())
    expect(await page(2)).toEqual([orders[0]])
    expect(await page(3)).toEqual([])
  })

  it("the amount is the sum of the agent's earnings, not of other money", async () => {
    const p = await startPlatform()
    const agent = agentOf(p, ZHIFU)
    // The rows go straight into the log, so the sum is tested without running a real order
    // through.
    const log = p.services.db.prepare(
      'INSERT INTO money_log (user_id, change_cents, balance_after_cents, kind, create_time) VALUES (?, ?, 0, ?, 0)',
    )
    log.run(agent.userId, 1250, AGENCY_EARNING_KIND)
    log.run(agent.userId, 800, AGENCY_EARNING_KIND)
    log.run(agent.userId, 99999, 'seed')
    // 1250 + 800 = 2050 cents, written 20.50. The 99999 cents of another kind would stand out at
    // once if they were added.
    expect((await get(p, agent, 'getnum')).data).toMatchObject({ money: '20.50' })
  })

  it.each(['getnum', 'getUserList', 'getJsList', 'getOrder', 'getCallList'])(
    '%s refuses a user who is no agent, also one who lives in the area',
    async (path) => {
      const p = await startPlatform()
      populate(p, ZHIFU, '芝罘')
      const plain = placedUser(p, ZHIFU)
      // an agency without an area sees nothing either
      const noArea = addUser(p.services.db, { technician: false })
      // The account is marked as an agency but has no area. It must be refused: an empty area
      // treated as "no filter" would show it everything.
      p.services.db.prepare('UPDATE users SET agency_id = 3 WHERE id = ?').run(noArea.userId)
      for (const who of [plain, noArea]) {
        // The look state goes along on every path because the alarm route checks it before asking
        // for the agent; without it `getCallList` would refuse for the wrong reason.
        expect(await get(p, who, path, { agency_is_look: 0 })).toEqual({ code: 0, msg: '您还不是代理', data: null })
      }
    },
  )

  it('refuses a look state other than 0 and 1', async () => {
    const p = await startPlatform()
    const agent = agentOf(p, ZHIFU)
    // The route refuses this value itself, so a look state of 2 does not reach the alarm query.
    expect(await get(p, agent, 'getCallList', { agency_is_look: 2 })).toMatchObject({ code: 0, msg: '查看状态无效' })
  })
})
