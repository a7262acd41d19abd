import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import { isIP } from 'node:net'
import type { FastifyRequest } from 'fastify'
import { isLoopback } from '../settings'

const digest = (s: string): Buffer => createHash('sha256').update(s).digest()
const same = (a: string, b: string): boolean => timingSafeEqual(digest(a), digest(b))

const header = (request: FastifyRequest, name: string): string => {
  const v = request.headers[name]
  return typeof v === 'string' ? v : ''
}

/** Headers a reverse proxy adds to what it passes on. */
const FORWARDED = ['forwarded', 'x-forwarded-for', 'x-forwarded-host', 'x-real-ip', 'via'] as const

/** What a console request is, for what it must show. */
export type ConsoleRequestKind = 'page' | 'asset' | 'api' | 'feed'

export interface Refusal {
  status: 401 | 403 | 415
  text: string
}

export interface ConsoleGuard {
  /** Per-process token the page carries; every API call sends it back in `x-console-token`. */
  readonly token: string
  /** Why the request may not reach the console, or null when it may. */
  check(request: FastifyRequest, kind: ConsoleRequestKind): Refusal | null
}

export interface GuardOptions {
  /** CONSOLE_KEY; empty for none (loopback only). */
  key: string
  /** Host names the console is served under, besides IP addresses and localhost. */
  hosts: readonly string[]
}

/** `example.com:8787` -> `example.com`, `[::1]:8787` -> `::1`. */
export function hostName(hostHeader: string): string {
  const h = hostHeader.trim().toLowerCase()
  if (h.startsWith('[')) return h.slice(1, h.indexOf(']') > 0 ? h.indexOf(']') : undefined)
  const colon = h.lastIndexOf(':')
  return colon >= 0 && h.indexOf(':') === colon ? h.slice(0, colon) : h
}

/**
 * Keeps other web sites out of the console. A page elsewhere can make the operator's browser
 * send simple requests here (forms, pictures) and, by pointing its own name at 127.0.0.1 (DNS
 * rebinding), even read the answers. So: the Host must be one we serve (an IP address, localhost
 * or a configured name; rebinding needs a name of the attacker's), every API call must carry the
 * page's token in a header (which no form or picture can send, and which makes even reads
 * non-simple), and with CONSOLE_KEY set also the key, in a header, never in the address.
 * Without a key the console is this machine's only: a loopback Host, and nothing a proxy adds
 * (a proxy on this machine makes every caller look local).
 */
export function createConsoleGuard({ key, hosts }: GuardOptions): ConsoleGuard {
  const token = randomBytes(24).toString('base64url')
  const served = new Set(['localhost', ...hosts.map((h) => h.trim().toLowerCase()).filter(Boolean)])

  const hostServed = (request: FastifyRequest): boolean => {
    const name = hostName(header(request, 'host'))
    if (key === '') return isLoopback(name) && !FORWARDED.some((h) => request.headers[h] !== undefined)
    return name !== '' && (isIP(name) !== 0 || served.has(name))
  }

  /** The browser says the request comes from a page of another site. */
  const crossSite = (request: FastifyRequest): boolean => {
    const site = header(request, 'sec-fetch-site')
    if (site !== '' && site !== 'same-origin' && site !== 'none') return true
    const origin = header(request, 'origin')
    if (origin === '' || origin === 'null') return origin === 'null'
    try {
      const from = new URL(origin)
      return from.host !== new URL(`${from.protocol}//${header(request, 'host')}`).host
    } catch {
      return true
    }
  }

  return {
    token,
    check(request, kind) {
      if (!hostServed(request)) {
        return {
          status: 403,
          text: key === ''
            ? '控制台未设密钥，只在本机提供（经代理或用其他地址访问须设置 CONSOLE_KEY）'
            : '控制台不在这个地址上提供（Host 不符；需要时把域名加入 CONSOLE_HOSTS）',
        }
      }
      if (kind === 'page' || kind === 'asset') return null
      if (crossSite(request)) return { status: 403, text: '控制台不接受其他网站发起的请求' }
      if (kind === 'api') {
        if (!same(header(request, 'x-console-token'), token)) {
          return { status: 403, text: '缺少控制台令牌：请从 /console 页面操作' }
        }
        if (request.method === 'POST' && !header(request, 'content-type').startsWith('application/json')) {
          return { status: 415, text: '控制台只接受 JSON' }
        }
      }
      // the phones' push feed proves itself with the phone's session instead (push.ts)
      if (kind === 'feed') return null
      if (key !== '' && !same(header(request, 'x-console-key'), key)) return { status: 401, text: '需要控制台密钥' }
      return null
    },
  }
}
