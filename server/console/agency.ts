import { z } from 'zod'
import type { Services } from '../services'
import { optionalText, requiredId } from './fields'
import { answer, done, parseBody, type ConsoleAnswer } from './reply'
import type { ConsoleSection } from './section'

/**
 * Has no default and does no conversion: a missing value or the string "yes" is refused with this
 * message, so an application is never decided by omission.
 */
const decision = z.boolean({ error: '请选择通过或驳回' })

export const agentReviewBody = z.object({
  id: requiredId('申请编号'),
  approve: decision,
  // only for a district name found in several cities
  province: optionalText('省份', 32),
  city: optionalText('城市', 32),
})

export const distributorReviewBody = z.object({
  id: requiredId('申请编号'),
  approve: decision,
})

export function reviewAgent(services: Services, body: z.output<typeof agentReviewBody>): ConsoleAnswer {
  // A place counts only when both parts are given. Province without city, or the reverse, is
  // dropped, and the service is called as if neither had been sent.
  const place = body.province && body.city ? { province: body.province, city: body.city } : undefined
  return answer(services.agencyApplications.review(body.id, body.approve, place), () => ({ id: body.id }))
}

export function reviewDistributor(services: Services, body: z.output<typeof distributorReviewBody>): ConsoleAnswer {
  return answer(services.distributors.review(body.id, body.approve), () => ({ id: body.id }))
}

export const agencySection: ConsoleSection = {
  id: 'agency',
  title: '代理与分销',
  html: `<output id="agency-out"></output>
<h3>代理申请</h3>
<div class="table-scroll"><table><thead><tr><th>编号</th><th>申请时间</th><th>账号</th><th>姓名</th><th>电话</th><th>地区</th><th>审核</th></tr></thead><tbody id="agency-rows"></tbody></table></div>
<h3>分销商申请</h3>
<div class="table-scroll"><table><thead><tr><th>编号</th><th>申请时间</th><th>账号</th><th>姓名</th><th>电话</th><th>地区</th><th>行业</th><th>审核</th></tr></thead><tbody id="distributor-rows"></tbody></table></div>
<h3>代理</h3>
<p class="hint">代理区域里完成的订单，代理按平台设置（AGENT_SHARE_PERCENT）得到订单价格的一部分，记在"代理中心"的明细里。</p>
<div class="table-scroll"><table><thead><tr><th>代理编号</th><th>账号</th><th>姓名</th><th>地区</th></tr></thead><tbody id="agent-rows"></tbody></table></div>`,
  routes(api, services) {
    api.get('/pending', () =>
      done({ agents: services.agencyApplications.pending(), distributors: services.distributors.pending() }),
    )
    api.get('/agents', () => done({ agents: services.agencyApplications.agents() }))
    api.post('/review-agent', (request) => {
      const body = parseBody(agentReviewBody, request.body)
      return body.ok ? reviewAgent(services, body.value) : body.answer
    })
    api.post('/review-distributor', (request) => {
      const body = parseBody(distributorReviewBody, request.body)
      return body.ok ? reviewDistributor(services, body.value) : body.answer
    })
  },
  pending: ({ agencyApplications, distributors }) => agencyApplications.pending().length + distributors.pending().length,
}
