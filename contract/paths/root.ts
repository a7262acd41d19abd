import { z } from 'zod'
import { get, record, text } from '../define'

/** Paths directly under /api/. */
export const root = {
  /** The newest published app version for a platform. */
  getdow: get(
    '/api/getdow',
    { data: record({ platform: text(), version: text() }) },
    z.object({ version_num1: z.string(), url: z.string() }),
    { access: 'public' },
  ),
}
