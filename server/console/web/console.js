// Helpers every panel module of the console page imports.

const REFRESH_MS = 5000
const KEY_STORE = 'console-key'

/** Per-process token the page was served with; every API call carries it. */
const token = document.querySelector('meta[name="console-token"]')?.getAttribute('content') ?? ''

/** Calls /console/api/<path>: GET without a body, POST with a JSON one. Never throws. */
export async function api(path, body) {
  const headers = { 'x-console-token': token }
  const key = sessionStorage.getItem(KEY_STORE)
  if (key) headers['x-console-key'] = key
  const init = { headers, cache: 'no-store' }
  if (body !== undefined) {
    init.method = 'POST'
    headers['content-type'] = 'application/json'
    init.body = JSON.stringify(body)
  }
  let res
  try {
    res = await fetch(`/console/api/${path}`, init)
  } catch {
    return { ok: false, error: '连接不上平台，请确认服务器在运行' }
  }
  if (res.status === 401) {
    askForKey()
    return { ok: false, error: '需要控制台密钥（CONSOLE_KEY）' }
  }
  try {
    return await res.json()
  } catch {
    return { ok: false, error: `平台答复有误（HTTP ${res.status}）` }
  }
}

function askForKey() {
  const form = document.getElementById('key-form')
  if (form) form.hidden = false
}

const keyForm = document.getElementById('key-form')
keyForm?.addEventListener('submit', (ev) => {
  ev.preventDefault()
  const value = new FormData(keyForm).get('key')
  sessionStorage.setItem(KEY_STORE, typeof value === 'string' ? value.trim() : '')
  keyForm.hidden = true
  refreshAll()
})

/** Seconds since 1970 as local date and time; empty for none. */
export function when(s) {
  return s ? new Date(s * 1000).toLocaleString() : ''
}

/** Fills a table body: one row per item, `cells` gives texts or elements (buttons). */
export function rows(id, list, cells) {
  const body = document.getElementById(id)
  body.replaceChildren(
    ...list.map((item) => {
      const tr = document.createElement('tr')
      for (const c of cells(item)) {
        const td = document.createElement('td')
        if (c instanceof Node) td.append(c)
        else td.textContent = c === null || c === undefined ? '' : String(c)
        tr.append(td)
      }
      return tr
    }),
  )
}

export function button(label, onClick) {
  const b = document.createElement('button')
  b.type = 'button'
  b.textContent = label
  b.addEventListener('click', onClick)
  return b
}

/** Shows an action's answer in an <output>. */
export function show(out, answer, text) {
  out.textContent = answer.ok ? `完成 ${text ?? ''}` : `失败：${answer.error}`
  out.className = answer.ok ? 'ok' : 'bad'
}

const loaders = []

/** A panel's table loader: run now, after every action and every few seconds. */
export function panel(load) {
  loaders.push(load)
  void load()
}

export function refreshAll() {
  for (const load of loaders) void load()
}

/**
 * Sends a form to `path`. Fields left empty are not sent at all, so the platform takes its
 * default for them; the grey text in an empty field is only a hint.
 */
export function form(id, path, after) {
  const el = document.getElementById(id)
  const out = el.querySelector('output')
  el.addEventListener('submit', async (ev) => {
    ev.preventDefault()
    const body = {}
    for (const [name, value] of new FormData(el)) {
      if (typeof value === 'string' && value.trim() !== '') body[name] = value.trim()
    }
    const answer = await api(path, body)
    show(out, answer, answer.ok && after ? after(answer) : '')
    if (answer.ok) refreshAll()
  })
}

setInterval(() => {
  if (!document.hidden) refreshAll()
}, REFRESH_MS)
