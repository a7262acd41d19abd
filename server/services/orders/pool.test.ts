import { describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../../db/open'
import { addOrder, addProject, addUser } from '../../test/fixtures'
import { call, startPlatform } from '../../test/platform'
import { POOL_SQL } from './pool'

/** The pool counted the slow way, per district and project. */
const counted = (db: Db): unknown =>
  db
    .prepare(
      `SELECT district, project_id, COUNT(*) AS n FROM orders WHERE technician_id IS NULL AND status = 1
        GROUP BY district, project_id ORDER BY district, project_id`,
    )
    .all()

const kept = (db: Db): unknown =>
  db.prepare('SELECT district, project_id, n FROM pool_counts WHERE n > 0 ORDER BY district, project_id').all()

describe('pool counts kept by the database', () => {
  it('stay exact through every way an order moves in and out of the pool', () => {
    const db = openDatabase(':memory:')
    const [a, b] = [addProject(db), addProject(db)]
    const t = addUser(db).technicianId
    const ids = [1, 2, 3, 4, 5, 6].map((i) => addOrder(db, i % 2 ? a : b, { district: i % 3 ? '芝罘区' : '莱山区' }))
    const moves = [
      'UPDATE orders SET technician_id = @t, status = 2 WHERE id = @id',
      'UPDATE orders SET technician_id = NULL, status = 1 WHERE id = @id',
      'UPDATE orders SET status = 5 WHERE id = @id',
      'UPDATE orders SET status = 1 WHERE id = @id',
      "UPDATE orders SET district = '福山区' WHERE id = @id",
      'UPDATE orders SET project_id = @other WHERE id = @id',
      'UPDATE orders SET technician_id = @t WHERE id = @id',
      'UPDATE orders SET address = address WHERE id = @id',
      'DELETE FROM order_extra_time WHERE order_id = @id',
    ]
    moves.forEach((sql, m) => {
      for (const id of ids) {
        if ((id + m) % 3 === 0) continue
        db.prepare(sql.replace(/@t/g, String(t)).replace(/@other/g, String(id % 2 ? b : a))).run({ id })
        expect(kept(db)).toEqual(counted(db))
      }
    })
    db.prepare('DELETE FROM orders WHERE id = ?').run(ids[0])
    expect(kept(db)).toEqual(counted(db))
    // the category the list index reads follows the project
    db.prepare('UPDATE projects SET category_id = (SELECT category_id FROM projects WHERE id = ?) WHERE id = ?').run(b, a)
    expect(db.prepare('SELECT COUNT(*) FROM orders o JOIN projects p ON p.id = o.project_id WHERE o.category_id <> p.category_id').pluck().get()).toBe(0)
  })
})

describe('pool queries', () => {
  const plan = (db: Db, sql: string): string =>
    (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all({ technician: 1, district: '芝罘区', category: 1, limit: 10, offset: 0 }) as { detail: string }[])
      .map((r) => r.detail)
      .join('\n')

  it.each([
    ['listAll', /USING INDEX orders_pool_list/],
    ['listCategory', /USING INDEX orders_pool_category/],
  ] as const)('%s: in list order from an index, declines checked by index', async (name, index) => {
    const p = await startPlatform()
    const detail = plan(p.services.db, POOL_SQL[name])
    expect(detail).toMatch(index)
    expect(detail).not.toMatch(/TEMP B-TREE|SCAN o\b/)
    expect(detail).toMatch(/order_declines.*\(order_id=\? AND technician_id=\?\)/)
  })

  it.each(['counted', 'declined'] as const)('%s: counts without walking the pool', async (name) => {
    const p = await startPlatform()
    expect(plan(p.services.db, POOL_SQL[name])).not.toMatch(/SCAN|orders_pool/)
  })

  it('count without walking the pool, and reads write nothing', async () => {
    const p = await startPlatform()
    const db = p.services.db
    const project = addProject(db)
    const me = addUser(db)
    for (let i = 0; i < 30; i++) addOrder(db, project)
    const token = p.services.sessions.issue(me.userId)
    // the first call of a session notes its use; from then on a poll writes nothing
    await call(p, 'GET', '/api/userjs/play', { token })
    const changes = (): unknown => db.prepare('SELECT total_changes()').pluck().get()
    const before = changes()
    const reads = [
      ['/api/userjs/play', {}],
      ['/api/userjs/getJsOrdernum', {}],
      ['/api/userjs/getClassifyOrderNum', {}],
      ['/api/userjs/getOrdeNum', {}],
      ['/api/userjs/getProjectOrderList', { page: '1', type: '8', district: '莱山区' }],
      ['/api/userjs/getProjectOrderList', { page: '2', type: '8', district: '芝罘区' }],
      ['/api/user/getInfo', {}],
    ] as const
    for (const [url, query] of reads) expect((await call(p, 'GET', url, { token, query })).code, url).not.toBe(10001)
    expect(changes()).toBe(before)
    expect((await call(p, 'GET', '/api/userjs/getJsOrdernum', { token })).data).toBe(30)
  })

  /** A technician of 芝罘区 signed in, a project, and their polls. */
  const signedIn = async () => {
    const p = await startPlatform()
    const db = p.services.db
    const me = addUser(db)
    const token = p.services.sessions.issue(me.userId)
    const get = async (path: string, query?: Record<string, string>) =>
      (await call(p, 'GET', `/api/userjs/${path}`, { token, query })).data
    return { db, me, project: addProject(db), get }
  }

  it('answer what the database holds now, whoever changed it', async () => {
    const { db, me, project, get } = await signedIn()
    const first = addOrder(db, project)
    const badge = () => get('getJsOrdernum')
    const listed = async () => (await get('getProjectOrderList', { page: '1', type: '8' })) as { id: number; address: string }[]
    expect(await badge()).toBe(1)
    expect((await listed()).map((r) => r.id)).toEqual([first])
    // as the CLI or another team's code would write: straight into the tables
    const second = addOrder(db, project)
    expect(await badge()).toBe(2)
    db.prepare("UPDATE orders SET address = '新地址' WHERE id = ?").run(first)
    expect((await listed()).find((r) => r.id === first)?.address).toBe('新地址')
    db.prepare('INSERT INTO order_declines (order_id, technician_id, create_time) VALUES (?, ?, 0)').run(second, me.technicianId)
    expect(await badge()).toBe(1)
    db.prepare("UPDATE technicians SET district = '莱山区' WHERE id = ?").run(me.technicianId)
    expect(await badge()).toBe(0)
    expect(await listed()).toEqual([])
  })

  it('answer the awaiting count and the category counts as they are now, whoever changed them', async () => {
    const { db, me, project, get } = await signedIn()
    const inCategory = async () =>
      ((await get('getClassifyOrderNum')) as { order_num: number }[]).reduce((n, c) => n + c.order_num, 0)
    const order = addOrder(db, project)
    expect([await get('getOrdeNum'), await inCategory()]).toEqual([0, 1])
    db.prepare('UPDATE orders SET technician_id = ? WHERE id = ?').run(me.technicianId, order)
    expect([await get('getOrdeNum'), await inCategory()]).toEqual([1, 0])
    db.prepare('UPDATE orders SET status = 2 WHERE id = ?').run(order)
    expect(await get('getOrdeNum')).toBe(0)
    addOrder(db, project, { technicianId: me.technicianId })
    expect(await get('getOrdeNum')).toBe(1)
  })
})

describe('pool pages kept as sent', () => {
  type Row = { id: number; distance: number }
  const setUp = async () => {
    const p = await startPlatform()
    const db = p.services.db
    const project = addProject(db)
    const orders = [1, 2, 3].map(() => addOrder(db, project))
    db.prepare('UPDATE orders SET lat = 37.54, lng = 121.40').run()
    const page = async (u: { userId: number }, query: Record<string, string> = {}) =>
      (await call(p, 'GET', '/api/userjs/getProjectOrderList', {
        token: p.services.sessions.issue(u.userId),
        query: { page: '1', type: '8', ...query },
      })).data as Row[]
    return { p, db, orders, page }
  }
  const distances = (rows: Row[]) => rows.map((r) => r.distance)

  it("follow where the technician reports from, and are never another technician's", async () => {
    const { p, db, page } = await setUp()
    const [me, colleague] = [addUser(db), addUser(db)]
    p.services.positions.report(me.technicianId ?? 0, { lat: 37.54, lng: 121.39 })
    p.services.positions.report(colleague.technicianId ?? 0, { lat: 37.6, lng: 121.4 })
    const first = await page(me)
    expect(await page(me)).toEqual(first)
    expect(distances(first)).toEqual([0.88, 0.88, 0.88])
    expect(distances(await page(colleague))).toEqual([6.67, 6.67, 6.67])

    p.services.positions.report(me.technicianId ?? 0, { lat: 37.55, lng: 121.4 })
    expect(distances(await page(me))).toEqual([1.11, 1.11, 1.11])
  })

  it('follow the pool, the declines and the district named', async () => {
    const { p, db, orders, page } = await setUp()
    const [me, colleague] = [addUser(db), addUser(db)]
    const ids = async (query?: Record<string, string>) => (await page(me, query)).map((r) => r.id)
    const all = [...orders].reverse()
    expect(await ids()).toEqual(all)
    expect(await ids({ district: ' 芝罘区 ' })).toEqual(all)
    expect(await ids({ district: '莱山区' })).toEqual([])
    expect(p.services.orders.take(colleague.technicianId ?? 0, orders[2] ?? 0)).toMatchObject({ ok: true })
    expect(await ids()).toEqual(all.slice(1))
    db.prepare('INSERT INTO order_declines (order_id, technician_id, create_time) VALUES (?, ?, 0)').run(orders[1], me.technicianId)
    expect(await ids()).toEqual([orders[0]])
    expect((await page(colleague)).map((r) => r.id)).toEqual(all.slice(1))
  })
})
