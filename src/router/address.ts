import { findRoute, type RouteDef } from './routes'

export type Query = Record<string, string>

export interface Target {
  route: RouteDef
  query: Query
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

export function parseQuery(q: string): Query {
  const out: Query = {}
  for (const pair of q.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = decode(eq < 0 ? pair : pair.slice(0, eq))
    if (name) out[name] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return out
}

/** Addresses with a scheme or a host (`https:`, `javascript:`, `//host`) name no page of ours. */
const FOREIGN = /^([a-z][a-z0-9+.-]*:|\/\/|\\)/i

/**
 * Resolves a page address against the route of the page that opens it: "/pages/a/b" is
 * absolute, anything else is relative to the opener's directory. Null when it names no route.
 */
export function resolveAddress(address: string, from: string): Target | null {
  const text = String(address ?? '').trim()
  if (!text || FOREIGN.test(text)) return null
  const q = text.indexOf('?')
  const pathPart = q < 0 ? text : text.slice(0, q)
  const queryPart = q < 0 ? '' : text.slice(q + 1).split('#')[0] ?? ''
  const base = `http://app.invalid/${from}`
  let path: string
  try {
    const url = new URL(pathPart, base)
    if (url.host !== 'app.invalid') return null
    path = decode(url.pathname.replace(/^\/+/, ''))
  } catch {
    return null
  }
  const route = findRoute(path)
  return route ? { route, query: parseQuery(queryPart) } : null
}
