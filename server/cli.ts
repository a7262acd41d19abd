import { ringByMobile } from './console/alerts'
import { publishVersionBody } from './console/versions'
import { openDatabase } from './db/open'
import { seedDemo } from './db/seed'
import { createServices } from './services'
import { loadSettings } from './settings'

const USAGE = `usage: tsx server/cli.ts <command>
  publish-version <version> <url> [platform]   publish an app version (platform default: all)
  ring <mobile>                                 make the technician's next poll ring
  issue-token <mobile>                          print a fresh session token for the user
  users                                         list the users`

function fail(message: string): never {
  console.error(message)
  process.exit(1)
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
    default:
      fail(USAGE)
  }
} finally {
  db.close()
}
