import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import {
  DEMO_AVATARS,
  DEMO_COURSES,
  DEMO_DIR,
  DEMO_HOME_BANNERS,
  DEMO_PREFIX,
  DEMO_PRODUCTS,
  DEMO_SHOP_BANNERS,
  DEMO_SHORTCUTS,
  demoMediaUrls,
} from './demo-media'
import { openDatabase } from '../../db/open'
import { seedHomeDemo } from '../../demo/seed-home'

const fileOf = (url: string): string => join(DEMO_DIR, url.slice(DEMO_PREFIX.length))

/** First bytes of each kind of file we ship. */
const MAGIC: Record<string, number[]> = {
  jpg: [0xff, 0xd8, 0xff],
  png: [0x89, 0x50, 0x4e, 0x47],
  webm: [0x1a, 0x45, 0xdf, 0xa3],
}

const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  )

describe('demo media manifest', () => {
  it.each(demoMediaUrls())('%s is a non-empty file of its kind', (url) => {
    expect(url.startsWith(DEMO_PREFIX)).toBe(true)
    const file = fileOf(url)
    expect(statSync(file).size).toBeGreaterThan(0)
    const magic = MAGIC[url.split('.').pop() ?? '']
    expect(magic, `no known kind for ${url}`).toBeDefined()
    expect([...readFileSync(file).subarray(0, magic?.length)]).toEqual(magic)
  })

  it('names every shipped file once, and nothing else lies in the folder', () => {
    const urls = demoMediaUrls()
    expect(new Set(urls).size).toBe(urls.length)
    const shipped = filesUnder(DEMO_DIR).map((f) => DEMO_PREFIX + relative(DEMO_DIR, f).split('\\').join('/'))
    expect(shipped.sort()).toEqual([...urls].sort())
  })

  it.each([
    ['products', DEMO_PRODUCTS],
    ['courses', DEMO_COURSES],
    ['banners', [...DEMO_HOME_BANNERS, ...DEMO_SHOP_BANNERS]],
    ['shortcuts', DEMO_SHORTCUTS],
    ['avatars', DEMO_AVATARS],
  ] as const)('%s have distinct keys and a Chinese name each', (_list, items) => {
    const keys = items.map((i) => i.key)
    expect(new Set(keys).size).toBe(keys.length)
    for (const i of items) expect(i.name).toMatch(/[\u4e00-\u9fff]/)
  })

  it('courses last between 40 and 60 seconds', () => {
    for (const c of DEMO_COURSES) expect(c.seconds).toBeGreaterThanOrEqual(40)
    for (const c of DEMO_COURSES) expect(c.seconds).toBeLessThanOrEqual(60)
  })
})

describe('seeded home pictures', () => {
  const seeded = () => {
    const db = openDatabase(':memory:')
    seedHomeDemo(db)
    const rows = db
      .prepare<[], { kind: string; image: string; goods_id: number }>('SELECT kind, image, goods_id FROM home_items ORDER BY sort')
      .all()
    db.close()
    return rows
  }

  it('all come from the manifest', () => {
    const urls = demoMediaUrls()
    for (const row of seeded()) expect(urls, row.kind).toContain(row.image)
  })

  it('shortcuts are the drawn set in row order; tiles are the first four products', () => {
    const rows = seeded()
    expect(rows.filter((r) => r.kind === 'nav').map((r) => r.image)).toEqual(DEMO_SHORTCUTS.map((s) => s.icon))
    expect(rows.filter((r) => r.kind === 'goods').map((r) => [r.goods_id, r.image])).toEqual(
      DEMO_PRODUCTS.slice(0, 4).map((p, i) => [i + 1, p.pictures[0]]),
    )
  })
})
