import { done } from './reply'
import type { ConsoleSection } from './section'

export const usersSection: ConsoleSection = {
  id: 'users',
  title: '用户',
  html: `<div class="table-scroll"><table><thead><tr><th>编号</th><th>手机号</th><th>昵称</th><th>余额</th><th>技师</th><th>区县</th></tr></thead><tbody id="user-rows"></tbody></table></div>`,
  routes(api, services) {
    api.get('/list', () => done({ users: services.users.list() }))
  },
}
