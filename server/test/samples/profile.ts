import { DEMO_AVATARS } from '../../services/files/demo-media'
import type { Sample } from '../sample'

// Demo pictures count as ours, so the samples need no upload first.
const [front, back, hold] = DEMO_AVATARS.map((a) => a.picture)

export const samples: Record<string, Sample> = {
  'GET /api/getKefu': { params: { uid: '1' }, prepare: (p) => p.services.profile.kefu.setPhone('0535-6000000') },
  'GET /api/userjs/getInfo': { params: { uid: '1' } },
  'POST /api/user/applyJsPost': {
    params: {
      name: '王师傅',
      phone: '13800000000',
      identity: [front, back, hold],
      certificates: [front],
      pictures: [back],
      sex: 1,
      jianjie: '十年家电维修经验',
      is_make: 1,
      is_real_time: 2,
    },
  },
  'POST /api/userjs/editPicture': { params: { pictures: [front], work: [back] } },
  'POST /api/userjs/editInfo': {
    params: { uid: '1', phone: '13800000000', jianjie: '', is_make: 2, is_real_time: 1, avatar: front, name: '王师傅' },
  },
  'GET /api/userjs/getTime': {
    params: { uid: '1' },
    // Saves one slot, 09:00 to 12:00, for the user's own technician beforehand, so the call has a
    // stored schedule to read.
    prepare: (p, me) => p.services.profile.schedules.save(me.technicianId, [{ js_start_time: '09:00', js_end_time: '12:00' }], [1, 0]),
  },
  'POST /api/userjs/addTimePost': {
    params: { times: [{ js_start_time: '09:00', js_end_time: '18:00' }], week: [1, 2, 3, 4, 5] },
  },
}
