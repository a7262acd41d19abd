import { contract } from '../../contract'
import type { Learned } from './learned'
import { byId, draw, step, type Step } from './step'

/** The version an old client reports, so a published one is newer. */
const OLD_VERSION = '1.0.0'
/** The article every start shows (the user agreement) and the news list. */
const AGREEMENT = 4
const NEWS = 2
/** The list of industries the distributor application offers. */
const INDUSTRIES = 11
/** Order type 8 asks for the grab pool, 1 for all of the technician's own orders. */
const POOL = 8
const ALL_OWN = 1

const notAgent = (k: Learned): string | null =>
  k.user === undefined ? 'the user record did not conform, so whether the account is an agent is unknown'
  : k.user.agency_id > 0 ? null
  : 'the account is not an agent (agency_id 0)'

const notTechnician = (k: Learned): string | null =>
  k.user === undefined ? 'the user record did not conform, so whether the account is a technician is unknown'
  : k.user.js === null ? 'the account is not a technician (js null)'
  : null

/** A district the account's orders lie in, else the one its user record names, else none. */
function district(k: Learned): { value: string; sample?: string } {
  const fromRows = [...k.pool, ...k.own].map((o) => o.district).filter((d) => d !== '')
  const fromUser = k.user && typeof k.user.district === 'string' && k.user.district !== '' ? [k.user.district] : []
  return draw([...fromRows, ...fromUser], '', 'district')
}

/** The first page of an order list, every filter left out; its rows go where `into` says. */
const orderList = (type: number, into: 'pool' | 'own'): Step =>
  step({
    endpoint: contract.userjs.getProjectOrderList,
    kind: 'read',
    call: (k) => ({
      params: { uid: k.uid, category_id: undefined, page: 1, lng: undefined, lat: undefined, type, district: undefined },
    }),
    learn: (data, k) => void k[into].push(...data),
  })

const addIds = (into: number[], rows: readonly { id: number }[]): void => {
  for (const { id } of rows) if (!into.includes(id)) into.push(id)
}

