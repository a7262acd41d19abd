import type { Db } from '../db/open'
import { ok, refuse, type Result } from './outcome'

export type Article = {
  id: number
  post_title: string
  post_excerpt: string
  post_content: string
  thumbnail: string
  create_time: number
}

export type ArticleItem = Omit<Article, 'post_content'>

export interface Articles {
  get(id: number | undefined): Result<Article>
  /** The list's articles, newest first. */
  list(listId: number): ArticleItem[]
}

export function createArticles(db: Db): Articles {
  const one = db.prepare<[number], Article>(
    'SELECT id, post_title, post_excerpt, post_content, thumbnail, create_time FROM articles WHERE id = ?',
  )
  const list = db.prepare<[number], ArticleItem>(
    `SELECT id, post_title, post_excerpt, thumbnail, create_time FROM articles
      WHERE list_id = ? ORDER BY create_time DESC, id DESC LIMIT 100`,
  )
  return {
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
