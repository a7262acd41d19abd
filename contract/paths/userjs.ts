import { z } from 'zod'
import { get, int, list, num, post, record, text } from '../define'
import {
  addressRecord,
  categoryCount,
  courseDetail,
  courseRecord,
  none,
  orderRow,
  paymentInfo,
  scheduleRecord,
  technicianRecord,
} from '../records'

/** /api/userjs/...: the technician's orders, projects, position, alarm, alerts, profile. */
export const userjs = {
  /** Code 1 when an alert is to sound now (once per new order for this technician). */
  play: get('/api/userjs/play', {}, z.unknown()),
  /** Number of orders waiting for this technician to grab. */
  getJsOrdernum: get('/api/userjs/getJsOrdernum', {}, z.number().int()),

  /** Raise an emergency alarm for the signed-in technician. */
  callPost: get('/api/userjs/callPost', { uid: text() }, none),
  /** Report the phone's position (GCJ-02 degrees). */
  addPostSite: post('/api/userjs/addPostSite', { lat: num(), long: num() }, none),
  /**
   * One page of orders: `type` 1-7 the technician's own by status tab (with the phone's
   * position for distances), 8 the grab pool of a category and district.
   */
  getProjectOrderList: get(
    '/api/userjs/getProjectOrderList',
    {
      uid: text().optional(),
      category_id: int().optional(),
      page: int(),
      lng: num().optional(),
      lat: num().optional(),
      type: int(),
      district: text().optional(),
    },
    z.array(orderRow),
  ),
  /** Waiting-order counts of the grab pool, one per project category in category order. */
  getClassifyOrderNum: get('/api/userjs/getClassifyOrderNum', {}, z.array(categoryCount)),
  /** Number of the technician's orders awaiting acceptance. */
  getOrdeNum: get('/api/userjs/getOrdeNum', {}, z.number().int()),
  /** Grab a pool order, or accept an assigned one. */
  jeidanPost: post('/api/userjs/jeidanPost', { uid: text(), order_id: int() }, none),
  /** Decline an assigned order. */
  addShield: post('/api/userjs/addShield', { uid: text(), order_id: int() }, none),
  /** Start the service; `order_id` is the text of the customer's scanned code, unchanged. */
  start: post('/api/userjs/start', { uid: text(), order_id: text() }, none),
  /** Delete a completed, awaiting-rating or cancelled order from the technician's list. */
  deleteOrder: post('/api/userjs/deleteOrder', { uid: text(), order_id: int() }, none),
  /** Apply to take on a service project. */
  postProject: post('/api/userjs/postProject', { uid: text(), project_id: int() }, none),

  /** The technician record (profile, photos, certification, availability). */
  getInfo: get('/api/userjs/getInfo', { uid: text() }, technicianRecord),
  /** Save the image photos and work photos. */
  editPicture: post(
    '/api/userjs/editPicture',
    { pictures: list(text()), work: list(text()) },
    none,
  ),
  /** Save the public profile. */
  editInfo: post(
    '/api/userjs/editInfo',
    {
      uid: text(),
      phone: text(),
      jianjie: text(),
      is_make: int(),
      is_real_time: int(),
      avatar: text(),
      name: text(),
    },
    none,
  ),
  /** The saved working schedule; only the first record is used. */
  getTime: get('/api/userjs/getTime', { uid: text() }, z.array(scheduleRecord)),
  /** Save the working schedule: time slots and working days (1-6 Monday-Saturday, 0 Sunday). */
  addTimePost: post(
    '/api/userjs/addTimePost',
    {
      times: list(record({ js_start_time: text(), js_end_time: text() })),
      week: list(int()),
    },
    none,
  ),

  /** One page of skill courses whose name matches (empty for all). */
  getCourseList: get(
    '/api/userjs/getCourseList',
    { name: text().optional(), page: int() },
    z.array(courseRecord),
  ),
  /** A skill course's video, price, preview length and whether it is bought. */
  getCourseInfo: get('/api/userjs/getCourseInfo', { project_id: int() }, courseDetail),
  /**
   * Create a course order; answers the new course order's id. `pay_price` is the price the page
   * was given; the platform charges its own and ignores it.
   */
  addCourseOrder: post(
    '/api/userjs/addCourseOrder',
    { project_id: int(), pay_price: num().optional() },
    z.number().int(),
  ),
  /** Prepare the payment of a course order ("wxpay", "alipay" or "balance"). */
  pay: post('/api/userjs/pay', { pay_type: text(), order_id: int() }, paymentInfo),

  /** The user's delivery addresses. */
  getaddresslist: get(
    '/api/userjs/getaddresslist',
    { uid: text().optional() },
    z.array(addressRecord),
  ),
  /** One delivery address. */
  getaddressinfo: get('/api/userjs/getaddressinfo', { id: int() }, addressRecord),
  /** Add a delivery address (empty `id`) or change one. */
  addressPost: post(
    '/api/userjs/addressPost',
    {
      /** The address to change; the empty text for a new one. */
      id: z.union([z.literal(''), int()]).optional(),
      name: text(),
      mobile: text(),
      province: text(),
      city: text(),
      district: text(),
      address: text(),
      moren: int(),
    },
    none,
  ),
  /** Delete a delivery address. */
  addressDelete: get('/api/userjs/addressDelete', { uid: text(), id: int() }, none),
}
