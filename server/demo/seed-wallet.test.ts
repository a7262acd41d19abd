import { describe, expect, it } from 'vitest'
import { createLedger } from '../services/money/ledger'
import { openDatabase } from '../db/open'
import { seedDemo } from './seed'

describe('wallet and course demo seed', () => {
  it('leaves every balance the sum of its log, once, however often the server starts', () => {
    const db = openDatabase(':memory:')
    const settings = { demoMobile: '13800000000', demoPassword: 'demo-pass' }
    seedDemo(db, settings)
    seedDemo(db, settings)
    const ledger = createLedger(db)
    expect(ledger.mismatches()).toEqual([])
    const demo = db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(settings.demoMobile) as number
    expect(ledger.log(demo, null, 1).map((r) => r.money)).toEqual(['-100.00', '50.00', '88.00', '350.00'])
    expect(db.prepare('SELECT COUNT(*) FROM courses WHERE price_cents > 0').pluck().get()).toBe(6)
  })
})
