import type { Db } from '../db/open'
import type { Settings } from '../settings'
import { createAccounts, type Accounts } from './accounts'
import { createAgency, type Agency } from './agency'
import { createAgencyApplications, type AgencyApplications } from './agency-applications'
import { createAlarms, type Alarms } from './alarms'
import { createAlerts, type Alerts } from './alerts'
import { createApplications, type Applications } from './applications'
import { createArticles, type Articles } from './articles'
import { createAuth, type Auth } from './auth'
import { createCategories, type Categories } from './categories'
import { createCodes, type Codes } from './codes'
import { createCourseOrders, type CourseOrders } from './course-orders'
import { createCourses, type Courses } from './courses'
import { createDispatch, type Dispatch } from './dispatch'
import { createDistricts, type Districts } from './districts'
import { createGeneration, type Generation } from './generation'
import { createHasher, type Hasher } from './hasher'
import { createHome, type Home } from './home'
import { createLoginGuard, type LoginGuard } from './login-guard'
import { createLedger, type Ledger } from './ledger'
import { createDistributors, type Distributors } from './distributors'
import { createInvitations, type Invitations } from './invitations'
import { createOrderDetails, type OrderDetails } from './order-detail'
import { createOrders, type Orders } from './orders'
import { createOutbox, type Outbox } from './outbox'
import { createPayments, type Payments } from './payments'
import { createPool, type Pool } from './pool'
import { createPositions, type Positions } from './positions'
import { createProjects, type Projects } from './projects'
import { createPictureRefs } from './profile-pictures'
import { createProfileServices, type ProfileServices } from './profile-services'
import { createPublicAddresses, type PublicAddresses } from './public-address'
import { createPushQueue, type PushQueue } from './push'
import { createSessions, type Sessions } from './sessions'
import { createSignIns, type SignIns } from './sign-ins'
import { createShop, type Shop } from './shop'
import { createUploads, type Uploads } from './uploads'
import { createUsers, type Users } from './users'
import { createVersions, type Versions } from './versions'
import { createWechat, type Wechat } from './wechat'
import { createWechatProvider, type WechatProvider } from './wechat-provider'
import { createWithdrawals, type Withdrawals } from './withdrawals'

/**
 * The platform's business side, built once per process and shared by the HTTP routes, the
 * console and the CLI. A new service is created here and nowhere else.
 */
export interface Services {
  db: Db
  addresses: PublicAddresses
  hasher: Hasher
  loginGuard: LoginGuard
  districts: Districts
  sessions: Sessions
  generation: Generation
  users: Users
  accounts: Accounts
  outbox: Outbox
  codes: Codes
  auth: Auth
  wechat: Wechat
  /** The stand-in's WeChat sign-in, which the simulated phones use. */
  wechatProvider: WechatProvider
  versions: Versions
  alerts: Alerts
  pool: Pool
  uploads: Uploads
  positions: Positions
  orders: Orders
  orderDetails: OrderDetails
  dispatch: Dispatch
  alarms: Alarms
  categories: Categories
  home: Home
  articles: Articles
  projects: Projects
  applications: Applications
  push: PushQueue
  shop: Shop
  ledger: Ledger
  withdrawals: Withdrawals
  /** Payable kinds register here (course orders below; shop orders with the shop). */
  payments: Payments
  courseOrders: CourseOrders
  agency: Agency
  agencyApplications: AgencyApplications
  distributors: Distributors
  invitations: Invitations
  profile: ProfileServices
  signIns: SignIns
  courses: Courses
}

export type ServiceSettings = Pick<Settings, 'uploadDir' | 'publicBase' | 'seed' | 'demoMobile' | 'demoCode'>

export function createServices(db: Db, settings: ServiceSettings): Services {
  const addresses = createPublicAddresses(settings.publicBase)
  const hasher = createHasher()
  const loginGuard = createLoginGuard()
  const sessions = createSessions(db)
  const pictures = createPictureRefs(db, settings.publicBase, settings.uploadDir, addresses)
  const users = createUsers(db, pictures.addressOf)
  const accounts = createAccounts(db)
  const outbox = createOutbox()
  const codes = createCodes(db, outbox, hasher)
  const generation = createGeneration(db)
  const alerts = createAlerts(db, generation)
  const pool = createPool(db, generation)
  const districts = createDistricts()
  const positions = createPositions(db, districts, generation)
  const alarms = createAlarms(db)
  const ledger = createLedger(db)
  const wechatProvider = createWechatProvider(db)
  const payments = createPayments(db, ledger)
  const demo = settings.seed ? { mobile: settings.demoMobile, code: settings.demoCode } : null
  return {
    db,
    addresses,
    hasher,
    loginGuard,
    districts,
    sessions,
    generation,
    users,
    accounts,
    outbox,
    codes,
    auth: createAuth({ db, sessions, users, codes, accounts, hasher, guard: loginGuard, demo }),
    wechatProvider,
    wechat: createWechat({ db, sessions, users, codes, accounts, hasher, guard: loginGuard, provider: wechatProvider }),
    versions: createVersions(db),
    alerts,
    pool,
    uploads: createUploads(db, settings.uploadDir, addresses),
    positions,
    orders: createOrders(db, alerts, generation),
    orderDetails: createOrderDetails(db, alarms, positions),
    dispatch: createDispatch(db, alerts, pool),
    alarms,
    categories: createCategories(db),
    home: createHome(db),
    articles: createArticles(db),
    projects: createProjects(db),
    applications: createApplications(db),
    push: createPushQueue(),
    shop: createShop(db, addresses, payments),
    ledger,
    withdrawals: createWithdrawals(db, ledger),
    payments,
    courseOrders: createCourseOrders(db, payments),
    agency: createAgency(db, alarms),
    agencyApplications: createAgencyApplications(db),
    distributors: createDistributors(db),
    invitations: createInvitations(db, addresses),
    profile: createProfileServices(db, pictures, (userId) => sessions.forget(userId)),
    signIns: createSignIns(db),
    courses: createCourses(db, addresses),
  }
}
