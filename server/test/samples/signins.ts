/*
 * Sample requests for daily sign-ins, the query having one stored day to report.
 */
import type { Sample } from '../sample'

export const samples: Record<string, Sample> = {
  'GET /api/userSignIn/getUserSign': {
    params: { uid: '1' },
    prepare: (p, me) => p.services.signIns.add(me.userId, '2024-02-29'),
  },
  'POST /api/userSignIn/addPost': {},
}
