import { agencySection } from './agency'
import { alarmsSection } from './alarms'
import { applicationsSection } from './applications'
import { articlesSection } from './articles'
import { alertsSection } from './alerts'
import { certificationSection } from './certification'
import { kefuSection } from './kefu'
import { coursesSection } from './courses'
import { outboxSection } from './outbox'
import { pushSection } from './push'
import { signInsSection } from './signins'
import { ordersSection } from './orders'
import type { ConsoleSection } from './section'
import { usersSection } from './users'
import { versionsSection } from './versions'
import { walletSection } from './wallet'

/** The console's panels, in page order. */
export const sections: readonly ConsoleSection[] = [ordersSection, alarmsSection, applicationsSection, agencySection, certificationSection, alertsSection, pushSection, versionsSection, kefuSection, usersSection, walletSection, outboxSection, articlesSection, coursesSection, signInsSection]
