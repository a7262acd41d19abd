import { z } from 'zod'
import { get, int, post, text } from '../define'
import { industryRecord, none } from '../records'

/** /api/distributor/...: distributor industries and applications. */
export const distributor = {
  /** The industries a distributor may apply for. */
  getList: get('/api/distributor/getList', { id: int() }, z.array(industryRecord), {
    access: 'public',
  }),
  /** Apply to become a distributor for an industry in a region. */
  addPost: post(
    '/api/distributor/addPost',
    {
      name: text(),
      mobile: text(),
      province: text(),
      city: text(),
      district: text(),
      distributor_id: int(),
    },
    none,
  ),
}
