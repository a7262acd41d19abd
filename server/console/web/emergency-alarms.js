import { api, panel, rows, when } from './console.js'

panel(async () => {
  const r = await api('emergency-alarms/list')
  if (!r.ok) return
  rows('alarm-rows', r.alarms, (a) => [
    a.id,
    when(a.create_time),
    `${a.technician_name} ${a.technician_mobile}`,
    a.province + a.city + a.district,
    a.lat === null ? '未知' : `${a.lat}, ${a.lng}`,
    a.order_id ?? '',
    a.agency_is_look ? '是' : '否',
  ])
})
