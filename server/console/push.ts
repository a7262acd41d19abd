import { z } from 'zod'
import type { Db } from '../db/open'
import type { Services } from '../services'
import { done, failed, type ConsoleAnswer } from './reply'
import type { ConsoleSection } from './section'

/** One notification as a push provider hands it to the phone: extras as JSON text. */
export interface PushNotice {
  title: string
  extras: string
}

const MAX_WAITING = 20

// The stand-in has no push provider: notifications wait in memory for the simulated phone's
// push service, which collects those of its alias (the one the phone registers: user id + "js").
const queues = new WeakMap<Db, Map<string, PushNotice[]>>()
function queueOf(db: Db): Map<string, PushNotice[]> {
  let q = queues.get(db)
  if (!q) queues.set(db, (q = new Map()))
  return q
}

/** Queues a notification for a user's phone; `url` is the page it opens. */
export function sendPush(services: Services, mobile: string, title: string, url: string): ConsoleAnswer {
  const account = services.users.byMobile(mobile.trim())
  if (!account) return failed(`没有手机号为 ${mobile} 的用户`)
  const alias = `${account.id}js`
  const queue = queueOf(services.db)
  const waiting = [...(queue.get(alias) ?? []), { title, extras: JSON.stringify(url ? { url } : {}) }].slice(-MAX_WAITING)
  queue.set(alias, waiting)
  return done({ alias, waiting: waiting.length })
}

/** Hands over, once, the notifications waiting for an alias. */
export function takePush(services: Services, alias: string): PushNotice[] {
  const queue = queueOf(services.db)
  const waiting = queue.get(alias) ?? []
  queue.delete(alias)
  return waiting
}

const sendBody = z.object({
  mobile: z.string().trim().min(1).max(32),
  title: z.string().trim().min(1).max(100),
  url: z.string().trim().max(500).default(''),
})
const takeQuery = z.object({ alias: z.string().trim().min(1).max(32) })

export const pushSection: ConsoleSection = {
  id: 'push',
  title: '推送通知',
  html: `<form id="push-form">
  <label>手机号 <input name="mobile" required placeholder="13800000000"></label>
  <label>标题 <input name="title" required placeholder="新订单"></label>
  <label>打开页面 <input name="url" placeholder="/pages/index/dingdan 或 /pages/ddxq/ddxq?id=1"></label>
  <button>发送</button> <output></output>
</form>`,
  script: `form('push-form', 'push/send', (r) => '已发送, 待接收: ' + r.waiting)`,
  routes(api, services) {
    api.post('/send', (request) => {
      const body = sendBody.safeParse(request.body ?? {})
      if (!body.success) return failed(`${body.error.issues[0]?.path.join('.') ?? 'body'}: 请填写`)
      return sendPush(services, body.data.mobile, body.data.title, body.data.url)
    })
    api.get('/take', (request) => {
      const query = takeQuery.safeParse(request.query ?? {})
      return query.success ? done({ notifications: takePush(services, query.data.alias) }) : failed('alias: 请填写')
    })
  },
}
