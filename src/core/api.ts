import { usePageContext } from '@/router'
import { endpointPath, type ContractApi, type EndpointInfo, type EndpointTable } from './api-types'
import type { Answer } from './envelope'
import { endpoints } from './endpoints'
import { endLoading } from './feedback/end-loading'
import { request, requestKey, type Method, type Params } from './request'
import { useScope } from './scope'

type Wrap = <T>(p: Promise<T>) => Promise<T>
/** How a call goes out: the standard request, or an answer already on its way. */
export type Send = (method: Method, path: string, params: Params) => Promise<Answer>

function isInfo(v: EndpointInfo | EndpointTable): v is EndpointInfo {
  return Array.isArray(v)
}

/**
 * The parameters the caller names, in the contract's order whatever order they were written
 * in. A path shared by two screens lists both screens' parameters; each sends only its own
 * (an own key whose value is undefined still travels, as an empty value).
 */
function orderParams(names: readonly string[], params: Params = {}): Params {
  const out: Params = {}
  for (const name of names) if (Object.hasOwn(params, name)) out[name] = params[name]
  return out
}

/** A JSON endpoint read out of the table: where it stands, its method, path and parameter names. */
interface Call {
  at: readonly string[]
  method: Method
  path: string
  names: readonly string[]
}

function callsOf(table: EndpointTable, at: readonly string[] = []): Call[] {
  return Object.entries(table).flatMap(([name, node]): Call[] => {
    if (!isInfo(node)) return callsOf(node, [...at, name])
    const [method, list, body] = node
    // Pictures go through the upload helper, not a JSON call.
    if (body !== undefined) return []
    return [{ at: [...at, name], method, path: endpointPath(...at, name), names: list ? list.split(' ') : [] }]
  })
}

const calls = callsOf(endpoints)

/** Typed calls for every contract path; `wrap` decides when answers are delivered, `send` how calls go out. */
export function createApi(wrap: Wrap = (p) => p, send: Send = request): ContractApi {
  const out: Record<string, unknown> = {}
  for (const c of calls) {
    let node = out
    for (const part of c.at.slice(0, -1)) node = (node[part] ??= {}) as Record<string, unknown>
    node[c.at[c.at.length - 1] ?? ''] = (params?: Params): Promise<Answer> => wrap(send(c.method, c.path, orderParams(c.names, params)))
  }
  return out as unknown as ContractApi
}

/** For the shell and other app-lifetime code. */
export const api = createApi()

/**
 * A page's calls: an answer that arrives after the page has closed is dropped, so nothing of
 * the page is touched. The shared completion steps still run, or an overlay the page put up
 * for that request would stay until the next poll. A call the page's first steps make that was
 * sent ahead as the page was opened takes that request's answer instead of going out again.
 */
export function usePageApi(): ContractApi {
  const scope = useScope()
  const ahead = usePageContext()?.ahead
  const send: Send = (method, path, params) => {
    const key = requestKey(method, path, params)
    const early = ahead?.get(key) as Promise<Answer> | undefined
    if (!early) return request(method, path, params)
    ahead?.delete(key)
    return early
  }
  return createApi((p) => {
    void p.finally(() => {
      if (!scope.alive) endLoading()
    })
    return scope.guard(p)
  }, send)
}

/**
 * Sends a page's first requests as it is opened, while its code loads (`first` makes the calls
 * its first steps make, in their order); each answer waits in the page's `ahead` for the page's
 * own same call. Only reads go ahead: a write leaves when the page makes it, never for a page
 * that may be left before it shows. An answer no call of the page took is dropped with the page.
 */
export function sendAhead(page: { ahead: Map<string, Promise<unknown>> }, first: (api: ContractApi) => void): void {
  first(
    createApi(
      (p) => p,
      (method, path, params) => {
        if (method !== 'GET') return Promise.resolve(null)
        const answer = request(method, path, params)
        page.ahead.set(requestKey(method, path, params), answer)
        return answer
      },
    ),
  )
}
