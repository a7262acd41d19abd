import compress from '@fastify/compress'
import helmet from '@fastify/helmet'
import type { FastifyInstance } from 'fastify'
import { constants as zlib } from 'node:zlib'

/** Where the built client reaches beyond its own origin: its API server and map tiles. */
export interface ClientReach {
  /** `apiBase` of the client's config.json, when it names another server. */
  apiBase: string
  /** The map's tile URL template (`https://{s}.tile.example/{z}/{x}/{y}.png`). */
  mapTiles: string
  /** Further tile sources (MAP_TILE_HOSTS). */
  tileHosts: readonly string[]
}

/** `https://{s}.tile.example/{z}/...` -> `https://*.tile.example`; '' for none or junk. */
export function sourceOf(template: string): string {
  const text = template.trim().replace(/\{s\}/g, 'x-wild-x')
  if (text === '') return ''
  try {
    const url = new URL(text.replace(/\{[^}]*\}/g, '0'))
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return ''
    return `${url.protocol}//${url.host.replace('x-wild-x', '*')}`
  } catch {
    return ''
  }
}

/**
 * The Content-Security-Policy of the client and the console; `scripts` are further script
 * sources, the hashes of the page's own inline scripts.
 */
export function cspDirectives(reach: ClientReach, scripts: readonly string[] = []): Record<string, string[] | null> {
  const api = sourceOf(reach.apiBase)
  const tiles = [sourceOf(reach.mapTiles), ...reach.tileHosts].filter(Boolean)
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scripts],
    // Vant and the map position things with inline styles; the fixed-up server HTML carries style attributes
    'style-src': ["'self'", "'unsafe-inline'"],
    // server content names pictures on other hosts (avatars, articles); pictures cannot run code
    'img-src': ["'self'", 'data:', 'blob:', 'https:', ...tiles, ...(api ? [api] : [])],
    'media-src': ["'self'", 'data:', 'blob:', 'https:', ...(api ? [api] : [])],
    'connect-src': ["'self'", ...(api ? [api] : [])],
    'font-src': ["'self'", 'data:'],
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
    // the stand-in is served over plain http on a developer's machine
    'upgrade-insecure-requests': null,
  }
}

/** The header value of `directives`, as helmet writes it (a null directive is left out). */
export function cspHeader(directives: Record<string, string[] | null>): string {
  return Object.entries(directives)
    .flatMap(([name, sources]) => (sources ? [`${name} ${sources.join(' ')}`] : []))
    .join(';')
}

/**
 * Security headers (CSP, no framing, no sniffing) and compression for everything registered in
 * `scope` afterwards: the client and the console. The API answers carry neither (JSON, small).
 */
export async function installSiteHeaders(scope: FastifyInstance, reach: ClientReach): Promise<void> {
  await scope.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: cspDirectives(reach) },
    frameguard: { action: 'deny' },
    // the client's own pictures may be shown by a client served from elsewhere
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginEmbedderPolicy: false,
  })
  // files with a .br or .gz copy beside them are sent as that copy; others are compressed here,
  // quickly (brotli's default level takes far too long for an answer)
  await scope.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip'], brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } } })
}
