import type { Services } from '../services'
import { agencySection } from './agency'
import { alarmsSection } from './emergency-alarms'
import { applicationsSection } from './project-applications'
import { articlesSection } from './articles'
import { alertsSection } from './new-order-alerts'
import { certificationSection } from './certification'
import { kefuSection } from './kefu'
import { coursesSection } from './courses'
import { outboxSection } from './outbox'
import { pushSection } from './push'
import { signInsSection } from './signins'
import { ordersSection } from './orders'
import type { ConsoleSection } from './section'
import { shopSection } from './shop'
import { usersSection } from './users'
import { versionsSection } from './versions'
import { walletSection } from './wallet'

/** The console's sections, in the order of its bar: a technician's day first. */
export const sections: readonly ConsoleSection[] = [
  ordersSection,
  certificationSection,
  walletSection,
  outboxSection,
  applicationsSection,
  agencySection,
  shopSection,
  alarmsSection,
  usersSection,
  alertsSection,
  pushSection,
  articlesSection,
  coursesSection,
  signInsSection,
  kefuSection,
  versionsSection,
]

/** What waits in each section that counts it, by section id. */
export function pendingWork(list: readonly ConsoleSection[], services: Services): Record<string, number> {
  const counts: Record<string, number> = {}
  for (const s of list) if (s.pending) counts[s.id] = s.pending(services)
  return counts
}
