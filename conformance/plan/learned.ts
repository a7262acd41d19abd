import type { contract, DataOf } from '../../contract'

type Row<T> = T extends readonly (infer R)[] ? R : never

export type UserRecord = DataOf<typeof contract.user.getInfo>
export type TechnicianRecord = DataOf<typeof contract.userjs.getInfo>
export type ScheduleRecord = Row<DataOf<typeof contract.userjs.getTime>>
export type OrderRow = Row<DataOf<typeof contract.userjs.getProjectOrderList>>
export type AddressRecord = Row<DataOf<typeof contract.userjs.getaddresslist>>
export type ProjectRecord = Row<DataOf<typeof contract.jsProject.getList>>
export type CourseRecord = Row<DataOf<typeof contract.userjs.getCourseList>>
export type ShopOrderRecord = Row<DataOf<typeof contract.goodsorder.getlist>>

/** What earlier answers taught the check, and what its own writes made. */
export interface Learned {
  /** The signed-in user's id, sent as `uid`; empty when signed out. */
  uid: string
  /** The account's phone number; empty without an account. */
  mobile: string
  /** The text the records this run writes carry, unique to the run. */
  stamp: string
  user?: UserRecord
  technician?: TechnicianRecord
  schedule?: ScheduleRecord
  categories: number[]
  goods: number[]
  industries: number[]
  addresses: AddressRecord[]
  pool: OrderRow[]
  own: OrderRow[]
  /** Where an order of the account lies, for a position report that moves the technician nowhere new. */
  point?: { lat: number; lng: number }
  projects: ProjectRecord[]
  courses: CourseRecord[]
  shopOrders: ShopOrderRecord[]
  /** What this run made. */
  made: { picture?: string; addressId?: number; shopOrder?: number; courseOrder?: number; grabbed?: number }
}

export const learnedFor = (uid: string, mobile: string, stamp: string): Learned => ({
  uid,
  mobile,
  stamp,
  categories: [],
  goods: [],
  industries: [],
  addresses: [],
  pool: [],
  own: [],
  projects: [],
  courses: [],
  shopOrders: [],
  made: {},
})
