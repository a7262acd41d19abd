import { z } from 'zod'
import { ALL_PLATFORMS } from '../services/versions'
import { done, parseBody } from './reply'
import type { ConsoleSection } from './section'

export const publishVersionBody = z.object({
  version: z.string().trim().min(1).max(32),
  // the client opens it in the system browser: only web addresses
  url: z.url({ protocol: /^https?$/ }).max(2000),
  platform: z.string().trim().max(32).default(ALL_PLATFORMS),
})

export const versionsSection: ConsoleSection = {
  id: 'versions',
  title: '发布新版本',
  html: `<form id="version-form">
  <label>版本号 <input name="version" required placeholder="1.0.7"></label>
  <label>下载地址 <input name="url" required type="url" placeholder="https://example.invalid/app.apk" size="40"></label>
  <label>平台 <select name="platform"><option value="*">全部</option><option>android</option><option>ios</option><option>web</option></select></label>
  <button>发布</button> <output></output>
</form>
<table><thead><tr><th>id</th><th>平台</th><th>版本</th><th>地址</th><th>时间</th></tr></thead><tbody id="version-rows"></tbody></table>`,
  script: `
async function loadVersions() {
  const r = await api('versions/list')
  if (r.ok) rows('version-rows', r.versions, (v) => [v.id, v.platform, v.version, v.url, when(v.publish_time)])
}
form('version-form', 'versions/publish', loadVersions)
loadVersions()`,
  routes(api, services) {
    api.get('/list', () => done({ versions: services.versions.list() }))
    api.post('/publish', (request) => {
      const body = parseBody(publishVersionBody, request.body)
      if (!body.ok) return body.answer
      const { version, url, platform } = body.value
      return done({ published: services.versions.publish(version, url, platform) })
    })
  },
}
