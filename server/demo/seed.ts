import { randomBytes } from 'node:crypto'
import { hashPassword } from '../services/account/passwords'
import { nowSeconds } from '../services/common/clock'
import type { Settings } from '../settings'
import type { Db } from '../db/open'
import { seedAgencyDemo } from './seed-agency'
import { seedArticles } from './seed-articles'
import { seedCourseTags } from './seed-course-tags'
import { seedCourses } from './seed-courses'
import { seedHomeDemo } from './seed-home'
import { seedProfileDemo } from './seed-profile'
import { seedProjectDemo } from './seed-projects'
import { seedSignInDemo } from './seed-signins'
import { seedShopDemo } from './seed-shop'
import { seedWalletDemo } from './seed-wallet'

type SeedSettings = Pick<Settings, 'demoMobile' | 'demoPassword'>

const YANTAI = { province: '山东省', city: '烟台市' }

const CATEGORIES = ['家电维修', '水电维修', '管道疏通', '开锁换锁', '家庭保洁', '家具安装']

/** [category index, name, brief, price in cents, minutes] */
const PROJECTS: [number, string, string, number, number][] = [
  [0, '空调清洗', '挂机深度清洗，含杀菌', 8800, 90],
  [0, '洗衣机维修', '上门检测，不修不收费', 5000, 60],
  [1, '水龙头更换', '含拆装，不含配件', 3500, 30],
  [1, '电路检修', '跳闸、短路排查', 6000, 60],
  [2, '马桶疏通', '专业工具，疏不通不收费', 8000, 60],
  [3, '开锁', '身份核验后开锁', 5000, 30],
  [4, '日常保洁', '两小时保洁', 12000, 120],
  [5, '家具组装', '床、柜、桌椅组装', 9000, 90],
]

interface SeedUser {
  mobile: string
  nickname: string
  balanceCents: number
  district: string
  technician?: { name: string; lat: number; lng: number }
}

/** [project index, district, address, lat, lng, type] */
type PoolOrder = [number, string, string, number, number, 1 | 2]

const POOL_ORDERS: PoolOrder[] = [
  [0, '芝罘区', '南大街118号3单元502', 37.5408, 121.3987, 1],
  [2, '芝罘区', '西南河路56号', 37.5352, 121.3843, 1],
  [4, '芝罘区', '环山路9号2号楼', 37.5269, 121.4012, 2],
  [6, '芝罘区', '北马路150号', 37.5457, 121.3918, 1],
  [1, '莱山区', '迎春大街133号', 37.5119, 121.4453, 1],
  [5, '福山区', '福海路88号', 37.4968, 121.2674, 2],
]

/**
 * Demo data for an empty database; answers whether the demo users were made on this start.
 * Each part checks what is there already, so every start completes what an earlier one left undone
 * and leaves the rest as it is.
 */
export function seedDemo(db: Db, settings: SeedSettings): boolean {
  seedArticles(db)
  seedHomeDemo(db)
  const seeded = seedCore(db, settings)
  seedProjectDemo(db, settings.demoMobile)
  seedShopDemo(db, settings.demoMobile)
  seedCourses(db)
  seedCourseTags(db)
  seedWalletDemo(db, settings.demoMobile)
  seedAgencyDemo(db, settings.demoMobile)
  seedProfileDemo(db, settings)
  seedSignInDemo(db, settings.demoMobile)
  return seeded
}

/**
 * The demo technician (settings' mobile and password, 芝罘区), two more technicians, a customer,
 * the project catalogue and some pool orders; runs once per database.
 */
