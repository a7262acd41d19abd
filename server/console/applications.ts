import { z } from 'zod'
import { createApplications } from '../services/applications'
import { done, failed, parseBody } from './reply'
import type { ConsoleSection } from './section'

export const reviewBody = z.object({
  id: z.coerce.number().int().positive(),
  approve: z.boolean(),
})

export const applicationsSection: ConsoleSection = {
  id: 'applications',
  title: '项目申请',
  html: `<button type="button" id="applications-reload">刷新</button> <output id="applications-out"></output>
<table><thead><tr><th>id</th><th>申请时间</th><th>技师</th><th>区县</th><th>项目</th><th>审核</th></tr></thead><tbody id="application-rows"></tbody></table>`,
  script: `
const applicationsOut = document.getElementById('applications-out')
async function reviewApplication(id, approve) {
  const r = await api('applications/review', { id, approve })
  applicationsOut.textContent = r.ok ? (approve ? '已通过 #' : '已驳回 #') + id : '失败: ' + r.error
  applicationsOut.className = r.ok ? 'ok' : 'bad'
  loadApplications()
}
async function loadApplications() {
  const r = await api('applications/pending')
  if (!r.ok) return
  rows('application-rows', r.applications, (a) => [a.id, when(a.create_time),
    a.technician_name + ' ' + a.technician_mobile, a.district, a.project_name, ''])
  // the last cell of each row gets the two review buttons
  const body = document.getElementById('application-rows')
  r.applications.forEach((a, i) => {
    const cell = body.children[i].lastElementChild
    for (const [label, approve] of [['通过', true], ['驳回', false]]) {
      const b = document.createElement('button')
      b.type = 'button'
      b.textContent = label
      b.onclick = () => reviewApplication(a.id, approve)
      cell.append(b)
    }
  })
}
document.getElementById('applications-reload').onclick = loadApplications
loadApplications()`,
  routes(api, services) {
    const applications = createApplications(services.db)
    api.get('/pending', () => done({ applications: applications.pending() }))
    api.post('/review', (request) => {
      const body = parseBody(reviewBody, request.body)
      if (!body.ok) return body.answer
      const r = applications.review(body.value.id, body.value.approve)
      return r.ok ? done({ id: body.value.id }) : failed(r.msg)
    })
  },
}
