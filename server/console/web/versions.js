import { api, button, form, panel, refreshAll, rows, show, when } from './console.js'

const out = document.getElementById('versions-out')
const PLATFORMS = { '*': '全部平台', android: '安卓', ios: 'iOS', web: '网页' }
const platformName = (p) => PLATFORMS[p] ?? p

async function withdraw(v) {
  if (!confirm(`撤回 ${v.version}（${platformName(v.platform)}）？`)) return
  const r = await api('versions/withdraw', { id: v.id })
  show(out, r, `已撤回 ${v.version}`)
  refreshAll()
}

panel(async () => {
  const r = await api('versions/list')
  if (!r.ok) return
  rows('version-rows', r.versions, (v) => [
    v.id,
    platformName(v.platform),
    v.version,
    v.url,
    when(v.publish_time),
    v.withdraw_time ? `已撤回 ${when(v.withdraw_time)}` : button('撤回', () => withdraw(v)),
  ])
})

form('version-form', 'versions/publish', (r) => r.published.version)
