import { agentReviewBody, distributorReviewBody, reviewAgent, reviewDistributor } from './console/agency'
import { ringByMobile } from './console/new-order-alerts'
import { certificationReviewBody } from './console/certification'
import { kefuBody } from './console/kefu'
import { publishArticle, publishArticleBody } from './console/articles'
import { changeCourse, changeCourseBody } from './console/courses'
import { addSignIn, listSignIns, removeSignIn, signInBody } from './console/signins'
import { advanceBody, advanceOrder, assignBody, assignOrder, dispatchBody, dispatchOrder } from './console/orders'
import { answer, parseBody, type ConsoleAnswer } from './console/reply'
import { restockBody, restockGoods, shipBody, shipShopOrder } from './console/shop'
import { publishVersionBody, withdrawVersionBody } from './console/versions'
import { creditBody, creditByMobile, reviewWithdrawal, reviewWithdrawalBody } from './console/wallet'
import { openDatabase } from './db/open'
import { seedDemo } from './demo/seed'
import { createServices } from './services'
import { isDay } from './services/learning/days'
import { loadSettings } from './settings'

const USAGE = `usage: tsx server/cli.ts <command>
  publish-version <version> <url> [platform]   publish an app version (platform default: all)
  withdraw-version <id>                         stop offering a published version
  versions                                      list the published versions
  ring <mobile>                                 make the technician's next poll ring
  issue-token <mobile>                          print a fresh session token for the user
  users                                         list the users
  dispatch <district> [address] [mobile]        a new order: the district's pool, or assigned to the technician
  assign <orderId> <mobile>                     assign a waiting pool order to a technician
  advance <orderId> <3|4|5>                     move an order on: 3 待评价, 4 已完成 (pays the earning), 5 已取消
  earnings [YYYY-MM-DD]                         what each technician (and agent) earned that day (default today)
  ship <shopOrderId>                            ship a paid shop order (待发货 -> 待收货)
  restock <goodsId> <stock>                     set a shop product's stock
  credit <mobile> <amount> [note]               add yuan to a user's balance (with its log row)
  withdrawals                                   list the withdrawals waiting for review
  review-withdrawal <id> <approve|reject>       pay a withdrawal out, or give the money back
  agency-pending                                list the agent and distributor applications to review
  review-agent <id> <yes|no> [province city]    decide an agent application (the city for a name found in several)
  review-distributor <id> <yes|no>              decide a distributor application
  certifications                                list the certifications awaiting review
  certify <id> <approve|reject> [reason]        review a certification
  kefu [phone]                                  show or set the customer-service number
  publish-article <1|2> <title> <text>          a message (1) or news item (2); each line of text a paragraph
  courses                                       list the skill courses on sale
  change-course <id> <price|-> [try_minute]     a course's price in yuan ("-" keeps it) and preview minutes
  sign-ins <mobile>                             the user's check-in days
  sign-in <mobile> [YYYY-MM-DD]                 a make-up check-in (default today)
  unsign <mobile> [YYYY-MM-DD]                  take a check-in back (default today's)`

/**
 * The never return type lets the compiler narrow after a guard: past "if (!args[0]) fail(USAGE)",
 * args[0] is a string. process.exit ends the process at once, so no later statement runs, not even
 * a finally block; whatever has to happen on failure belongs before the call.
 */
function fail(message: string): never {
  console.error(message)
  process.exit(1)
}

/** Prints a console answer, or fails with its error. */
function report(reply: ConsoleAnswer): void {
  // Errors go to stderr with exit code 1 and answers to stdout as one line of JSON, so a script
  // can tell them apart.
  if (!reply.ok) fail(reply.error)
  console.log(JSON.stringify(reply))
}

/** "yes" or "no" as the decision; anything else is no decision. */
const yesNo = (v: string | undefined): boolean | undefined => (v === 'yes' ? true : v === 'no' ? false : undefined)

/**
 * The same settings loader as the server's, so with the same environment a command works on the
 * same database file.
 */
const settings = loadSettings()
const db = openDatabase(settings.dbPath)
// Seeding comes before the services are created, the same order as in buildServer. With the
// setting on, this call happens for every command, including those that only list.
if (settings.seed) seedDemo(db, settings)
const services = createServices(db, settings)
/**
 * The first two entries of argv are the runtime and the script path. Without a command the value
 * is undefined, which falls to the default case and prints the usage.
 */
const [command, ...args] = process.argv.slice(2)

