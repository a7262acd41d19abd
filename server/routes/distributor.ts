import { contract } from '../../contract'
import type { Router } from '../http/route'
import type { Services } from '../services'
import { ok } from '../services/common/outcome'

/** /api/distributor/...: the industries and the applications to distribute one. */
export function distributorRoutes(router: Router, { distributors }: Services): void {
  // `industries` gives a bare list, so it is wrapped in `ok`; `apply` below already returns an
  // outcome.
  router.addPublic(contract.distributor.getList, ({ params }) => ok(distributors.industries(params.id)))
  // The applicant is the session's user, not a body field.
  router.add(contract.distributor.addPost, ({ params, user }) =>
    distributors.apply(user.userId, {
      name: params.name,
      mobile: params.mobile,
      province: params.province,
      city: params.city,
      district: params.district,
      industryId: params.distributor_id,
    }),
  )
}
