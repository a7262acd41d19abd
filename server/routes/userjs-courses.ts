import { contract } from '../../contract'
import type { Router } from '../http/route'
import type { Services } from '../services'
import { ok } from '../services/common/outcome'

/** /api/userjs/getCourseList and getCourseInfo: the skill courses and whether the caller bought each. */
export function userjsCourseRoutes(router: Router, { courses }: Services): void {
  router.add(contract.userjs.getCourseList, ({ params, user }) =>
    ok(courses.list(user.userId, params.name ?? '', params.page)),
  )
  router.add(contract.userjs.getCourseInfo, ({ params, user }) => courses.detail(user.userId, params.project_id))
}
