import type { Db } from '../../db/open'
import { APPLICATION } from './project-applications'
import { formatCents } from '../money/money'
import { earningOf, type EarningRules } from '../money/earnings'
import { PAGE_SIZE, pageOffset } from '../common/paging'

/** A project of the catalogue with the asking technician's application state. */
export type ProjectRow = {
  id: number
  category_id: number
  icon: string
  name: string
  brief: string
  /** 1 = applied and waiting, 2 = approved, 0 = not applied (or rejected, so it may apply again). */
  is_shenqing: number
  /** What the technician earns per order. */
  service: { order_price: string }
  tag: { name: string }[]
}

export interface CatalogueQuery {
  /** 0 for every category. */
  categoryId: number
  /** The phone's district; when blank the technician's stored one stands in. */
  district: string
  page: number
}

export interface Projects {
  /** One page of the projects offered in a district, with this technician's application states. */
  list(technicianId: number | null, query: CatalogueQuery): ProjectRow[]
}

type ProjectDbRow = Omit<ProjectRow, 'is_shenqing' | 'service' | 'tag'> & {
  price_cents: number
  application: number | null
}

// a pending or approved application shows as such; no application or a rejected one as none
const shownState = (status: number | null): number =>
  status === APPLICATION.pending || status === APPLICATION.approved ? status : 0

/** `rules` say what a technician earns of a project's price, which the catalogue shows. */
export function createProjects(db: Db, rules: EarningRules): Projects {
  const list = db.prepare<
    { technician: number | null; category: number; district: string; limit: number; offset: number },
    ProjectDbRow
  >(
    `SELECT p.id, p.category_id, p.icon, p.name, p.brief, p.price_cents, a.status AS application
       FROM projects p
       LEFT JOIN project_applications a ON a.project_id = p.id AND a.technician_id = @technician
      WHERE (@category = 0 OR p.category_id = @category)
        AND (NOT EXISTS (SELECT 1 FROM project_districts d WHERE d.project_id = p.id)
             OR EXISTS (SELECT 1 FROM project_districts d WHERE d.project_id = p.id AND d.district = @district))
      ORDER BY p.id
      LIMIT @limit OFFSET @offset`,
  )
  const storedDistrict = db.prepare('SELECT district FROM technicians WHERE id = ?').pluck()
  const tags = db.prepare<[number], { name: string }>(
    'SELECT name FROM project_tags WHERE project_id = ? ORDER BY sort, id',
  )

  return {
    list(technicianId, { categoryId, district, page }) {
      let where = district.trim()
      if (where === '' && technicianId !== null) {
        const stored = storedDistrict.get(technicianId)
        where = typeof stored === 'string' ? stored : ''
      }
      return list
        .all({ technician: technicianId, category: categoryId, district: where, limit: PAGE_SIZE, offset: pageOffset(page) })
        .map(({ price_cents, application, ...p }) => ({
          ...p,
          is_shenqing: shownState(application),
          service: { order_price: formatCents(earningOf(rules, price_cents)) },
          tag: tags.all(p.id),
        }))
    },
  }
}
