import { api, panel, rows } from './console.js'

panel(async () => {
  const r = await api('users/list')
  if (!r.ok) return
  rows('user-rows', r.users, (u) => [
    u.id,
    u.mobile,
    u.user_nickname,
    u.balance,
    u.technicianId === null ? '' : `${u.technicianName || '（未填姓名）'} ${u.admitted ? '已认证' : '未认证'}`,
    u.district,
  ])
})
