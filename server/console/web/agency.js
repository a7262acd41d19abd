import { api, panel, refreshAll, reviewButtons, rows, show, when } from './console.js'

const out = document.getElementById('agency-out')

async function review(path, body) {
  const r = await api(path, body)
  show(out, r, `${body.approve ? '已通过' : '已驳回'}申请 ${body.id}`)
  refreshAll()
}

/** Approve and reject buttons; `extra` adds fields to the approval (the picked city). */
const actions = (path, id, extra = () => ({})) =>
  reviewButtons((approve) => review(path, approve ? { id, approve, ...extra() } : { id, approve }))

/** A district name found in several cities: the operator picks which one the agent holds. */
function placeChoice(a) {
  // Without candidate places the cell is plain text and `pick` adds nothing to the approval.
  if (a.places.length === 0) return { cell: a.province + a.city + a.district, pick: () => ({}) }
  const select = document.createElement('select')
  for (const p of a.places) {
    const option = document.createElement('option')
    // Option values are strings, so province and city travel as JSON and `pick` parses them back
    // into the fields to send.
    option.value = JSON.stringify({ province: p.province, city: p.city })
    option.textContent = p.province + p.city + p.district
    select.append(option)
  }
  return { cell: select, pick: () => JSON.parse(select.value) }
}

panel(async () => {
  const r = await api('agency/pending')
  if (!r.ok) return
  rows('agency-rows', r.agents, (a) => {
    const place = placeChoice(a)
    return [a.id, when(a.create_time), a.user_mobile, a.name, a.mobile, place.cell, actions('agency/review-agent', a.id, place.pick)]
  })
  rows('distributor-rows', r.distributors, (d) => [
    d.id,
    when(d.create_time),
    d.user_mobile,
    d.name,
    d.mobile,
    d.province + d.city + d.district,
    d.industry,
    actions('agency/review-distributor', d.id),
  ])
})

panel(async () => {
  const r = await api('agency/agents')
  if (!r.ok) return
  rows('agent-rows', r.agents, (a) => [a.agency_id, a.user_mobile, a.name, a.province + a.city + a.district])
})
