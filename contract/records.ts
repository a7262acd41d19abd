import { z } from 'zod'

/**
 * Shapes of the answers' `data` that several paths share. Records are loose: the platform may
 * send more fields than the client reads. Field names are the platform's own.
 */

// ---- scalars ------------------------------------------------------------------------------

/** A sum of money in yuan as the platform writes it: decimal text such as "35.00". */
export const money = z.string()
/** A moment in whole seconds since 1970-01-01 UTC. */
export const seconds = z.number().int()
/** A record's numeric id. */
export const id = z.number().int()
/** A small whole number standing for a state or a yes/no flag (1 = yes, 2 or 0 = no). */
export const code = z.number().int()
/** A picture or page URL. */
export const url = z.string()
/** The answer's `data` is not read: only `code` and `msg` matter. */
export const none = z.unknown()
/** Payment order information prepared for the WeChat Pay or Alipay provider, passed through untouched. */
export const paymentInfo = z.unknown()

// ---- account ------------------------------------------------------------------------------

/** A session: `token` for the `XX-Token` header (empty for an unbound WeChat account) and the user's `id`. */
export const sessionRecord = z.looseObject({
  token: z.string(),
  id,
})

/** The technician sub-record of the user record. */
export const jsRecord = z.looseObject({
  id,
  name: z.string(),
  /** Avatar URL; empty when none was set. */
  avatar: z.string(),
  /** Number of orders taken. */
  jiedan_num: z.number().int(),
})

/** The user record: `data` of /api/user/getInfo. */
export const userRecord = z.looseObject({
  id,
  mobile: z.string(),
  balance: z.string(),
  score: z.union([z.string(), z.number()]),
  /** Greater than 0 when the user is a local agent. */
  agency_id: z.number().int(),
  /** Distributor level. */
  fenxiaoshang: z.number().int(),
  js: jsRecord.nullable(),
})

/** The technician record: `data` of /api/userjs/getInfo (flags 1 = yes, 2 = no). */
export const technicianRecord = jsRecord.extend({
  phone: z.string(),
  /** 1 = male, 2 = female. */
  sex: code,
  /** Image photos. */
  pictures: z.array(url),
  /** Work photos. */
  work: z.array(url),
  certificates: z.array(url),
  /** Identity card front, back, and the photo holding it. */
  identity: z.array(url),
  /** Takes booked orders. */
  is_make: code,
  /** Takes real-time orders. */
  is_real_time: code,
  /** Self-introduction. */
  jianjie: z.string(),
})

/** The user's invitation: QR-code picture, shared link and invitation code. */
export const invitationRecord = z.looseObject({
  erweima: url,
  url,
  referral: z.string(),
})

/** A member of the agent's area, or a friend who joined by invitation. */
export const memberRecord = z.looseObject({
  /** May be empty. */
  user_nickname: z.string(),
  mobile: z.string(),
  create_time: seconds,
})

/** One money movement: positive money in, zero or negative money out. */
export const moneyLogRecord = z.looseObject({
  remark: z.string(),
  add_time: seconds,
  /** Signed decimal text such as "15.00" or "-20.00". */
  money,
})

/** The agent's totals. */
export const agencyTotals = z.looseObject({
  money,
  user_num: z.number().int(),
  js_num: z.number().int(),
  order_num: z.number().int(),
  call_num: z.number().int(),
})

/** A time slot, "HH:MM" texts (empty while not chosen). */
export const timeSlot = z.looseObject({
  js_start_time: z.string(),
  js_end_time: z.string(),
})

/** The technician's working schedule. */
export const scheduleRecord = z.looseObject({
  times: z.array(timeSlot),
  /** Working days as digits, "1" Monday ... "6" Saturday, "0" Sunday; a list or one text. */
  weeks: z.union([z.array(z.string()), z.string()]),
})

/** A daily check-in. */
export const signInRecord = z.looseObject({
  /** The day checked in, "YYYY-MM-DD". */
  sign_day: z.string(),
})

// ---- service projects and orders ----------------------------------------------------------

/** A label of a project or a course. */
export const tagRecord = z.looseObject({ name: z.string() })

/** A project category. */
export const categoryRecord = z.looseObject({
  id,
  category_name: z.string(),
})

/** Waiting-order count of one category, by the category's position. */
export const categoryCount = z.looseObject({ order_num: z.number().int() })

/** The service project as an order carries it. */
export const projectBrief = z.looseObject({
  icon: url,
  name: z.string(),
  brief: z.string(),
})

/** A service project of the catalogue, with the technician's application state. */
export const projectRecord = projectBrief.extend({
  id,
  /** 1 = applied and waiting, 2 = approved, other = not applied. */
  is_shenqing: code,
  /** What the technician earns per order. */
  service: z.looseObject({ order_price: money }),
  tag: z.array(tagRecord),
})

/**
 * A service order. `status`: 1 awaiting acceptance, 2 to be served, 6 in service, 4 completed,
 * 3 awaiting rating, 5 cancelled, 0 not shown. `type` 1 = no appointment time.
 */
