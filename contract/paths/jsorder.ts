import { get, int, text } from '../define'
import { orderDetail } from '../records'

/** /api/jsOrder/...: service order detail. */
export const jsOrder = {
  /** One order in full; `call_id` marks the alarm as looked at when opened from the alarm list. */
  getInfo: get(
    '/api/jsOrder/getInfo',
    { uid: text(), order_id: int(), call_id: int().optional() },
    orderDetail,
  ),
}
