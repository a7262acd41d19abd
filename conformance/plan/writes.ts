import { contract, type Endpoint } from '../../contract'
import type { Picture } from '../wire'
import type { Learned } from './learned'
import { step, type Step } from './step'

/** A 2×2 blue-grey PNG, our own: the smallest picture a platform will store. */
const PICTURE: Picture = {
  bytes: Uint8Array.from(
    Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAE0lEQVR4AWOM6j/ynwEImBigAAAojgKwAdwdrgAAAABJRU5ErkJggg==', 'base64'),
  ),
  name: 'conformance.png',
  type: 'image/png',
}

/** The name every record this check writes carries, so an operator can find and remove them. */
export const MARK = '一致性检查'
/** The smallest withdrawal: one fen. */
const WITHDRAW_YUAN = '0.01'
/** Order list statuses. */
const WAITING = 1
const TO_SERVE = 2
const FINISHED = [3, 4, 5]
/** A project application's state: 1 waiting, 2 approved. */
const APPLIED = [1, 2]
/** Front, back and the photo holding it. */
const IDENTITY_PICTURES = 3
/** Password reset, as its page sends it. */
const RESET_CODE = { type: 2, status: 2 }
/** Where an address goes when the account has none to copy the region from. */
const SAMPLE_REGION = { province: '山东省', city: '烟台市', district: '芝罘区' }
/** A point in that district, for a position report when no order of the account gives one. */
const SAMPLE_POINT = { lat: 37.5393, lng: 121.391 }

const skip = (why: string) => ({ skip: why })

/**
 * Writes never made, even with --write: they act for an account other than the test one, or need
 * a code sent by SMS. Only their refusal of an invalid body is checked.
 */
export const REFUSAL_ONLY: readonly { endpoint: Endpoint; why: string }[] = [
  { endpoint: contract.regPost, why: 'registers a new account with a code sent by SMS' },
  { endpoint: contract.uppass, why: "changes the account's password with a code sent by SMS" },
  { endpoint: contract.wxlogin.wxLogin, why: 'creates a WeChat account of its own' },
  { endpoint: contract.wxlogin.bangding, why: 'binds a WeChat account with a code sent by SMS' },
]

type AddressFields = Record<'name' | 'mobile' | 'province' | 'city' | 'district' | 'address', string>

function addressFields(k: Learned, text: string): AddressFields {
  const region = k.addresses[0] ?? SAMPLE_REGION
  return {
    name: MARK,
    mobile: k.mobile,
    province: region.province,
    city: region.city,
    district: region.district,
    address: text,
  }
}

/** The working days as the schedule gave them (a list of digits, or one text of them) as numbers. */
const weekDays = (weeks: string | string[]): number[] =>
  (Array.isArray(weeks) ? weeks : (weeks.match(/\d/g) ?? [])).filter((d) => /^\d$/.test(d)).map(Number)

