import { api, panel, refreshAll, reviewButtons, rows, show, when } from './console.js'

const out = document.getElementById('applications-out')

async function review(id, approve) {
  const r = await api('project-applications/review', { id, approve })
  show(out, r, `${approve ? '已通过' : '已驳回'}申请 ${id}`)
  refreshAll()
}

panel(async () => {
  const r = await api('project-applications/pending')
  if (!r.ok) return
  rows('application-rows', r.applications, (a) => [
    a.id,
    when(a.create_time),
    `${a.technician_name} ${a.technician_mobile}`,
    a.district,
    a.project_name,
    reviewButtons((approve) => review(a.id, approve)),
  ])
})
