import { api, panel, rows, when } from './console.js'

panel(async () => {
  const r = await api('outbox/list')
  if (!r.ok) return
  rows('outbox-rows', r.codes, (c) => [when(c.create_time), c.mobile, c.type, c.code || '（平台已重启，看不到了）', c.state])
})
