import type { FastifyInstance } from 'fastify'
import type { Services } from '../services'

/**
 * One panel of the operator's console: its markup, its bit of page script and its JSON
 * endpoints under /console/api/<id>/... . A new panel is a new file listed in ./sections.
 */
export interface ConsoleSection {
  id: string
  title: string
  /** Static markup of the panel; anything from the database is filled in by the script. */
  html: string
  /** Runs in the page with the page's helpers `api`, `when`, `rows` and `form` in scope. */
  script: string
  routes(api: FastifyInstance, services: Services): void
}
