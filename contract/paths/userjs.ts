import { z } from 'zod'
import { get } from '../define'

/** /api/userjs/...: the technician's orders, projects, position, alarm, alerts, profile. */
export const userjs = {
  /** Code 1 when an alert is to sound now (once per new order for this technician). */
  play: get('/api/userjs/play', {}, z.unknown()),
  /** Number of orders waiting for this technician to grab. */
  getJsOrdernum: get('/api/userjs/getJsOrdernum', {}, z.number().int()),
}
