import { api, button, form, panel, refreshAll, rows, show, when } from './console.js'

const out = document.getElementById('articles-out')
const LISTS = { 1: '消息', 2: '新闻' }

async function withdraw(a) {
  if (!confirm(`撤下"${a.post_title}"？`)) return
  show(out, await api('articles/withdraw', { id: a.id }), `已撤下 ${a.post_title}`)
  refreshAll()
}

panel(async () => {
  const r = await api('articles/list')
  if (!r.ok) return
  rows('article-rows', r.articles, (a) => [a.id, LISTS[a.list], a.post_title, when(a.create_time), button('撤下', () => withdraw(a))])
})

form('article-form', 'articles/publish', (r) => r.published.post_title)
