import { z } from 'zod'
import { get, text } from '../define'
import { categoryRecord } from '../records'

/** /api/jsProjectCategory/...: project categories. */
export const jsProjectCategory = {
  /** All project categories, in display order. */
  getList: get(
    '/api/jsProjectCategory/getList',
    { uid: text() },
    z.array(categoryRecord),
    { access: 'public' },
  ),
}
