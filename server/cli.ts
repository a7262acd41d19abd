import { ringByMobile } from './console/alerts'
import { advanceBody, advanceOrder, assignBody, assignOrder, dispatchBody, dispatchOrder } from './console/orders'
import type { ConsoleAnswer } from './console/reply'
import { publishVersionBody } from './console/versions'
import { openDatabase } from './db/open'
import { seedDemo } from './db/seed'
import { createServices } from './services'
import { loadSettings } from './settings'

const USAGE = `usage: tsx server/cli.ts <command>
  publish-version <version> <url> [platform]   publish an app version (platform default: all)
  ring <mobile>                                 make the technician's next poll ring
  issue-token <mobile>                          print a fresh session token for the user
  users                                         list the users
  dispatch <district> [address] [mobile]        a new order: the district's pool, or assigned to the technician
  assign <orderId> <mobile>                     assign a waiting pool order to a technician
  advance <orderId> <3|4|5>                     move an order on: 3 待评价, 4 已完成, 5 已取消`

function fail(message: string): never {
  console.error(message)
  process.exit(1)
}

/** Prints a console answer, or fails with its error. */
function report(answer: ConsoleAnswer): void {
  if (!answer.ok) fail(answer.error)
  console.log(JSON.stringify(answer))
}

const settings = loadSettings()
const db = openDatabase(settings.dbPath)
if (settings.seed) seedDemo(db, settings)
const services = createServices(db, settings)
const [command, ...args] = process.argv.slice(2)

try {
  switch (command) {
    case 'publish-version': {
      const body = publishVersionBody.safeParse({ version: args[0], url: args[1], platform: args[2] })
      if (!body.success) fail(`${body.error.issues[0]?.path.join('.')}: ${body.error.issues[0]?.message}\n${USAGE}`)
      const v = services.versions.publish(body.data.version, body.data.url, body.data.platform)
      console.log(`published ${v.version} for ${v.platform === '*' ? 'all platforms' : v.platform}: ${v.url}`)
      break
    }
    case 'ring': {
      if (!args[0]) fail(USAGE)
      const r = ringByMobile(services, args[0])
      if (!r.ok) fail(r.error)
      console.log(`next poll of ${args[0]} rings (${String(r.pending)} pending)`)
      break
    }
    case 'issue-token': {
      if (!args[0]) fail(USAGE)
      const account = services.users.byMobile(args[0])
      if (!account) fail(`no user with mobile ${args[0]}`)
      // printed on purpose: the operator asked for it on their own terminal
      console.log(services.sessions.issue(account.id))
      break
    }
    case 'users':
      console.table(services.users.list())
      break
    case 'dispatch': {
      const body = dispatchBody.safeParse({ district: args[0], address: args[1], mobile: args[2] })
      if (!body.success || !args[0]) fail(USAGE)
      report(dispatchOrder(services, body.data))
      break
    }
    case 'assign': {
      const body = assignBody.safeParse({ orderId: args[0], mobile: args[1] })
      if (!body.success) fail(USAGE)
      report(assignOrder(services, body.data.orderId, body.data.mobile))
      break
    }
    case 'advance': {
      const body = advanceBody.safeParse({ orderId: args[0], status: args[1] })
      if (!body.success) fail(USAGE)
      report(advanceOrder(services, body.data.orderId, body.data.status))
      break
    }
    default:
      fail(USAGE)
  }
} finally {
  db.close()
}
