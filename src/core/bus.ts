import { useScope, type Scope } from './scope'

/** The app-wide events and who sends them: see each page's handlers. */
export type BusEvent = 'sxdd' | 'sxdz' | 'sxbj' | 'gxsp'
export interface BusPayload {
  msg: string
}
type Handler = (payload: BusPayload) => void

const handlers = new Map<BusEvent, Set<Handler>>()

/** Every emission carries the same record, which no listener reads. */
export function emit(name: BusEvent, payload: BusPayload = { msg: '页面更新' }): void {
  for (const h of [...(handlers.get(name) ?? [])]) h(payload)
}

export function subscribe(scope: Scope, name: BusEvent, handler: Handler): () => void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(handler)
  const off = () => set.delete(handler)
  scope.onEnd(off)
  return off
}

/** Subscriptions that end when the page closes. */
export function useBus() {
  const scope = useScope()
  return { on: (name: BusEvent, handler: Handler) => subscribe(scope, name, handler) }
}

/** Number of live handlers for an event (diagnostics and tests). */
export function listenerCount(name: BusEvent): number {
  return handlers.get(name)?.size ?? 0
}
