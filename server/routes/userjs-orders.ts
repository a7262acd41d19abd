import { contract } from '../../contract'
import { answerOf, Refusal } from '../http/refusal'
import type { Router } from '../http/route'
import type { Services } from '../services'
import { isValidPoint, type Point } from '../services/distance'
import { POOL_LIST_TYPE } from '../services/order-status'

const NOT_TECHNICIAN = '您还不是技师'

/** /api/userjs/...: the grab pool and the technician's own orders with their actions. */
export function userjsOrderRoutes(router: Router, services: Services): void {
  const { orders, pool, positions, categories } = services

  /** The technician's id, or a refusal for a user who is none. */
  const technician = (id: number | null): number => {
    if (id === null) throw new Refusal(NOT_TECHNICIAN)
    return id
  }

  router.add(contract.userjs.getProjectOrderList, ({ params, me }) => {
    const { technicianId } = me()
    if (technicianId === null) return []
    if (params.type === POOL_LIST_TYPE) {
      // the phone's own district decides which pool it sees and which new orders ring for it
      if (params.district !== undefined) positions.noteDistrict(technicianId, params.district)
      return pool.list(technicianId, { categoryId: params.category_id ?? 0, page: params.page }, positions.last(technicianId))
    }
    // the newest report beats the client's stored start-up fix
    const sent: Point | null =
      params.lat !== undefined && params.lng !== undefined ? { lat: params.lat, lng: params.lng } : null
    const from = positions.last(technicianId) ?? (sent && isValidPoint(sent) ? sent : null)
    return orders.own(technicianId, params.type, params.page, from)
  })

  router.add(contract.userjs.getClassifyOrderNum, ({ me }) => {
    const { technicianId } = me()
    if (technicianId === null) return categories.list().map((c) => ({ ...c, order_num: 0 }))
    return pool.countsByCategory(technicianId)
  })

  router.add(contract.userjs.getOrdeNum, ({ me }) => {
    const { technicianId } = me()
    return technicianId === null ? 0 : orders.awaiting(technicianId)
  })

  router.add(contract.userjs.jeidanPost, ({ params, me }) =>
    answerOf(orders.take(technician(me().technicianId), params.order_id)),
  )

  router.add(contract.userjs.addShield, ({ params, me }) =>
    answerOf(orders.decline(technician(me().technicianId), params.order_id)),
  )

  router.add(contract.userjs.start, ({ params, me }) =>
    answerOf(orders.start(technician(me().technicianId), params.order_id)),
  )

  router.add(contract.userjs.deleteOrder, ({ params, me }) =>
    answerOf(orders.remove(technician(me().technicianId), params.order_id)),
  )
}
