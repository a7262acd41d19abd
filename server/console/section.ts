import type { FastifyInstance } from 'fastify'
import type { Services } from '../services'

/**
 * One section of the operator's console: its markup, its JSON endpoints under
 * /console/api/<id>/... and its browser module `web/<id>.js`, which fills the markup in. The page
 * shows one section at a time, at `/console#<id>`. A new section is a new file listed in
 * ./sections plus its module.
 */
export interface ConsoleSection {
  id: string
  title: string
  /** Static markup of the section; anything from the database is filled in by its module. */
  html: string
  routes(api: FastifyInstance, services: Services): void
  /** How much waits for the operator here (applications to review, orders to ship), shown beside its name. */
  pending?(services: Services): number
}
