import { api, form, panel, rows } from './console.js'

panel(async () => {
  const r = await api('courses/list')
  if (!r.ok) return
  rows('course-rows', r.courses, (c) => [c.id, c.name, c.price, c.try_minute, c.tags.join(', '), c.buyers])
})

form('course-add-form', 'courses/add', (r) => `课程 ${r.added.id} ${r.added.name}`)
form('course-change-form', 'courses/change', (r) => `课程 ${r.changed}`)
