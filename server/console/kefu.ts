import { z } from 'zod'
import { requiredText } from './fields'
import { answer, done, parseBody } from './reply'
import type { ConsoleSection } from './section'

export const kefuBody = z.object({ phone: requiredText('客服电话', 20) })

export const kefuSection: ConsoleSection = {
  id: 'kefu',
  title: '客服电话',
  html: `<p class="hint">"我的"页的"联系客服"拨打这个号码。</p>
<form id="kefu-form">
  <label>客服电话 <input name="phone" required placeholder="必填，例 0535-6000000"></label>
  <button>保存</button> <output></output>
</form>
<p>当前：<span id="kefu-now"></span></p>`,
  routes(api, { profile }) {
    api.get('/get', () => {
      const phone = profile.kefu.phone()
      // A failed read is answered as an empty phone, not as an error.
      return done({ phone: phone.ok ? phone.value : '' })
    })
    api.post('/set', (request) => {
      const body = parseBody(kefuBody, request.body)
      // A body that fails the schema returns its message without calling setPhone.
      return body.ok ? answer(profile.kefu.setPhone(body.value.phone), () => ({ phone: body.value.phone })) : body.answer
    })
  },
}
