import type { Services } from '../services'
import { ok, refuse, type Result } from '../services/common/outcome'

/** The technician behind a mobile. */
export function technicianOf(services: Services, mobile: string): Result<number> {
  const account = services.users.byMobile(mobile)
  if (!account) return refuse(`没有手机号为 ${mobile} 的用户`)
  return account.technicianId === null ? refuse(`${mobile} 不是技师`) : ok(account.technicianId)
}
