/*
 * Turns an order answer into the flat values the detail page draws. The page starts from the
 * defaults, and an answer then replaces all of them except the id, the alarm value, the countdown
 * and the markers, which the mapping leaves out of its result. Missing data becomes empty text,
 * except for coordinates, which fall back to the default centre.
 */
import { numberOf, recordOf, textOf } from '@/core/envelope'
import { timeStamp } from '@/core/format'
import { TECHNICIAN_ICON } from '@/core/orders/order-markers'
import { orderStatus } from '@/core/orders/order-status'
import type { MapMarker } from '@/platform/types'
import type { OrderDetail } from '@/core/rows'

export interface ExtraTime {
  pay_time: string
  pay_type: string
}

/** The page's fields, with the defaults an unanswered page keeps. */
export interface DetailFields {
  id: string
  bbjj: string
  zt: string
  phone: string
  juli: string
  /**
   * Empty text stands for a type the answer did not give; it is kept apart from any number because
   * the row rules compare with 1.
   */
  type: number | ''
  time: string
  dizhi2: string
  dizhi3: string
  bz: string
  name: string
  fen: number | ''
  price: string
  addtime: ExtraTime[]
  djs: string
  latitude: number
  longitude: number
  covers: MapMarker[]
}

const DEFAULT_CENTRE = { latitude: 39.909, longitude: 116.39742 }

/**
 * Builds new objects and arrays on each call, so two open pages never share a marker list.
 */
export function defaultFields(): DetailFields {
  return {
    id: '',
    bbjj: '',
    zt: '',
    phone: '',
    juli: '0',
    type: '',
    time: '',
    dizhi2: '',
    dizhi3: '',
    bz: '',
    name: '',
    fen: '',
    price: '',
    addtime: [],
    djs: '',
    ...DEFAULT_CENTRE,
    covers: [{ ...DEFAULT_CENTRE, iconPath: TECHNICIAN_ICON }],
  }
}

/**
 * The fallback applies only when no number could be read, so a genuine 0 is kept.
 */
const numberOr = <T>(v: unknown, fallback: T): number | T => numberOf(v) ?? fallback

/** The shown fields of an order answer; a field the answer lacks is shown empty. */
export function detailFields(data: OrderDetail | undefined): Omit<DetailFields, 'id' | 'bbjj' | 'djs' | 'covers'> {
  const d = recordOf<OrderDetail>(data)
  // Read as text first, so that a missing distance gives an empty value and not a bare "km"; 3.2
  // becomes "3.2km".
  const distance = textOf(d.distance)
  return {
    zt: orderStatus(d.status).label,
    phone: textOf(d.mobile),
    juli: distance === '' ? '' : `${distance}km`,
    type: numberOr(d.type, ''),
    time: timeStamp(d.appoint_time, 'dot'),
    dizhi2: textOf(d.address),
    dizhi3: textOf(d.address1),
    bz: textOf(d.remark),
    name: textOf(d.project?.name),
    fen: numberOr(d.project_service?.minute, ''),
    price: textOf(d.order_price),
    addtime: (Array.isArray(d.addtime) ? d.addtime : []).map((a) => ({
      pay_time: timeStamp(a?.pay_time, 'dot'),
      pay_type: textOf(a?.pay_type),
    })),
    latitude: numberOr(d.lat, DEFAULT_CENTRE.latitude),
    longitude: numberOr(d.lng, DEFAULT_CENTRE.longitude),
  }
}
