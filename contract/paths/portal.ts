import { z } from 'zod'
import { get, int, text } from '../define'
import { articleItem, articleRecord } from '../records'

/** /api/portal/...: the platform's articles and article lists. */
export const portal = {
  /** One article by id (4 user agreement, 11 joining agreement, 13 agent terms, ...). */
  getInfo: get('/api/portal/getInfo', { id: int().optional() }, articleRecord, {
    access: 'public',
  }),
  /** The articles of a list (1 messages, 2 news). */
  getList: get('/api/portal/getList', { id: int(), uid: text() }, z.array(articleItem), {
    access: 'public',
  }),
}
