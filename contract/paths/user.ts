import { z } from 'zod'
import { get } from '../define'

/** The technician sub-record of the user record. */
export const jsRecord = z.looseObject({
  id: z.number().int(),
  name: z.string(),
})

/** The user record: `data` of /api/user/getInfo. */
export const userRecord = z.looseObject({
  id: z.number().int(),
  mobile: z.string(),
  balance: z.string(),
  score: z.union([z.string(), z.number()]),
  agency_id: z.number().int(),
  fenxiaoshang: z.number().int(),
  js: jsRecord.nullable(),
})

/** /api/user/...: user record, money log, withdrawal, applications, invitations, friends. */
export const user = {
  getInfo: get('/api/user/getInfo', {}, userRecord),
}
