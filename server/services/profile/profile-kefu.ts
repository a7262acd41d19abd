import type { Db } from '../../db/open'
import { DONE, ok, refuse, type Result } from '../common/outcome'

/** The customer-service phone number the Mine tab dials, kept in the meta table. */
export interface CustomerService {
  phone(): Result<string>
  setPhone(phone: string): Result
}

const KEY = 'kefu_phone'
const PHONE = /^\+?[\d-]{3,20}$/

export const KEFU_MSG = { none: '暂无客服电话', bad: '客服电话只能包含数字和"-"' } as const

export function createCustomerService(db: Db): CustomerService {
  const read = db.prepare<[string], string>('SELECT value FROM meta WHERE key = ?').pluck()
  const write = db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  )
  return {
    phone() {
      const v = read.get(KEY) ?? ''
      return v === '' ? refuse(KEFU_MSG.none) : ok(v)
    },
    setPhone(phone) {
      const p = phone.trim()
      if (!PHONE.test(p)) return refuse(KEFU_MSG.bad)
      write.run(KEY, p)
      return DONE
    },
  }
}
