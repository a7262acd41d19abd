import { z } from 'zod'
import { ALL_PLATFORMS } from '../services/versions'
import { blank, requiredId, requiredText } from './fields'
import { answer, done, parseBody } from './reply'
import type { ConsoleSection } from './section'

export const publishVersionBody = z.object({
  version: requiredText('版本号', 32),
  // the client opens it in the system browser: only web addresses
  url: z.preprocess(
    blank,
    z
      .string({ error: '请填写下载地址' })
      .trim()
      .max(2000, { error: '下载地址太长' })
      .pipe(z.url({ protocol: /^https?$/, error: '下载地址须为 http:// 或 https:// 开头的网址' })),
  ),
  platform: z.string({ error: '平台无效' }).trim().max(32, { error: '平台无效' }).default(ALL_PLATFORMS),
})

export const withdrawVersionBody = z.object({ id: requiredId('版本 id') })

export const versionsSection: ConsoleSection = {
  id: 'versions',
  title: '发布新版本',
  html: `<p class="hint">检查更新时，手机得到为其平台（或全部平台）发布的最新一个未撤回的版本。</p>
<form id="version-form">
  <label>版本号 <input name="version" required placeholder="必填，例 1.0.7"></label>
  <label>下载地址 <input name="url" required type="url" placeholder="必填，例 https://example.invalid/app.apk" size="40"></label>
  <label>平台 <select name="platform"><option value="*">全部</option><option>android</option><option>ios</option><option>web</option></select></label>
  <button>发布</button> <output></output>
</form>
<output id="versions-out"></output>
<table><thead><tr><th>id</th><th>平台</th><th>版本</th><th>地址</th><th>发布时间</th><th>状态</th></tr></thead><tbody id="version-rows"></tbody></table>`,
  routes(api, { versions }) {
    // Takes in withdrawn versions as well, as the table has a status column for them.
    api.get('/list', () => done({ versions: versions.list() }))
    api.post('/publish', (request) => {
      const body = parseBody(publishVersionBody, request.body)
      if (!body.ok) return body.answer
      const { version, url, platform } = body.value
      return done({ published: versions.publish(version, url, platform) })
    })
    api.post('/withdraw', (request) => {
      const body = parseBody(withdrawVersionBody, request.body)
      return body.ok ? answer(versions.withdraw(body.value.id), (v) => ({ withdrawn: v })) : body.answer
    })
  },
}
