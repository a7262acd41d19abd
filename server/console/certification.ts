import { z } from 'zod'
import { optionalText, requiredId } from './fields'
import { answer, done, parseBody } from './reply'
import type { ConsoleSection } from './section'

/**
 * The reason is optional for both decisions, so a rejection without one is accepted; a blank
 * reason reaches the service as undefined, not as an empty string.
 */
export const certificationReviewBody = z.object({
  id: requiredId('认证申请 id'),
  approve: z.boolean({ error: '请选择通过或驳回' }),
  reason: optionalText('驳回原因', 200),
})

export const certificationSection: ConsoleSection = {
  id: 'certification',
  title: '技师认证',
  html: `<p class="hint">通过后，申请中的姓名、电话、照片与接单设置写入技师资料（"我的"页显示姓名）；驳回则技师资料不变。</p>
<output id="certification-out"></output>
<table><thead><tr><th>id</th><th>提交时间</th><th>账号</th><th>姓名 / 电话 / 性别</th><th>身份证 · 手持</th><th>形象照 · 证书</th><th>预约 / 实时</th><th>自我介绍</th><th>审核</th></tr></thead><tbody id="certification-rows"></tbody></table>`,
  routes(api, { profile }) {
    api.get('/pending', () => done({ certifications: profile.certifications.pending() }))
    api.post('/review', (request) => {
      const body = parseBody(certificationReviewBody, request.body)
      if (!body.ok) return body.answer
      const { id, approve, reason } = body.value
      return answer(profile.certifications.review(id, approve, reason), () => ({ id }))
    })
  },
}
