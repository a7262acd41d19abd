import type { Db } from '../db/open'
import type { Settings } from '../settings'
import { createAccounts, type Accounts } from './account/accounts'
import { createAgency, type Agency } from './agency/agency'
import { createAgencyApplications, type AgencyApplications } from './agency/agent-applications'
import { createAlarms, type Alarms } from './orders/emergency-alarms'
import { createAlerts, type Alerts } from './orders/new-order-alerts'
import { createApplications, type Applications } from './orders/project-applications'
import { createArticles, type Articles } from './learning/articles'
import { createAuth, type Auth } from './account/auth'
import { createCategories, type Categories } from './orders/categories'
import { createCodes, type Codes } from './account/codes'
import { createCourseOrders, type CourseOrders } from './learning/course-orders'
import { createCourses, type Courses } from './learning/courses'
import { createDispatch, type Dispatch } from './orders/dispatch'
import { createDistricts, type Districts } from './orders/districts'
import { createGeneration, type Generation } from './orders/generation'
import { createHasher, type Hasher } from './account/hasher'
import { createHome, type Home } from './orders/home'
import { createLoginGuard, type LoginGuard } from './account/login-guard'
import { createLedger, type Ledger } from './money/ledger'
import { createEarnings, type Earnings } from './money/earnings'
import { createDistributors, type Distributors } from './agency/distributors'
import { createInvitations, type Invitations } from './agency/invitations'
import { createOrderDetails, type OrderDetails } from './orders/order-detail'
import { createOrders, type Orders } from './orders/orders'
import { createOutbox, type Outbox } from './account/outbox'
import { createPayments, type Payments } from './money/payments'
import { createPool, type Pool } from './orders/pool'
import { createPositions, type Positions } from './orders/positions'
import { createProjects, type Projects } from './orders/projects'
import { createPictureRefs } from './profile/profile-pictures'
import { createProfileServices, type ProfileServices } from './profile/profile-services'
import { createPublicAddresses, type PublicAddresses } from './files/public-address'
import { createPushQueue, type PushQueue } from './shell/push'
import { createSessions, type Sessions } from './account/sessions'
import { createSignIns, type SignIns } from './learning/sign-ins'
import { createShop, type Shop } from './shop/shop'
import { createUploads, type Uploads } from './files/uploads'
import { createUsers, type Users } from './account/users'
import { createVersions, type Versions } from './shell/versions'
import { createWechat, type Wechat } from './account/wechat'
import { createWechatProvider, type WechatProvider } from './account/wechat-provider'
import { createWithdrawals, type Withdrawals } from './money/withdrawals'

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
  /** What completing an order pays the technician and the area's agent. */
  earnings: Earnings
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

export type ServiceSettings = Pick<
  Settings,
  'uploadDir' | 'publicBase' | 'seed' | 'demoMobile' | 'demoCode' | 'commissionBasisPoints' | 'agentShareBasisPoints'
>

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
  const earnings = createEarnings(db, ledger, {
    commissionBasisPoints: settings.commissionBasisPoints,
    agentShareBasisPoints: settings.agentShareBasisPoints,
  })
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
    dispatch: createDispatch(db, alerts, pool, earnings),
    alarms,
    categories: createCategories(db),
    home: createHome(db),
    articles: createArticles(db),
    projects: createProjects(db, earnings.rules),
    applications: createApplications(db),
    push: createPushQueue(),
    shop: createShop(db, addresses, payments),
    ledger,
    earnings,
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
