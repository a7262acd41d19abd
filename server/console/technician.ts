import type { Services } from '../services'

/** The technician behind a mobile, or why there is none. */
export function technicianOf(services: Services, mobile: string): number | string {
  const account = services.users.byMobile(mobile)
  if (!account) return `没有手机号为 ${mobile} 的用户`
  return account.technicianId ?? `${mobile} 不是技师`
}