export const orderRecord = z.looseObject({
  id,
  status: code,
  type: code,
  order_price: money,
  province: z.string(),
  city: z.string(),
  district: z.string(),
  address: z.string(),
  /** Detailed address. */
  address1: z.string(),
  create_time: seconds,
  /** Null when the project is gone; such rows are not shown. */
  project: projectBrief.nullable(),
})

/** A service order in a technician's list, with its distance in kilometres. */
export const orderRow = orderRecord.extend({
  distance: z.number(),
})

/** A service order in full, for its detail page. */
export const orderDetail = orderRow.extend({
  /** The customer's phone number. */
  mobile: z.string(),
  appoint_time: seconds,
  /** Null until the service starts. */
  start_time: seconds.nullable(),
  /** Service length in whole minutes. */
  minute: z.number().int(),
  remark: z.string(),
  lat: z.number(),
  lng: z.number(),
  project_service: z.looseObject({ minute: z.number().int() }),
  /** Extra time bought by the customer. */
  addtime: z.array(z.looseObject({ pay_time: seconds, pay_type: z.string() })),
})

/** An emergency alarm, with the order it was raised on. */
export const alarmRecord = z.looseObject({
  id,
  create_time: seconds,
  js_order: orderRecord.nullable(),
})

// ---- courses ------------------------------------------------------------------------------

/** A skill course in the list. */
export const courseRecord = z.looseObject({
  id,
  name: z.string(),
  /** Cover picture. */
  video_sl: url,
  course_price: money,
  tag: z.array(tagRecord),
  brief: z.string(),
  /** 1 = bought by the signed-in technician, 0 = not. */
  purchase: code,
})

/** A skill course's video and preview limit. */
export const courseDetail = z.looseObject({
  purchase: code,
  course_price: money,
  video: url,
  /** Preview length in minutes, a decimal ("0.5"). */
  try_minute: z.union([z.string(), z.number()]),
})

// ---- content ------------------------------------------------------------------------------

/** An article. */
export const articleRecord = z.looseObject({
  post_title: z.string(),
  /** HTML body. */
  post_content: z.string(),
  post_excerpt: z.string(),
})

/** An article in a list. */
export const articleItem = z.looseObject({
  id,
  post_title: z.string(),
})

/** A carousel picture. */
export const bannerRecord = z.looseObject({ image: url })

/** A carousel picture that opens a page address. */
export const linkedBanner = bannerRecord.extend({ url: z.string() })

/** A home-screen shortcut to a page address. */
export const navRecord = z.looseObject({
  icon: url,
  name: z.string(),
  link: z.string(),
})

// ---- shop ---------------------------------------------------------------------------------

/** A product tile. */
export const productBrief = z.looseObject({
  id,
  icon: url,
})

/** A product with its name and price. */
export const productRecord = productBrief.extend({
  goods_name: z.string(),
  price: money,
})

/** A product in the product list, with the number sold. */
export const productRow = productRecord.extend({
  xiaoliang: z.number().int(),
})

/** A flash-sale product. */
export const seckillProduct = productBrief.extend({
  price: money,
  seckill_price: money,
})

/** A product in full. */
export const productDetail = productRow.extend({
  /** Gallery pictures. */
  banner: z.array(z.looseObject({ url })),
  seckill_price: money,
  /** HTML description. */
  content: z.string(),
  /** Stock. */
  repertory: z.number().int(),
})

/** A shop category. */
export const shopCategory = z.looseObject({
  id,
  icon: url,
  name: z.string(),
})

/** The shop home's content. */
export const shopIndex = z.looseObject({
  banner: z.array(bannerRecord),
  goods_category: z.array(shopCategory),
  /** Flash sales; the first one's goods are shown. */
  seckill: z.array(z.looseObject({ goods: z.array(seckillProduct) })),
  /** Recommended products. */
  goods: z.array(productRecord),
  /** Hot search words. */
  search: z.array(z.looseObject({ name: z.string() })),
})

/** A delivery address as a shop order carries it. */
export const deliveryAddress = z.looseObject({
  /** Recipient. */
  name: z.string(),
  mobile: z.string(),
  province: z.string(),
  city: z.string(),
  district: z.string(),
  /** Detailed address. */
  address: z.string(),
})

/** One of the user's delivery addresses. */
export const addressRecord = deliveryAddress.extend({
  id,
  /** 1 = the default address, 0 = not. */
  moren: code,
})

/** A shop order. `status`: 0 unpaid, 1 to be shipped, 2 shipped, 3 completed. */
export const shopOrderRecord = z.looseObject({
  id,
  /** Null when the product is gone; such orders are not shown. */
  goods: z.looseObject({ icon: url, goods_name: z.string(), price: money }).nullable(),
  num: z.number().int(),
  pay_price: money,
  status: code,
  create_time: seconds,
  order_sn: z.string(),
  address: deliveryAddress,
})

/** An industry a distributor may apply for. */
export const industryRecord = z.looseObject({
  id,
  name: z.string(),
})

/** The home screen's content. */
export const homeContent = z.looseObject({
  goods: z.array(productBrief),
  banner: z.array(linkedBanner),
  banner2: z.array(linkedBanner),
  nav: z.array(navRecord),
})
