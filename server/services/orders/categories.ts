import type { Db } from '../../db/open'

export type Category = {
  id: number
  category_name: string
}

export interface Categories {
  /** Every project category in display order (the order the pool counts use too). */
  list(): Category[]
}

export function createCategories(db: Db): Categories {
  const list = db.prepare<[], Category>('SELECT id, category_name FROM project_categories ORDER BY sort, id')
  return { list: () => list.all() }
}