/** Calls that change nothing, in the order that lets later ones draw on earlier answers. */
export const READS: Step[] = [
  // public: what anyone's phone asks before signing in
  step({ endpoint: contract.getWXLog, kind: 'read', call: () => ({ params: {} }) }),
  step({ endpoint: contract.getKefu, kind: 'read', call: (k) => ({ params: { uid: k.uid } }) }),
  step({
    endpoint: contract.getdow,
    kind: 'read',
    call: () => ({ params: { data: { platform: 'android', version: OLD_VERSION } } }),
    refusable: () => 'no version may be published for android',
  }),
  step({
    endpoint: contract.js.index,
    kind: 'read',
    call: (k) => ({ params: { uid: k.uid } }),
    learn: (data, k) => addIds(k.goods, data.goods),
  }),
  step({
    endpoint: contract.jsProjectCategory.getList,
    kind: 'read',
    call: (k) => ({ params: { uid: k.uid } }),
    learn: (data, k) => addIds(k.categories, data),
  }),
  step({ endpoint: contract.portal.getInfo, kind: 'read', call: () => ({ params: { id: AGREEMENT } }) }),
  step({ endpoint: contract.portal.getList, kind: 'read', call: (k) => ({ params: { id: NEWS, uid: k.uid } }) }),
  step({
    endpoint: contract.store.index,
    kind: 'read',
    call: (k) => ({ params: { uid: k.uid } }),
    learn: (data, k) => {
      addIds(k.goods, data.goods)
      for (const sale of data.seckill) addIds(k.goods, sale.goods)
    },
  }),
  step({
    endpoint: contract.store.getList,
    kind: 'read',
    call: () => ({ params: { page: 1, name: '', category_id: undefined } }),
    learn: (data, k) => addIds(k.goods, data),
  }),
  step({
    endpoint: contract.store.getInfo,
    kind: 'read',
    call: (k) => byId(k.goods, 'product', (id) => ({ id })),
  }),
  step({
    endpoint: contract.distributor.getList,
    kind: 'read',
    call: () => ({ params: { id: INDUSTRIES } }),
    learn: (data, k) => addIds(k.industries, data),
  }),

  // the signed-in user: the login gate's call first, with no parameters
  step({
    endpoint: contract.user.getInfo,
    kind: 'read',
    call: () => ({ params: {} }),
    learn: (data, k) => {
      k.user = data
      if (k.mobile === '') k.mobile = data.mobile
    },
  }),
  step({ endpoint: contract.user.getMoneyLog, kind: 'read', call: () => ({ params: { type: undefined, page: 1 } }) }),
  step({ endpoint: contract.user.geterweima, kind: 'read', call: (k) => ({ params: { uid: k.uid } }) }),
  step({ endpoint: contract.user.getxiaji, kind: 'read', call: (k) => ({ params: { uid: k.uid, page: 1, type: 1 } }) }),
  step({ endpoint: contract.UserAgency.getnum, kind: 'read', call: (k) => ({ params: { uid: k.uid } }), refusable: notAgent }),
  step({
    endpoint: contract.UserAgency.getUserList,
    kind: 'read',
    call: (k) => ({ params: { uid: k.uid, page: 1, type: 1 } }),
    refusable: notAgent,
  }),
  step({
    endpoint: contract.UserAgency.getJsList,
    kind: 'read',
    call: (k) => ({ params: { uid: k.uid, page: 1, type: 1 } }),
    refusable: notAgent,
  }),
  step({ endpoint: contract.UserAgency.getOrder, kind: 'read', call: () => ({ params: { page: 1 } }), refusable: notAgent }),
  step({
    endpoint: contract.UserAgency.getCallList,
    kind: 'read',
    call: () => ({ params: { page: 1, agency_is_look: 0 } }),
    refusable: notAgent,
  }),
  step({ endpoint: contract.userSignIn.getUserSign, kind: 'read', call: (k) => ({ params: { uid: k.uid } }) }),

  // the technician
  step({
    endpoint: contract.userjs.getInfo,
    kind: 'read',
    call: (k) => ({ params: { uid: k.uid } }),
    refusable: notTechnician,
    learn: (data, k) => void (k.technician = data),
  }),
  step({
    endpoint: contract.userjs.getTime,
    kind: 'read',
    call: (k) => ({ params: { uid: k.uid } }),
    refusable: notTechnician,
    learn: (data, k) => void (k.schedule = data[0]),
  }),
  orderList(POOL, 'pool'),
  orderList(ALL_OWN, 'own'),
  step({ endpoint: contract.userjs.getClassifyOrderNum, kind: 'read', call: () => ({ params: {} }) }),
  step({ endpoint: contract.userjs.getOrdeNum, kind: 'read', call: () => ({ params: {} }) }),
  step({ endpoint: contract.userjs.getJsOrdernum, kind: 'read', call: () => ({ params: {} }) }),
  step({
    endpoint: contract.jsOrder.getInfo,
    kind: 'read',
    // without `call_id`: with it the detail marks an alarm as looked at
    call: (k) => byId([...k.own, ...k.pool].map((o) => o.id), 'order', (id) => ({ uid: k.uid, order_id: id, call_id: undefined })),
    learn: (data, k) => void (k.point = { lat: data.lat, lng: data.lng }),
  }),
  step({
    endpoint: contract.jsProject.getList,
    kind: 'read',
    call: (k) => {
      const category = draw(k.categories, 1, 'project category')
      const where = district(k)
      const sample = [category.sample, where.sample].filter(Boolean).join('; ') || undefined
      return { params: { uid: k.uid, category_id: category.value, page: 1, district: where.value }, sample }
    },
    learn: (data, k) => void k.projects.push(...data),
  }),
  step({
    endpoint: contract.userjs.getCourseList,
    kind: 'read',
    call: () => ({ params: { name: undefined, page: 1 } }),
    learn: (data, k) => void k.courses.push(...data),
  }),
  step({
    endpoint: contract.userjs.getCourseInfo,
    kind: 'read',
    call: (k) => byId(k.courses.map((c) => c.id), 'course', (id) => ({ project_id: id })),
  }),
  step({
    endpoint: contract.userjs.getaddresslist,
    kind: 'read',
    call: () => ({ params: { uid: undefined } }),
    learn: (data, k) => void (k.addresses = data),
  }),
  step({
    endpoint: contract.userjs.getaddressinfo,
    kind: 'read',
    call: (k) => byId(k.addresses.map((a) => a.id), 'address', (id) => ({ id })),
  }),
  step({
    endpoint: contract.goodsorder.getlist,
    kind: 'read',
    call: () => ({ params: { page: 1, status: undefined, id: undefined } }),
    learn: (data, k) => void k.shopOrders.push(...data),
  }),
]
