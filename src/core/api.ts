import type { ContractApi, EndpointInfo, EndpointTable } from './api-types'
import type { Answer } from './envelope'
import { endpoints } from './endpoints'
import { endLoading } from './feedback/end-loading'
import { request, type Params } from './request'
import { useScope } from './scope'

type Wrap = <T>(p: Promise<T>) => Promise<T>

function isInfo(v: EndpointInfo | EndpointTable): v is EndpointInfo {
  return typeof v.method === 'string' && typeof v.path === 'string'
}

/**
 * The parameters the caller names, in the contract's order whatever order they were written
 * in. A path shared by two screens lists both screens' parameters; each sends only its own
 * (an own key whose value is undefined still travels, as an empty value).
 */
function orderParams(info: EndpointInfo, params: Params = {}): Params {
  const out: Params = {}
  for (const name of info.params) if (Object.hasOwn(params, name)) out[name] = params[name]
  return out
}

function build(table: EndpointTable, wrap: Wrap): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [name, node] of Object.entries(table)) {
    if (!isInfo(node)) out[name] = build(node, wrap)
    else if (node.body === 'json')
      out[name] = (params?: Params): Promise<Answer> => wrap(request(node.method, node.path, orderParams(node, params)))
  }
  return out
}

/** Typed calls for every contract path; `wrap` decides when answers are delivered. */
export function createApi(wrap: Wrap = (p) => p): ContractApi {
  return build(endpoints, wrap) as unknown as ContractApi
}

/** For the shell and other app-lifetime code. */
export const api = createApi()

/**
 * A page's calls: an answer that arrives after the page has closed is dropped, so nothing of
 * the page is touched. The shared completion steps still run, or an overlay the page put up
 * for that request would stay until the next poll.
 */
export function usePageApi(): ContractApi {
  const scope = useScope()
  return createApi((p) => {
    void p.finally(() => {
      if (!scope.alive) endLoading()
    })
    return scope.guard(p)
  })
}
