import { z } from 'zod'
import { get, int, text } from '../define'
import { projectRecord } from '../records'

/** /api/jsProject/...: the service project catalogue. */
export const jsProject = {
  /** One page of a category's projects in a district, with the technician's application state. */
  getList: get(
    '/api/jsProject/getList',
    { uid: text(), category_id: int(), page: int(), district: text() },
    z.array(projectRecord),
  ),
}
