/*
 * Sample requests for the version check, the caller's own data, the order alert and picture
 * upload.
 */
import type { Sample } from '../sample'
import { TINY_PNG } from '../multipart'

export const samples: Record<string, Sample> = {
  'GET /api/getdow': {
    params: { data: { platform: 'android', version: '1.0.6' } },
    // 1.0.7 differs from the 1.0.6 in the params.
    prepare: (p) => p.services.versions.publish('1.0.7', 'https://example.invalid/app.apk'),
  },
  'GET /api/user/getInfo': {},
  'GET /api/userjs/play': { prepare: (p, me) => p.services.alerts.ring(me.technicianId ?? 0) },
  'GET /api/userjs/getJsOrdernum': {},
  'POST /api/UpImg/upimg': { upload: TINY_PNG },
}
