import { api, button, panel, refreshAll, rows, show, when } from './console.js'

const out = document.getElementById('applications-out')

async function review(id, approve) {
  const r = await api('project-applications/review', { id, approve })
  show(out, r, `${approve ? '已通过' : '已驳回'}申请 ${id}`)
  refreshAll()
}

panel(async () => {
  const r = await api('project-applications/pending')
  if (!r.ok) return
  rows('application-rows', r.applications, (a) => {
    const actions = document.createElement('span')
    actions.className = 'actions'
    actions.append(button('通过', () => review(a.id, true)), button('驳回', () => review(a.id, false)))
    return [a.id, when(a.create_time), `${a.technician_name} ${a.technician_mobile}`, a.district, a.project_name, actions]
  })
})
