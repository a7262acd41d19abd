import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { requestsTo, seen, server, useMsw } from '@/test/msw'
import type { GeocoderSettings, PositionAddress } from '../types'
import { offlineGeocoder, webGeocoders, type ReverseGeocoder } from './geocode'
import { createNamer } from './namer'
import { createVendorGeocoder, GEOCODER_TIMEOUT_MS } from './vendor-geocoder'

useMsw()
afterEach(() => vi.useRealTimers())

const REGEO = 'https://restapi.example/v3/geocode/regeo'
/**
 * The key contains `&` on purpose: put into the template unescaped, it would split into a second
 * query parameter.
 */
const settings = (over: Partial<GeocoderSettings> = {}): GeocoderSettings => ({
  url: `${REGEO}?location={lng},{lat}&key={key}&output=json`,
  key: 'k&1',
  vendor: 'amap',
  ...over,
})
const amapAnswer = (district: string, street = '南大街') => ({
  status: '1',
  regeocode: { addressComponent: { province: '山东省', city: '烟台市', district, township: [], streetNumber: { street } } },
})
const regeo = (reply: () => Response | Promise<Response>) => server.use(http.get(REGEO, reply))

describe('vendor geocoder', () => {
  it('fills the template with GCJ-02 degrees and the key, and reads the answer', async () => {
    regeo(() => HttpResponse.json(amapAnswer('芝罘区')))
    // Latitude comes first in the call but longitude first in the template. Degrees go out with
    // six decimals: 37.538031234 becomes 37.538031 and 121.39827 becomes 121.398270.
    const named = await createVendorGeocoder(settings())!(37.538031234, 121.39827)
    expect(named).toEqual({ province: '山东省', city: '烟台市', district: '芝罘区', street: '南大街' })
    const [sent] = requestsTo('/v3/geocode/regeo')
    expect(sent?.query).toEqual([['location', '121.398270,37.538031'], ['key', 'k&1'], ['output', 'json']])
    expect(seen).toHaveLength(1)
  })

  it.each<[string, () => Response | Promise<Response>]>([
    ['a server error', () => new HttpResponse('busy', { status: 502 })],
    ['a broken body', () => new HttpResponse('<html>', { headers: { 'content-type': 'application/json' } })],
    ['a dropped connection', () => HttpResponse.error()],
    ['a refusal', () => HttpResponse.json({ status: '0', info: 'INVALID_USER_KEY' })],
  ])('names nothing on %s', async (_, reply) => {
    regeo(reply)
    await expect(createVendorGeocoder(settings())!(37.5, 121.4)).resolves.toBeNull()
  })

  it('gives up after 5 s without an answer', async () => {
    // Only the timeout functions are faked. The reply below never settles, which leaves the
    // geocoder's own time limit as the way out.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    regeo(() => new Promise<Response>(() => {}))
    let named: PositionAddress | null | undefined
    void createVendorGeocoder(settings())!(37.5, 121.4).then((n) => (named = n))
    await vi.advanceTimersByTimeAsync(GEOCODER_TIMEOUT_MS - 1)
    // Undefined means no answer yet, as opposed to the null that giving up produces, so the limit
    // is pinned to the millisecond.
    expect(named).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(named).toBeNull())
  })

  it.each([
    ['no settings', undefined],
    ['an empty url', settings({ url: '' })],
    ['a template that is no web address', settings({ url: 'javascript:alert({lng})' })],
  ])('is not there with %s', (_, s) => {
    // A null from the factory means there is no vendor at all, and the list then holds the offline
    // table alone.
    expect(createVendorGeocoder(s)).toBeNull()
    expect(webGeocoders(s)).toEqual([offlineGeocoder])
  })
})

describe('naming a fix', () => {
  const fixed = (address: PositionAddress | null): ReverseGeocoder => vi.fn(() => Promise.resolve(address))
  const yantai = { province: '山东省', city: '烟台市', district: '芝罘区', street: '南大街' }
  const beijing = { province: '北京市', city: '北京市', district: '东城区', street: '王府井大街' }
  const nameless = { province: '', city: '', district: '' }

  it('the first geocoder that knows the district names it; the rest are not asked', async () => {
    const later = fixed(yantai)
    // Null, an address without a district and a rejection are all passed over alike; the fourth
    // geocoder names the place and ends the loop before `later`.
    const name = createNamer([fixed(null), fixed(nameless), vi.fn(() => Promise.reject(new Error('down'))), fixed(beijing), later])
    await expect(name(39.9, 116.4)).resolves.toEqual(beijing)
    expect(later).not.toHaveBeenCalled()
  })

  it('when none can name it, the last district named stands, without its stale street', async () => {
    // The fake reads this variable at each call, so setting it to null later makes the vendor lose
    // the place between two fixes. The offline table cannot step in, as Beijing is beyond its 40
    // km.
    let vendor: PositionAddress | null = beijing
    const name = createNamer([() => Promise.resolve(vendor), offlineGeocoder])
    await name(39.9, 116.4)
    vendor = null
    await expect(name(39.91, 116.41)).resolves.toEqual({ province: '北京市', city: '北京市', district: '东城区' })
  })

  it('names nothing before any district is known', async () => {
    await expect(createNamer([fixed(null), offlineGeocoder])(39.9, 116.4)).resolves.toEqual(nameless)
  })

  it('in web mode the vendor comes first and the Yantai table steps in when it is down', async () => {
    let down = false
    regeo(() => (down ? HttpResponse.error() : HttpResponse.json(amapAnswer('莱山区', '港城东大街'))))
    const name = createNamer(webGeocoders(settings()))
    await expect(name(37.5393, 121.3986)).resolves.toMatchObject({ district: '莱山区', street: '港城东大街' })
    down = true
    // The offline table's own answer wins over the remembered 莱山区: the point is exactly the 芝罘区
    // centre, at distance 0. The remembered district would be used only if the table failed too.
    await expect(name(37.5393, 121.3986)).resolves.toEqual({ province: '山东省', city: '烟台市', district: '芝罘区' })
  })
})
