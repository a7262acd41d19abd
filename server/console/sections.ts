import { agencySection } from './agency'
import { alarmsSection } from './alarms'
import { applicationsSection } from './applications'
import { alertsSection } from './alerts'
import { outboxSection } from './outbox'
import { pushSection } from './push'
import { ordersSection } from './orders'
import type { ConsoleSection } from './section'
import { shopSection } from './shop'
import { usersSection } from './users'
import { versionsSection } from './versions'
import { walletSection } from './wallet'

/** The console's panels, in page order. */
export const sections: readonly ConsoleSection[] = [ordersSection, alarmsSection, applicationsSection, agencySection, shopSection, alertsSection, pushSection, versionsSection, usersSection, walletSection, outboxSection]
