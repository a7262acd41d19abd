import type { z } from 'zod'
import type * as R from '#contract/records'
import type { Loose } from './envelope'

/**
 * The records of the platform's answers as pages read them: every field may be missing (the
 * server may leave any out), so a page never trusts a shape it was not sent. One name per
 * record, used by every page that shows it.
 */
type Seen<S extends z.ZodType> = Loose<z.output<S>>

export type SessionRecord = Seen<typeof R.sessionRecord>
export type UserInfo = Seen<typeof R.userRecord>
export type TechnicianInfo = Seen<typeof R.technicianRecord>
export type Invitation = Seen<typeof R.invitationRecord>
export type MemberRow = Seen<typeof R.memberRecord>
export type MoneyLogRow = Seen<typeof R.moneyLogRecord>
export type AgencyTotals = Seen<typeof R.agencyTotals>
export type TimeSlot = Seen<typeof R.timeSlot>
export type Schedule = Seen<typeof R.scheduleRecord>
export type SignInRecord = Seen<typeof R.signInRecord>
export type Category = Seen<typeof R.categoryRecord>
export type CategoryCount = Seen<typeof R.categoryCount>
export type ProjectRow = Seen<typeof R.projectRecord>
export type OrderRow = Seen<typeof R.orderRow>
export type OrderDetail = Seen<typeof R.orderDetail>
export type AlarmRow = Seen<typeof R.alarmRecord>
export type CourseRow = Seen<typeof R.courseRecord>
export type CourseDetail = Seen<typeof R.courseDetail>
export type Article = Seen<typeof R.articleRecord>
export type ArticleItem = Seen<typeof R.articleItem>
export type Banner = Seen<typeof R.linkedBanner>
export type NavItem = Seen<typeof R.navRecord>
export type ProductRow = Seen<typeof R.productRow>
export type SeckillProduct = Seen<typeof R.seckillProduct>
export type ProductDetail = Seen<typeof R.productDetail>
export type ShopCategory = Seen<typeof R.shopCategory>
export type ShopIndex = Seen<typeof R.shopIndex>
export type Address = Seen<typeof R.addressRecord>
export type ShopOrder = Seen<typeof R.shopOrderRecord>
export type Industry = Seen<typeof R.industryRecord>
export type HomeContent = Seen<typeof R.homeContent>
