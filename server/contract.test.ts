import { describe, expect, it } from 'vitest'
import { contract, listEndpoints, type Endpoint } from '../contract'
import type { Platform } from './app'
import type { Envelope } from './http/envelope'
import { routeKey } from './http/route'
import { addUser } from './test/fixtures'
import { multipartBody } from './test/multipart'
import type { Sample } from './test/sample'
import { servedPaths, startPlatform } from './test/platform'

// A valid call of each served path lives in test/samples/<topic>.ts; a path the server starts
// serving needs its sample there.
const samples: Record<string, Sample> = Object.assign(
  {},
  ...Object.values(import.meta.glob<{ samples: Record<string, Sample> }>('./test/samples/*.ts', { eager: true })).map(
    (m) => m.samples,
  ),
)

/** Sends the sample the way the client does: GET query values as texts, records as JSON. */
async function send(p: Platform, e: Endpoint, s: Sample, token: string | null, prepared?: unknown): Promise<Envelope> {
  const headers: Record<string, string> = token === null ? {} : { 'xx-token': token }
  const params = (typeof s.params === 'function' ? s.params(prepared) : s.params) ?? {}
  if (s.upload) {
    const body = multipartBody(s.upload)
    return (
      await p.app.inject({ method: e.method, url: e.path, payload: body.payload, headers: { ...headers, ...body.headers } })
    ).json<Envelope>()
  }
  if (e.method === 'GET') {
    const query = Object.fromEntries(
      Object.entries(params).map(([k, v]) => [k, typeof v === 'object' ? JSON.stringify(v) : String(v)]),
    )
    return (await p.app.inject({ method: 'GET', url: e.path, query, headers })).json<Envelope>()
  }
  return (await p.app.inject({ method: 'POST', url: e.path, payload: params, headers })).json<Envelope>()
}

const endpoints = listEndpoints(contract).map((e) => [routeKey(e), e] as const)
/**
 * Awaited at module level because the choice between `it` and `it.skip` is made while the tests
 * are being registered.
 */
const served = await servedPaths()

describe.each(endpoints)('%s', (key, endpoint) => {
  const test = served.has(key) ? it : it.skip

  test('answers a valid call with data of the declared shape', async () => {
    const sample = samples[key]
    expect(sample, `no sample call for ${key} in contract.test.ts`).toBeDefined()
    const p = await startPlatform()
    const me = addUser(p.services.db)
    const prepared: unknown = await sample?.prepare?.(p, me)
    const env = await send(p, endpoint, sample ?? {}, p.services.sessions.issue(me.userId), prepared)
    expect(env, env.msg).toMatchObject({ code: 1 })
    expect(endpoint.data.safeParse(env.data).error).toBeUndefined()
  })

  if (endpoint.access === 'user') {
    test('answers 10001 without a token', async () => {
      const p = await startPlatform()
      expect(await send(p, endpoint, samples[key] ?? {}, null)).toMatchObject({ code: 10001 })
    })
  }
})
