import { distanceKm, type Point } from './distance'
import { formatCents } from '../money/money'

/** Columns every order listing selects; `o` is orders, `p` the project (LEFT JOIN). */
export const ORDER_COLUMNS = `o.id, o.order_sn, o.status, o.type, o.order_price_cents, o.province, o.city, o.district,
  o.address, o.address1, o.lat, o.lng, o.create_time, o.appointment_time, o.start_time, o.service_minutes,
  p.id AS project_id, p.icon AS project_icon, p.name AS project_name, p.brief AS project_brief`

export interface OrderDbRow {
  id: number
  order_sn: string
  status: number
  type: number
  order_price_cents: number
  province: string
  city: string
  district: string
  address: string
  address1: string
  lat: number | null
  lng: number | null
  create_time: number
  appointment_time: number | null
  start_time: number | null
  service_minutes: number
  project_id: number | null
  project_icon: string | null
  project_name: string | null
  project_brief: string | null
}

export type ProjectBrief = {
  id: number
  icon: string
  name: string
  brief: string
}

/** An order as the lists answer it. */
export type OrderView = {
  id: number
  order_sn: string
  status: number
  type: number
  order_price: string
  province: string
  city: string
  district: string
  address: string
  address1: string
  create_time: number
  appoint_time: number
  start_time: number | null
  minute: number
  project: ProjectBrief | null
}

export type OrderRow = OrderView & {
  /** Kilometres from the technician; 0 while either position is unknown. */
  distance: number
}

export function orderView(r: OrderDbRow): OrderView {
  return {
    id: r.id,
    order_sn: r.order_sn,
    status: r.status,
    type: r.type,
    order_price: formatCents(r.order_price_cents),
    province: r.province,
    city: r.city,
    district: r.district,
    address: r.address,
    // the street address stands in when no detail was given
    address1: r.address1 || r.address,
    create_time: r.create_time,
    appoint_time: r.appointment_time ?? r.create_time,
    start_time: r.start_time,
    minute: r.service_minutes,
    project:
      r.project_id === null
        ? null
        : { id: r.project_id, icon: r.project_icon ?? '', name: r.project_name ?? '', brief: r.project_brief ?? '' },
  }
}

export function orderRow(r: OrderDbRow, from: Point | null): OrderRow {
  const distance = from && r.lat !== null && r.lng !== null ? distanceKm(from, { lat: r.lat, lng: r.lng }) : 0
  return { ...orderView(r), distance }
}

/**
 * JSON schema of an order row, so that list answers are written by a compiled serializer
 * (several times faster than JSON.stringify for a page of rows). Keep it in step with OrderRow.
 */
export const ORDER_ROW_SCHEMA = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    order_sn: { type: 'string' },
    status: { type: 'integer' },
    type: { type: 'integer' },
    order_price: { type: 'string' },
    province: { type: 'string' },
    city: { type: 'string' },
    district: { type: 'string' },
    address: { type: 'string' },
    address1: { type: 'string' },
    create_time: { type: 'integer' },
    appoint_time: { type: 'integer' },
    start_time: { type: ['integer', 'null'] },
    minute: { type: 'integer' },
    project: {
      type: ['object', 'null'],
      properties: {
        id: { type: 'integer' },
        icon: { type: 'string' },
        name: { type: 'string' },
        brief: { type: 'string' },
      },
    },
    distance: { type: 'number' },
  },
} as const
