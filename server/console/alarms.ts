import { done } from './reply'
import type { ConsoleSection } from './section'

export const alarmsSection: ConsoleSection = {
  id: 'alarms',
  title: '报警记录',
  html: `<button type="button" id="alarms-reload">刷新</button>
<table><thead><tr><th>id</th><th>时间</th><th>技师</th><th>地区</th><th>位置</th><th>订单</th><th>代理已查看</th></tr></thead><tbody id="alarm-rows"></tbody></table>`,
  script: `
async function loadAlarms() {
  const r = await api('alarms/list')
  if (r.ok) rows('alarm-rows', r.alarms, (a) => [a.id, when(a.create_time), a.technician_name + ' ' + a.technician_mobile,
    a.province + a.city + a.district, a.lat === null ? '未知' : a.lat + ', ' + a.lng, a.order_id ?? '',
    a.agency_is_look ? '是' : '否'])
}
document.getElementById('alarms-reload').onclick = loadAlarms
loadAlarms()`,
  routes(api, services) {
    api.get('/list', () => done({ alarms: services.alarms.list() }))
  },
}
