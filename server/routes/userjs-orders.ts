import { contract } from '../../contract'
import type { Router } from '../http/route'
import type { Services } from '../services'
import { isValidPoint, type Point } from '../services/orders/distance'
import { ORDER_ROW_SCHEMA } from '../services/orders/order-rows'
import { CATEGORY_COUNT_SCHEMA } from '../services/orders/pool'
import { POOL_LIST_TYPE } from '../services/orders/order-status'
import { NOT_ADMITTED } from '../services/orders/admission'
import { createMemo } from '../services/orders/generation'
import { ok, refuse, type Result } from '../services/common/outcome'
import { pageOffset } from '../services/common/paging'
import type { SessionUser } from '../services/account/sessions'

const NOT_TECHNICIAN = refuse('您还不是技师')

/** Pool pages kept as sent (some 3 kB each); the oldest go first. */
const KEEP_PAGES = 4096
/** Technicians whose category counts are kept as sent (some 0.5 kB each). */
const KEEP_COUNTS = 10_000
/** Longer district texts are no district's name; their (empty) answers are not kept. */
const KEEP_DISTRICT_CHARS = 40

/** /api/userjs/...: the grab pool and the technician's own orders with their actions. */
export function userjsOrderRoutes(router: Router, { orders, pool, positions, categories, generation }: Services): void {
  /** Runs an order action of a technician; a user who is none is refused. */
  const asTechnician =
    <Id>(action: (technicianId: number, orderId: Id) => Result) =>
    ({ params, user }: { params: { order_id: Id }; user: SessionUser }): Result =>
      user.technicianId === null ? NOT_TECHNICIAN : action(user.technicianId, params.order_id)

  router.add(contract.userjs.getProjectOrderList, ({ params, user }) => {
    const { technicianId } = user
    if (technicianId === null) return ok([])
    if (params.type === POOL_LIST_TYPE) {
      // nobody is offered the pool before their certification was approved; the reason rides along
      if (!pool.admitted(technicianId)) return NOT_ADMITTED
      // the pool is the one of the district the platform knows; the phone's `district` only narrows it
      const query = { categoryId: params.category_id ?? 0, page: params.page, district: params.district ?? '' }
      return ok(pool.list(technicianId, query, positions.last(technicianId)))
    }
    // the newest report beats the client's stored start-up fix
    const sent: Point | null =
      params.lat !== undefined && params.lng !== undefined ? { lat: params.lat, lng: params.lng } : null
    const from = positions.last(technicianId) ?? (sent && isValidPoint(sent) ? sent : null)
    return ok(orders.own(technicianId, params.type, params.page, from))
  }, {
    data: { type: 'array', items: ORDER_ROW_SCHEMA },
    // a pool page depends on the pool (the technician's tag), who asks, what they ask and where
    // they are; the technician's own orders change without the generation and are not kept
    keep: {
      memo: createMemo<Buffer>(KEEP_PAGES),
      tag: ({ user }) => (user.technicianId === null ? null : generation.of(user.technicianId)),
      key({ params, user: { technicianId } }) {
        const district = params.district?.trim() ?? ''
        if (technicianId === null || params.type !== POOL_LIST_TYPE || district.length > KEEP_DISTRICT_CHARS) return null
        const at = positions.last(technicianId)
        const from = at ? `${at.lat},${at.lng}` : ''
        return `${technicianId}:${params.category_id ?? 0}:${pageOffset(params.page)}:${from}:${district}`
      },
    },
  })

  router.add(contract.userjs.getClassifyOrderNum, ({ user }) =>
    ok(
      user.technicianId === null
        ? categories.list().map((c) => ({ ...c, order_num: 0 }))
        : pool.countsByCategory(user.technicianId),
    ),
    {
      data: { type: 'array', items: CATEGORY_COUNT_SCHEMA },
      // polled every two seconds; the counts and the catalogue move the technician's tag (and the
      // generation, which stands for a user who is no technician)
      keep: {
        memo: createMemo<Buffer>(KEEP_COUNTS),
        tag: ({ user }) => (user.technicianId === null ? generation.current() : generation.of(user.technicianId)),
        key: ({ user }) => String(user.technicianId ?? ''),
      },
    },
  )

  router.add(contract.userjs.getOrdeNum, ({ user }) => ok(user.technicianId === null ? 0 : orders.awaiting(user.technicianId)))

  router.add(contract.userjs.jeidanPost, asTechnician(orders.take))
  router.add(contract.userjs.addShield, asTechnician(orders.decline))
  router.add(contract.userjs.start, asTechnician(orders.start))
  router.add(contract.userjs.deleteOrder, asTechnician(orders.remove))
}
