import { alertsSection } from './alerts'
import type { ConsoleSection } from './section'
import { usersSection } from './users'
import { versionsSection } from './versions'

/** The console's panels, in page order. */
export const sections: readonly ConsoleSection[] = [alertsSection, versionsSection, usersSection]