try {
  switch (command) {
    case 'publish-version': {
      const body = parseBody(publishVersionBody, { version: args[0], url: args[1], platform: args[2] })
      if (!body.ok) {
        report(body.answer)
        break
      }
      const v = services.versions.publish(body.value.version, body.value.url, body.value.platform)
      console.log(`published #${v.id} ${v.version} for ${v.platform === '*' ? 'all platforms' : v.platform}: ${v.url}`)
      break
    }
    case 'withdraw-version': {
      const body = parseBody(withdrawVersionBody, { id: args[0] })
      report(body.ok ? answer(services.versions.withdraw(body.value.id), (v) => ({ withdrawn: v })) : body.answer)
      break
    }
    case 'versions':
      console.table(services.versions.list())
      break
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
      if (!args[0]) fail(USAGE)
      const body = parseBody(dispatchBody, { district: args[0], address: args[1], mobile: args[2] })
      report(body.ok ? dispatchOrder(services, body.value) : body.answer)
      break
    }
    case 'assign': {
      const body = parseBody(assignBody, { orderId: args[0], mobile: args[1] })
      report(body.ok ? assignOrder(services, body.value.orderId, body.value.mobile) : body.answer)
      break
    }
    case 'advance': {
      const body = parseBody(advanceBody, { orderId: args[0], status: args[1] })
      report(body.ok ? advanceOrder(services, body.value.orderId, body.value.status) : body.answer)
      break
    }
    case 'earnings': {
      const day = args[0] ?? services.signIns.today()
      if (!isDay(day)) fail(`not a day: ${day} (YYYY-MM-DD)`)
      console.log(`${day}: commission ${services.earnings.rules.commissionBasisPoints / 100}%, agent share ${services.earnings.rules.agentShareBasisPoints / 100}%`)
      console.table(services.earnings.technicians(day))
      console.table(services.earnings.agents(day))
      break
    }
    case 'publish-article': {
      const body = parseBody(publishArticleBody, { list: args[0], title: args[1], text: args[2] })
      report(body.ok ? publishArticle(services, body.value.list, body.value.title, body.value.text) : body.answer)
      break
    }
    case 'courses':
      console.table(services.courses.all())
      break
    case 'change-course': {
      const price = args[1] === '-' ? undefined : args[1]
      const body = parseBody(changeCourseBody, { id: args[0], price, try_minute: args[2] })
      report(body.ok ? changeCourse(services, body.value) : body.answer)
      break
    }
    case 'sign-ins':
    case 'sign-in':
    case 'unsign': {
      const body = parseBody(signInBody, { mobile: args[0], day: args[1] })
      if (!body.ok) report(body.answer)
      else if (command === 'sign-ins') report(listSignIns(services, body.value.mobile))
      else report((command === 'sign-in' ? addSignIn : removeSignIn)(services, body.value))
      break
    }
    case 'ship': {
      const body = parseBody(shipBody, { orderId: args[0] })
      report(body.ok ? shipShopOrder(services, body.value.orderId) : body.answer)
      break
    }
    case 'restock': {
      const body = parseBody(restockBody, { goodsId: args[0], stock: args[1] })
      report(body.ok ? restockGoods(services, body.value.goodsId, body.value.stock) : body.answer)
      break
    }
    case 'credit': {
      const body = parseBody(creditBody, { mobile: args[0], amount: args[1], note: args[2] })
      report(body.ok ? creditByMobile(services, body.value) : body.answer)
      break
    }
    case 'withdrawals':
      console.table(services.withdrawals.pending())
      break
    case 'review-withdrawal': {
      if (args[1] !== 'approve' && args[1] !== 'reject') fail(USAGE)
      const body = parseBody(reviewWithdrawalBody, { id: args[0], approve: args[1] === 'approve' })
      report(body.ok ? reviewWithdrawal(services, body.value.id, body.value.approve) : body.answer)
      break
    }
    case 'agency-pending':
      console.table(services.agencyApplications.pending().map(({ places, ...a }) => ({ ...a, places: places.length })))
      console.table(services.distributors.pending())
      break
    case 'review-agent': {
      const body = parseBody(agentReviewBody, { id: args[0], approve: yesNo(args[1]), province: args[2], city: args[3] })
      report(body.ok ? reviewAgent(services, body.value) : body.answer)
      break
    }
    case 'review-distributor': {
      const body = parseBody(distributorReviewBody, { id: args[0], approve: yesNo(args[1]) })
      report(body.ok ? reviewDistributor(services, body.value) : body.answer)
      break
    }
    case 'certifications':
      console.table(
        services.profile.certifications
          .pending()
          .map(({ id, mobile, name, phone, create_time }) => ({ id, mobile, name, phone, create_time })),
      )
      break
    case 'certify': {
      if (args[1] !== 'approve' && args[1] !== 'reject') fail(USAGE)
      const body = parseBody(certificationReviewBody, { id: args[0], approve: args[1] === 'approve', reason: args[2] })
      report(body.ok ? answer(services.profile.certifications.review(body.value.id, body.value.approve, body.value.reason), () => ({ id: body.value.id })) : body.answer)
      break
    }
    case 'kefu': {
      if (args[0] === undefined) {
        const phone = services.profile.kefu.phone()
        console.log(phone.ok ? phone.value : '(none)')
        break
      }
      const body = parseBody(kefuBody, { phone: args[0] })
      report(body.ok ? answer(services.profile.kefu.setPhone(body.value.phone), () => ({ phone: body.value.phone })) : body.answer)
      break
    }
    default:
      fail(USAGE)
  }
} finally {
  // Runs after a normal break and also when a command throws, in which case the error still
  // surfaces afterwards.
  db.close()
}