/** Writes, each on the test account, in the order that lets later ones use what earlier ones made. */
export const WRITES: Step[] = [
  step({
    endpoint: contract.getVerificationCode,
    kind: 'write',
    call: (k) => (k.mobile ? { params: { mobile: k.mobile, ...RESET_CODE } } : skip('no account phone to send a code to')),
    changed: (_d, k) => `sent a password-reset code to ${k.mobile}`,
  }),
  step({
    endpoint: contract.UpImg.upimg,
    kind: 'write',
    call: () => ({ params: {}, picture: PICTURE }),
    learn: (data, k) => void (k.made.picture = data.url),
    changed: (data) => `stored a 2×2 picture at ${data.url}`,
  }),

  // an address of our own, which the shop order uses and the last write deletes
  step({
    endpoint: contract.userjs.addressPost,
    kind: 'write',
    call: (k) => ({ params: { id: '' as const, ...addressFields(k, k.stamp), moren: 0 } }),
    changed: (_d, _k, p) => `added the delivery address «${p.address}»`,
  }),
  step({
    endpoint: contract.userjs.getaddresslist,
    kind: 'read',
    call: () => ({ params: { uid: undefined } }),
    learn: (data, k) => void (k.made.addressId = data.find((a) => a.address === k.stamp)?.id),
  }),
  step({
    endpoint: contract.userjs.addressPost,
    kind: 'write',
    call: (k) => {
      const id = k.made.addressId
      if (id === undefined) return skip('the added address was not found in the list')
      return { params: { id, ...addressFields(k, `${k.stamp} (改)`), moren: 0 } }
    },
    changed: (_d, _k, p) => `changed the added address ${String(p.id)} to «${p.address}»`,
  }),
  step({
    endpoint: contract.goodsorder.addPost,
    kind: 'write',
    call: (k) => {
      const [goods] = k.goods
      const address = k.made.addressId ?? k.addresses[0]?.id
      if (goods === undefined) return skip('no product to order')
      if (address === undefined) return skip('no address to deliver to')
      return { params: { goods_id: goods, seckill_id: undefined, user_address_id: address, num: 1 } }
    },
    learn: (id, k) => void (k.made.shopOrder = id),
    changed: (id, _k, p) => `placed unpaid shop order ${id} (product ${p.goods_id} × 1)`,
  }),
  step({
    endpoint: contract.goodsorder.pay,
    kind: 'write',
    call: (k) => (k.made.shopOrder === undefined ? skip('no shop order was placed') : { params: { pay_type: 'wxpay', id: k.made.shopOrder } }),
    changed: (_d, _k, p) => `prepared a WeChat Pay payment of shop order ${p.id} (nothing is charged until the provider confirms)`,
  }),
  step({
    endpoint: contract.goodsorder.take,
    kind: 'write',
    call: (k) => {
      const shipped = k.shopOrders.find((o) => o.status === 2)
      return shipped ? { params: { uid: k.uid, order_id: shipped.id } } : skip('no shipped shop order to confirm')
    },
    changed: (_d, _k, p) => `confirmed receipt of shop order ${p.order_id}`,
  }),
  step({
    endpoint: contract.userjs.addCourseOrder,
    kind: 'write',
    call: (k) => {
      const course = k.courses.find((c) => c.purchase !== 1)
      return course ? { params: { project_id: course.id, pay_price: undefined } } : skip('no course left to buy')
    },
    learn: (id, k) => void (k.made.courseOrder = id),
    changed: (id, _k, p) => `placed unpaid course order ${id} (course ${p.project_id})`,
  }),
  step({
    endpoint: contract.userjs.pay,
    kind: 'write',
    call: (k) =>
      k.made.courseOrder === undefined ? skip('no course order was placed') : { params: { pay_type: 'wxpay', order_id: k.made.courseOrder } },
    changed: (_d, _k, p) => `prepared a WeChat Pay payment of course order ${p.order_id} (nothing is charged until the provider confirms)`,
  }),

  // the technician's profile, saved again as it stands
  step({
    endpoint: contract.userjs.editPicture,
    kind: 'write',
    call: (k) => (k.technician ? { params: { pictures: k.technician.pictures, work: k.technician.work } } : skip('no technician record to save again')),
    changed: (_d, _k, p) => `saved the photos as they were (${p.pictures.length} image, ${p.work.length} work)`,
  }),
  step({
    endpoint: contract.userjs.editInfo,
    kind: 'write',
    call: (k) => {
      const t = k.technician
      if (!t) return skip('no technician record to save again')
      const { phone, jianjie, is_make, is_real_time, avatar, name } = t
      return { params: { uid: k.uid, phone, jianjie, is_make, is_real_time, avatar, name } }
    },
    changed: () => 'saved the profile as it was',
  }),
  step({
    endpoint: contract.userjs.addTimePost,
    kind: 'write',
    call: (k) => {
      const s = k.schedule
      if (!s) return skip('no working schedule to save again')
      const times = s.times.map(({ js_start_time, js_end_time }) => ({ js_start_time, js_end_time }))
      return { params: { times, week: weekDays(s.weeks) } }
    },
    changed: (_d, _k, p) => `saved the working schedule as it was (${p.times.length} slots, ${p.week.length} days)`,
  }),
  step({
    endpoint: contract.user.applyJsPost,
    kind: 'write',
    call: (k) => {
      const t = k.technician
      if (!t) return skip('no technician record to submit again')
      const { name, phone, certificates, pictures, sex, jianjie, is_make, is_real_time } = t
      // the identity card's three pictures are not all on record: the run's own picture stands in
      const stand = k.made.picture
      const identity = t.identity.length >= IDENTITY_PICTURES || !stand ? t.identity : Array<string>(IDENTITY_PICTURES).fill(stand)
      return { params: { name, phone, identity, certificates, pictures, sex, jianjie, is_make, is_real_time } }
    },
    changed: (_d, k, p) => {
      const stood = k.made.picture !== undefined && p.identity.includes(k.made.picture)
      return `submitted the certification again with its current values${stood ? ", the run's picture as the identity card" : ''} (it now awaits review)`
    },
  }),

  // orders
  step({
    endpoint: contract.userjs.addPostSite,
    kind: 'write',
    call: (k) => ({ params: { lat: (k.point ?? SAMPLE_POINT).lat, long: (k.point ?? SAMPLE_POINT).lng } }),
    changed: (_d, _k, p) => `reported the position ${p.lat}, ${p.long}`,
  }),
  step({
    endpoint: contract.userjs.jeidanPost,
    kind: 'write',
    call: (k) => {
      const [order] = k.pool
      return order ? { params: { uid: k.uid, order_id: order.id } } : skip('no pool order to grab')
    },
    learn: (_d, k, p) => void (k.made.grabbed = p.order_id),
    changed: (_d, _k, p) => `grabbed pool order ${p.order_id}: it is now the account's, to be served`,
  }),
  step({
    endpoint: contract.userjs.start,
    kind: 'write',
    call: (k) => {
      const id = k.made.grabbed ?? k.own.find((o) => o.status === TO_SERVE)?.id
      return id === undefined ? skip('no order to be served to start') : { params: { uid: k.uid, order_id: String(id) } }
    },
    changed: (_d, _k, p) => `started order ${p.order_id}: it is now in service`,
  }),
  step({
    endpoint: contract.userjs.addShield,
    kind: 'write',
    call: (k) => {
      const order = k.own.find((o) => o.status === WAITING)
      return order ? { params: { uid: k.uid, order_id: order.id } } : skip('no assigned order to decline')
    },
    changed: (_d, _k, p) => `declined assigned order ${p.order_id}`,
  }),
  step({
    endpoint: contract.userjs.deleteOrder,
    kind: 'write',
    call: (k) => {
      const order = k.own.find((o) => FINISHED.includes(o.status))
      return order ? { params: { uid: k.uid, order_id: order.id } } : skip('no finished order to delete')
    },
    changed: (_d, _k, p) => `deleted finished order ${p.order_id} from the account's list`,
  }),
  step({
    endpoint: contract.userjs.postProject,
    kind: 'write',
    call: (k) => {
      const project = k.projects.find((p) => !APPLIED.includes(p.is_shenqing))
      return project ? { params: { uid: k.uid, project_id: project.id } } : skip('no project left to apply for')
    },
    changed: (_d, _k, p) => `applied to take on project ${p.project_id} (it awaits review)`,
  }),

  // the account
  step({ endpoint: contract.userSignIn.addPost, kind: 'write', call: () => ({ params: {} }), changed: () => 'checked in for today' }),
  step({
    endpoint: contract.user.addTx,
    kind: 'write',
    call: (k) => ({
      params: { money: WITHDRAW_YUAN, tx_type: 2, zfb_name: MARK, zfb_action: 'conformance@example.invalid', uid: k.uid },
    }),
    changed: (_d, _k, p) => `applied to withdraw ${p.money} yuan to an Alipay account (it left the balance and awaits review)`,
  }),
  step({
    endpoint: contract.user.agencyapply,
    kind: 'write',
    call: (k) => {
      const district = k.addresses[0]?.district ?? SAMPLE_REGION.district
      return { params: { name: MARK, mobile: k.mobile, district } }
    },
    changed: (_d, _k, p) => `applied to become the agent of ${p.district} (it awaits review)`,
  }),
  step({
    endpoint: contract.distributor.addPost,
    kind: 'write',
    call: (k) => {
      const [industry] = k.industries
      if (industry === undefined) return skip('no industry to apply for')
      return { params: { name: MARK, mobile: k.mobile, ...SAMPLE_REGION, distributor_id: industry } }
    },
    changed: (_d, _k, p) => `applied to become a distributor of industry ${p.distributor_id} in ${p.district} (it awaits review)`,
  }),
  step({
    endpoint: contract.userjs.play,
    kind: 'write',
    call: () => ({ params: {} }),
    changed: () => "took the account's pending new-order alert",
  }),
  step({
    endpoint: contract.userjs.callPost,
    kind: 'write',
    call: (k) => ({ params: { uid: k.uid } }),
    changed: () => 'raised an emergency alarm for the account (the local agent sees it)',
  }),
  step({
    endpoint: contract.userjs.addressDelete,
    kind: 'write',
    call: (k) => (k.made.addressId === undefined ? skip('deletes only the address this run added; none was') : { params: { uid: k.uid, id: k.made.addressId } }),
    changed: (_d, _k, p) => `deleted the address this run added (${p.id})`,
  }),
]
