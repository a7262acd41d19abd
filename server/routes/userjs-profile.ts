import { contract } from '../../contract'
import type { Router } from '../http/route'
import type { Services } from '../services'
import { ok } from '../services/common/outcome'

/** /api/userjs/...: the technician's own record, photos, public profile and working hours. */
export function userjsProfileRoutes(router: Router, { profile }: Services): void {
  const { profiles, schedules } = profile

  // `uid` is never read: the record is always the caller's own
  router.add(contract.userjs.getInfo, ({ user }) => ok(profiles.record(user.userId)))

  router.add(contract.userjs.editPicture, ({ params, user }) =>
    profiles.editPictures(user.userId, user.technicianId, params.pictures, params.work),
  )

  // Fields are picked by name, so the `uid` in the request never reaches the service.
  router.add(contract.userjs.editInfo, ({ params, user }) =>
    profiles.edit(user.userId, user.technicianId, {
      name: params.name,
      phone: params.phone,
      avatar: params.avatar,
      is_make: params.is_make,
      is_real_time: params.is_real_time,
      jianjie: params.jianjie,
    }),
  )

  router.add(contract.userjs.getTime, ({ user }) => ok(schedules.of(user.technicianId)))

  router.add(contract.userjs.addTimePost, ({ params, user }) => schedules.save(user.technicianId, params.times, params.week))
}
