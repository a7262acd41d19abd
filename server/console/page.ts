import type { ConsoleSection } from './section'

/** Helpers every panel script may use. */
const PAGE_SCRIPT = `
const key = new URLSearchParams(location.search).get('key') || ''
async function api(path, body) {
  const init = { headers: { 'x-console-key': key } }
  if (body !== undefined) {
    init.method = 'POST'
    init.headers['content-type'] = 'application/json'
    init.body = JSON.stringify(body)
  }
  try {
    const res = await fetch('/console/api/' + path, init)
    return await res.json()
  } catch (e) {
    return { ok: false, error: String(e) }
  }
}
function when(s) { return s ? new Date(s * 1000).toLocaleString() : '' }
function rows(id, list, cells) {
  const body = document.getElementById(id)
  body.replaceChildren(...list.map((item) => {
    const tr = document.createElement('tr')
    for (const c of cells(item)) {
      const td = document.createElement('td')
      td.textContent = c === null || c === undefined ? '' : String(c)
      tr.append(td)
    }
    return tr
  }))
}
function form(id, path, after) {
  const el = document.getElementById(id)
  const out = el.querySelector('output')
  el.addEventListener('submit', async (ev) => {
    ev.preventDefault()
    const r = await api(path, Object.fromEntries(new FormData(el)))
    const extra = r.ok && after ? await after(r) : ''
    out.textContent = r.ok ? '完成 ' + (typeof extra === 'string' ? extra : '') : '失败: ' + r.error
    out.className = r.ok ? 'ok' : 'bad'
  })
}
`

const STYLE = `body{font:14px system-ui,sans-serif;margin:1.5em;max-width:60em;color:#222}
section{border:1px solid #ccc;border-radius:6px;padding:.5em 1em 1em;margin:1em 0}
h1{font-size:1.3em}h2{font-size:1.1em;color:#0C936B}label{margin-right:1em}
table{border-collapse:collapse;margin-top:.7em;width:100%}td,th{border-bottom:1px solid #eee;padding:.2em .5em;text-align:left}
.ok{color:#0C936B}.bad{color:#c00}`

/** The whole console page; panels bring only static markup, data comes through the API. */
export function renderConsolePage(sections: readonly ConsoleSection[]): string {
  const panels = sections.map((s) => `<section id="${s.id}"><h2>${s.title}</h2>\n${s.html}\n</section>`).join('\n')
  const scripts = sections.map((s) => `{\n${s.script}\n}`).join('\n')
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>平台控制台</title><style>${STYLE}</style></head>
<body><h1>平台控制台 (stand-in)</h1>
${panels}
<script>${PAGE_SCRIPT}
${scripts}</script>
</body></html>`
}
