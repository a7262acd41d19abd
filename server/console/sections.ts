import { alarmsSection } from './alarms'
import { alertsSection } from './alerts'
import { outboxSection } from './outbox'
import { ordersSection } from './orders'
import type { ConsoleSection } from './section'
import { usersSection } from './users'
import { versionsSection } from './versions'

/** The console's panels, in page order. */
export const sections: readonly ConsoleSection[] = [ordersSection, alarmsSection, alertsSection, versionsSection, usersSection, outboxSection]
