import { done } from './reply'
import type { ConsoleSection } from './section'

export const alarmsSection: ConsoleSection = {
  id: 'emergency-alarms',
  title: '报警记录',
  html: `<div class="table-scroll"><table><thead><tr><th>编号</th><th>时间</th><th>技师</th><th>地区</th><th>位置</th><th>订单</th><th>代理已查看</th></tr></thead><tbody id="alarm-rows"></tbody></table></div>`,
  routes(api, services) {
    api.get('/list', () => done({ alarms: services.alarms.list() }))
  },
}
