import type { Db } from '../db/open'
import type { Settings } from '../settings'
import { createAlerts, type Alerts } from './alerts'
import { createPool, type Pool } from './pool'
import { createSessions, type Sessions } from './sessions'
import { createUploads, type Uploads } from './uploads'
import { createUsers, type Users } from './users'
import { createVersions, type Versions } from './versions'
import { createAlarms, type Alarms } from './alarms'
import { createCategories, type Categories } from './categories'
import { createDispatch, type Dispatch } from './dispatch'
import { createHome, type Home } from './home'
import { createOrders, type Orders } from './orders'
import { createPositions, type Positions } from './positions'

/** The platform's business side, shared by the HTTP routes, the console and the CLI. */
export interface Services {
  db: Db
  sessions: Sessions
  users: Users
  versions: Versions
  alerts: Alerts
  pool: Pool
  uploads: Uploads
  positions: Positions
  orders: Orders
  dispatch: Dispatch
  alarms: Alarms
  categories: Categories
  home: Home
}

export function createServices(db: Db, settings: Pick<Settings, 'uploadDir'>): Services {
  const alerts = createAlerts(db)
  const pool = createPool(db)
  return {
    db,
    sessions: createSessions(db),
    users: createUsers(db),
    versions: createVersions(db),
    alerts,
    pool,
    uploads: createUploads(settings.uploadDir),
    positions: createPositions(db),
    orders: createOrders(db, alerts, pool),
    dispatch: createDispatch(db, alerts, pool),
    alarms: createAlarms(db),
    categories: createCategories(db),
    home: createHome(db),
  }
}
