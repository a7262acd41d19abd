import type { Db } from '../db/open'
import type { Settings } from '../settings'
import { createAlerts, type Alerts } from './alerts'
import { createPool, type Pool } from './pool'
import { createSessions, type Sessions } from './sessions'
import { createUploads, type Uploads } from './uploads'
import { createUsers, type Users } from './users'
import { createVersions, type Versions } from './versions'

/** The platform's business side, shared by the HTTP routes, the console and the CLI. */
export interface Services {
  db: Db
  sessions: Sessions
  users: Users
  versions: Versions
  alerts: Alerts
  pool: Pool
  uploads: Uploads
}

export function createServices(db: Db, settings: Pick<Settings, 'uploadDir'>): Services {
  return {
    db,
    sessions: createSessions(db),
    users: createUsers(db),
    versions: createVersions(db),
    alerts: createAlerts(db),
    pool: createPool(db),
    uploads: createUploads(settings.uploadDir),
  }
}
