import type { FastifyInstance } from 'fastify'
import type { Services } from '../services'

/**
 * One panel of the operator's console: its markup, its JSON endpoints under
 * /console/api/<id>/... and its browser module `web/<id>.js`, which fills the markup in.
 * A new panel is a new file listed in ./sections plus its module.
 */
export interface ConsoleSection {
  id: string
  title: string
  /** Static markup of the panel; anything from the database is filled in by its module. */
  html: string
  routes(api: FastifyInstance, services: Services): void
}
