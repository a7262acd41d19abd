import type { Db } from '../../db/open'
import { nowSeconds } from '../common/clock'
import { DONE, refuse, type Result } from '../common/outcome'

/** Application states as stored. */
export const APPLICATION = { pending: 1, approved: 2, rejected: 3 } as const

export const APPLICATION_MSG = {
  noProject: '该项目不存在',
  pending: '您已申请该项目，请等待审核',
  approved: '您已通过该项目，无需再次申请',
  notFound: '申请不存在',
  reviewed: '该申请已审核',
} as const

/** One line of the console's review list. */
export type PendingApplication = {
  id: number
  create_time: number
  technician_id: number
  technician_name: string
  technician_mobile: string
  district: string
  project_id: number
  project_name: string
}

export interface Applications {
  /** A pending application, unless one is pending or approved already; a rejected one may be renewed. */
  apply(technicianId: number, projectId: number): Result
  /** Approves or rejects a pending application. */
  review(applicationId: number, approve: boolean): Result
  pending(limit?: number): PendingApplication[]
}

export function createApplications(db: Db): Applications {
  const projectExists = db.prepare('SELECT 1 FROM projects WHERE id = ?').pluck()
  // the UNIQUE pair makes a second tap land on the same row; only a rejected row is renewed
  const upsert = db.prepare(
    `INSERT INTO project_applications (technician_id, project_id, status, create_time) VALUES (?, ?, 1, ?)
     ON CONFLICT (technician_id, project_id)
     DO UPDATE SET status = 1, create_time = excluded.create_time, review_time = NULL WHERE status = 3`,
  )
  const stateOf = db
    .prepare('SELECT status FROM project_applications WHERE technician_id = ? AND project_id = ?')
    .pluck()
  const decide = db.prepare(
    'UPDATE project_applications SET status = ?, review_time = ? WHERE id = ? AND status = 1',
  )
  const exists = db.prepare('SELECT 1 FROM project_applications WHERE id = ?').pluck()
  const pending = db.prepare<[number], PendingApplication>(
    `SELECT a.id, a.create_time, a.technician_id, t.name AS technician_name, u.mobile AS technician_mobile,
            t.district, a.project_id, p.name AS project_name
       FROM project_applications a
       JOIN technicians t ON t.id = a.technician_id
       JOIN users u ON u.id = t.user_id
       JOIN projects p ON p.id = a.project_id
      WHERE a.status = 1
      ORDER BY a.id LIMIT ?`,
  )

  const apply = db.transaction((technicianId: number, projectId: number): Result => {
    if (projectExists.get(projectId) === undefined) return refuse(APPLICATION_MSG.noProject)
    if (upsert.run(technicianId, projectId, nowSeconds()).changes === 1) return DONE
    return stateOf.get(technicianId, projectId) === APPLICATION.approved
      ? refuse(APPLICATION_MSG.approved)
      : refuse(APPLICATION_MSG.pending)
  })

  return {
    apply: (technicianId, projectId) => apply.immediate(technicianId, projectId),
    review(applicationId, approve) {
      const to = approve ? APPLICATION.approved : APPLICATION.rejected
      if (decide.run(to, nowSeconds(), applicationId).changes === 1) return DONE
      return refuse(exists.get(applicationId) === undefined ? APPLICATION_MSG.notFound : APPLICATION_MSG.reviewed)
    },
    pending(limit = 100) {
      return pending.all(limit)
    },
  }
}
