import { form } from './console.js'

const out = document.getElementById('signins-days')

/** Shows the user's days under the forms and a short note in the form's own output. */
function shown(r) {
  out.textContent = r.days.length ? `已签到 ${r.days.length} 天：${r.days.join(', ')}` : '还没有签到记录'
  return `今天 ${r.today}`
}

form('signins-list-form', 'signins/list', shown)
form('signins-add-form', 'signins/add', shown)
form('signins-remove-form', 'signins/remove', shown)
