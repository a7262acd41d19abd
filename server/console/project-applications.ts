import { z } from 'zod'
import { requiredId } from './fields'
import { answer, done, parseBody } from './reply'
import type { ConsoleSection } from './section'

export const reviewBody = z.object({
  id: requiredId('申请编号'),
  approve: z.boolean({ error: '请选择通过或驳回' }),
})

export const applicationsSection: ConsoleSection = {
  id: 'project-applications',
  title: '项目申请',
  html: `<output id="applications-out"></output>
<div class="table-scroll"><table><thead><tr><th>编号</th><th>申请时间</th><th>技师</th><th>区县</th><th>项目</th><th>审核</th></tr></thead><tbody id="application-rows"></tbody></table></div>`,
  routes(api, { applications }) {
    api.get('/pending', () => done({ applications: applications.pending() }))
    api.post('/review', (request) => {
      const body = parseBody(reviewBody, request.body)
      if (!body.ok) return body.answer
      return answer(applications.review(body.value.id, body.value.approve), () => ({ id: body.value.id }))
    })
  },
  pending: ({ applications }) => applications.pending().length,
}
