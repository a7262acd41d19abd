import { api, panel, rows, when } from './console.js'

panel(async () => {
  const r = await api('outbox/list')
  if (!r.ok) return
  rows('outbox-rows', r.codes, (c) => [when(c.create_time), c.mobile, c.type, c.code || '（已重启，不可见）', c.state])
})
