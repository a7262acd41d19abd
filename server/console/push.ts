import { z } from 'zod'
import type { Services } from '../services'
import { pushAlias } from '../services/shell/push'
import { optionalText, requiredText } from './fields'
import { readToken } from '../http/token'
import { done, failed, parseBody, type ConsoleAnswer } from './reply'
import type { ConsoleSection } from './section'

/** Queues a notification for a user's phone; `url` is the page it opens. */
export function sendPush(services: Services, mobile: string, title: string, url: string): ConsoleAnswer {
  // Surrounding blanks are trimmed for the lookup, while the refusal below quotes the number as
  // given.
  const account = services.users.byMobile(mobile.trim())
  if (!account) return failed(`没有手机号为 ${mobile} 的用户`)
  const alias = pushAlias(account.id)
  // extras is passed as JSON text: {"url":"/pages/x"} with a page, or {} when url is empty, so
  // that a notification without a page carries no url key.
  const waiting = services.push.send(alias, { title, extras: JSON.stringify(url ? { url } : {}) })
  return done({ alias, waiting })
}

export const sendBody = z.object({
  mobile: requiredText('手机号', 32),
  title: requiredText('标题', 100),
  url: optionalText('打开页面', 500),
})
const takeQuery = z.object({ alias: requiredText('alias', 32) })

export const PUSH_EXAMPLE = '/pages/wenzhang/wenzhang?id=1'

export const pushSection: ConsoleSection = {
  id: 'push',
  title: '推送通知',
  html: `<p class="hint">手机打开通知时进入"打开页面"所填的页面，例如 <code>${PUSH_EXAMPLE}</code>（文章）或
<code>/pages/ddxq/ddxq?id=订单编号</code>（订单详情）。底部标签页（首页、项目、快速抢单、订单、我的）
不能由推送地址打开，其他网站的地址也不会打开。空着则只显示通知。</p>
<form id="push-form">
  <label>手机号 <input name="mobile" required inputmode="numeric" placeholder="必填"></label>
  <label>标题 <input name="title" required placeholder="必填"></label>
  <label>打开页面 <input name="url" placeholder="例 ${PUSH_EXAMPLE}" size="32"></label>
  <button>发送</button> <output></output>
</form>`,
  routes(api, services) {
    api.post('/send', (request) => {
      const body = parseBody(sendBody, request.body)
      if (!body.ok) return body.answer
      return sendPush(services, body.value.mobile, body.value.title, body.value.url ?? '')
    })
    // The simulated phone's push service collects its notifications here, with the phone's
    // session: the console's key is the operator's, and an alias is only its own user's to take.
    api.get('/take', (request, reply) => {
      const query = parseBody(takeQuery, request.query)
      if (!query.ok) return query.answer
      const user = services.sessions.resolve(readToken(request))
      if (!user) return reply.status(401).send(failed('请先登录'))
      if (query.value.alias !== pushAlias(user.userId)) return reply.status(403).send(failed('只能收取本机用户的通知'))
      return done({ notifications: services.push.take(query.value.alias) })
    })
  },
}