function seedCore(db: Db, settings: SeedSettings): boolean {
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").pluck().get()
  if (seeded !== undefined) return false

  const now = nowSeconds()
  const insertUser = db.prepare(
    `INSERT INTO users (mobile, password_hash, user_nickname, balance_cents, invite_code,
                        province, city, district, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertMoney = db.prepare(
    `INSERT INTO money_log (user_id, change_cents, balance_after_cents, kind, note, create_time)
     VALUES (?, ?, ?, 'seed', '初始余额', ?)`,
  )
  const insertTechnician = db.prepare(
    `INSERT INTO technicians (user_id, name, province, city, district, lat, lng, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertCategory = db.prepare('INSERT INTO project_categories (category_name, sort) VALUES (?, ?)')
  const insertProject = db.prepare(
    // The demo projects share one picture that ships with the client.
    `INSERT INTO projects (category_id, name, brief, price_cents, service_minutes, icon)
     VALUES (?, ?, ?, ?, ?, 'static/mj.jpg')`,
  )
  const insertOrder = db.prepare(
    `INSERT INTO orders (order_sn, customer_id, technician_id, project_id, status, type, order_price_cents,
                         customer_name, customer_mobile, province, city, district, address, lat, lng,
                         appointment_time, service_minutes, create_time, update_time)
     SELECT ?, ?, ?, p.id, ?, ?, p.price_cents, ?, ?, ?, ?, ?, ?, ?, ?, ?, p.service_minutes, ?, ?
       FROM projects p WHERE p.id = ?`,
  )

  const users: SeedUser[] = [
    {
      mobile: settings.demoMobile,
      nickname: '王师傅',
      balanceCents: 35000,
      district: '芝罘区',
      technician: { name: '王师傅', lat: 37.5393, lng: 121.391 },
    },
    {
      mobile: '13800000001',
      nickname: '李师傅',
      balanceCents: 0,
      district: '芝罘区',
      technician: { name: '李师傅', lat: 37.536, lng: 121.402 },
    },
    {
      mobile: '13800000002',
      nickname: '张师傅',
      balanceCents: 1250,
      district: '莱山区',
      technician: { name: '张师傅', lat: 37.512, lng: 121.446 },
    },
    { mobile: '13900000000', nickname: '赵女士', balanceCents: 0, district: '芝罘区' },
  ]

  db.transaction(() => {
    const technicianIds: number[] = []
    let customerId = 0
    for (const u of users) {
      const userId = Number(
        insertUser.run(
          u.mobile,
          hashPassword(settings.demoPassword),
          u.nickname,
          u.balanceCents,
          randomBytes(4).toString('hex').toUpperCase(),
          YANTAI.province,
          YANTAI.city,
          u.district,
          now,
        ).lastInsertRowid,
      )
      if (u.balanceCents > 0) insertMoney.run(userId, u.balanceCents, u.balanceCents, now)
      if (u.technician) {
        const t = u.technician
        technicianIds.push(
          Number(
            insertTechnician.run(userId, t.name, YANTAI.province, YANTAI.city, u.district, t.lat, t.lng, now)
              .lastInsertRowid,
          ),
        )
      } else {
        customerId = userId
      }
    }

    const categoryIds = CATEGORIES.map((name, i) => Number(insertCategory.run(name, i).lastInsertRowid))
    const projectIds = PROJECTS.map(([c, name, brief, price, minutes]) =>
      Number(insertProject.run(categoryIds[c], name, brief, price, minutes).lastInsertRowid),
    )

    const order = (
      n: number,
      technicianId: number | null,
      status: number,
      [p, district, address, lat, lng, type]: PoolOrder,
    ): void => {
      const placed = now - 600 * (n + 1)
      insertOrder.run(
        `DEMO${String(n + 1).padStart(6, '0')}`,
        customerId,
        technicianId,
        status,
        type,
        '赵女士',
        '13900000000',
        YANTAI.province,
        YANTAI.city,
        district,
        address,
        lat,
        lng,
        type === 2 ? placed + 86400 : null,
        placed,
        placed,
        projectIds[p],
      )
    }
    POOL_ORDERS.forEach((o, n) => order(n, null, 1, o))
    // the demo technician also has one order assigned to accept and one finished
    order(POOL_ORDERS.length, technicianIds[0] ?? null, 1, [3, '芝罘区', '毓璜顶东路20号', 37.5331, 121.3952, 1])
    order(POOL_ORDERS.length + 1, technicianIds[0] ?? null, 4, [1, '芝罘区', '青年南路30号', 37.5301, 121.3899, 1])

    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(String(now))
  })()
  return true
}
