import { inject, ref, type InjectionKey, type Ref } from 'vue'
import type { Query } from './address'
import type { RouteDef } from './routes'

type Hook<A extends unknown[] = []> = (...args: A) => void

export interface PageHooks {
  load: Hook<[Query]>[]
  show: Hook[]
  ready: Hook[]
  pullDown: Hook[]
  reachBottom: Hook[]
  unload: Hook[]
}

/** One live page: its route, query and the lifecycle steps it declared. */
export interface PageContext {
  readonly key: number
  readonly route: RouteDef
  readonly query: Query
  readonly hooks: PageHooks
  /** The pull-down refresh animation is running. */
  readonly refreshing: Ref<boolean>
  /**
   * Answers on their way to the page's first requests, sent as it was opened (while its code
   * loads), by the request each stands for: the page's own same request takes one, once.
   */
  readonly ahead: Map<string, Promise<unknown>>
  loaded: boolean
  /** Its show step has run at least once. */
  shown: boolean
  readied: boolean
  /** The element the page is drawn in (once drawn): its sheets and dialogs are drawn there too. */
  frame: HTMLElement | null
}

let nextKey = 1

export function createPageContext(route: RouteDef, query: Query): PageContext {
  return {
    key: nextKey++,
    route,
    query,
    hooks: { load: [], show: [], ready: [], pullDown: [], reachBottom: [], unload: [] },
    refreshing: ref(false),
    ahead: new Map(),
    loaded: false,
    shown: false,
    readied: false,
    frame: null,
  }
}

/** The page host drew the page in `el`. */
export function setPageFrame(ctx: PageContext, el: HTMLElement | null): void {
  ctx.frame = el
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

/** The page being set up, if the caller runs inside one. */
export function usePageContext(): PageContext | undefined {
  return inject(PAGE_CONTEXT, undefined)
}

export function runHooks<A extends unknown[]>(hooks: Hook<A>[], ...args: A): void {
  // A copy: a step may unmount a component, which removes its own steps from the list.
  for (const h of [...hooks]) h(...args)
}
