import { done } from './reply'
import type { ConsoleSection } from './section'

export const alarmsSection: ConsoleSection = {
  id: 'alarms',
  title: '报警记录',
  html: `<table><thead><tr><th>id</th><th>时间</th><th>技师</th><th>地区</th><th>位置</th><th>订单</th><th>代理已查看</th></tr></thead><tbody id="alarm-rows"></tbody></table>`,
  routes(api, services) {
    api.get('/list', () => done({ alarms: services.alarms.list() }))
  },
}
