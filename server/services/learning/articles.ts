import type { Db } from '../../db/open'
import { nowSeconds } from '../common/clock'
import { DONE, ok, refuse, type Result } from '../common/outcome'

export type Article = {
  id: number
  post_title: string
  post_excerpt: string
  post_content: string
  thumbnail: string
  create_time: number
}

export type ArticleItem = Omit<Article, 'post_content'>

/** The lists the operator publishes to: 1 messages to technicians, 2 the news ticker. */
export const PUBLISHED_LISTS = [1, 2] as const
export type PublishedList = (typeof PUBLISHED_LISTS)[number]

export interface Articles {
  get(id: number | undefined): Result<Article>
  /** The list's articles, newest first. */
  list(listId: number): ArticleItem[]
  /** A new message or news item; the text becomes its paragraphs, shown as written. */
  publish(listId: PublishedList, title: string, text: string): Article
  /** Takes a message or news item down; the fixed pages stay. */
  withdraw(id: number): Result
}

const escapeHtml = (t: string): string =>
  t.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

/** Plain text as HTML paragraphs, one per non-empty line. */
export function paragraphs(text: string): string {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter(Boolean)
    .map((line) => `<p>${escapeHtml(line)}</p>`)
    .join('')
}

const NO_SUCH_ITEM = refuse('没有这条消息或新闻')

export function createArticles(db: Db): Articles {
  const one = db.prepare<[number], Article>(
    'SELECT id, post_title, post_excerpt, post_content, thumbnail, create_time FROM articles WHERE id = ?',
  )
  const list = db.prepare<[number], ArticleItem>(
    `SELECT id, post_title, post_excerpt, thumbnail, create_time FROM articles
      WHERE list_id = ? ORDER BY create_time DESC, id DESC LIMIT 100`,
  )
  const insert = db.prepare<[number, string, string, string, number]>(
    'INSERT INTO articles (list_id, post_title, post_excerpt, post_content, create_time) VALUES (?, ?, ?, ?, ?)',
  )
  const remove = db.prepare<[number]>('DELETE FROM articles WHERE id = ? AND list_id IN (1, 2)')
  return {
    publish(listId, title, text) {
      const content = paragraphs(text)
      const excerpt = text.trim().split(/\r?\n/)[0]?.slice(0, 60) ?? ''
      const id = Number(insert.run(listId, title, excerpt, content, nowSeconds()).lastInsertRowid)
      const article = one.get(id)
      if (!article) throw new Error(`article ${id} vanished`)
      return article
    },
    withdraw(id) {
      return remove.run(id).changes === 1 ? DONE : NO_SUCH_ITEM
    },
    get(id) {
      const article = id === undefined ? undefined : one.get(id)
      return article ? ok(article) : refuse('文章不存在或已删除')
    },
    list(listId) {
      // list 0 holds the fixed pages (agreements, rules), which are no list of their own
      return listId > 0 ? list.all(listId) : []
    },
  }
}
