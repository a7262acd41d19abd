import { done } from './reply'
import type { ConsoleSection } from './section'

export const usersSection: ConsoleSection = {
  id: 'users',
  title: '用户',
  html: `<button type="button" id="users-reload">刷新</button>
<table><thead><tr><th>id</th><th>手机号</th><th>昵称</th><th>余额</th><th>技师</th><th>区县</th></tr></thead><tbody id="user-rows"></tbody></table>`,
  script: `
async function loadUsers() {
  const r = await api('users/list')
  if (r.ok) rows('user-rows', r.users, (u) => [u.id, u.mobile, u.user_nickname, u.balance,
    u.technicianId === null ? '' : '#' + u.technicianId + ' ' + u.technicianName, u.district])
}
document.getElementById('users-reload').onclick = loadUsers
loadUsers()`,
  routes(api, services) {
    api.get('/list', () => done({ users: services.users.list() }))
  },
}
