/*
 * Runs browser fixes through conversion and naming, first with createWebPosition alone, then
 * through the whole web platform. A scripted geolocation answers inside the call, and fix() moves
 * the point to GCJ-02 before a geocoder sees it. Losing the position gives null, while losing only
 * the name keeps the coordinates. The platform tests put the fake on navigator and let msw play
 * the map service; the stubs are undone after each test.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { requestsTo, server, useMsw } from '@/test/msw'
import { createPlatform } from '../create'
import type { ReverseGeocoder } from './geocode'
import { createWebPosition } from './web'

useMsw()

type Success = (p: GeolocationPosition) => void
type Failure = (e: GeolocationPositionError) => void

/**
 * The answer function picks the success or failure callback and may also throw. The spy is
 * returned apart from geo so a test can read the arguments it got.
 */
function geolocation(answer: (ok: Success, fail: Failure) => void) {
  const getCurrentPosition = vi.fn((ok: Success, fail?: Failure | null, _options?: PositionOptions) =>
    answer(ok, fail ?? (() => undefined)),
  )
  return { geo: { getCurrentPosition } as unknown as Geolocation, getCurrentPosition }
}

const at = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } }) as GeolocationPosition

afterEach(() => vi.unstubAllGlobals())

describe('web position', () => {
  it('asks once for a precise fix with a 10 s limit', async () => {
    const { geo, getCurrentPosition } = geolocation((ok) => ok(at(37.537, 121.393)))
    await createWebPosition(() => geo).fix()
    expect(getCurrentPosition).toHaveBeenCalledTimes(1)
    // Index 2 is the options argument, after the two callbacks.
    expect(getCurrentPosition.mock.calls[0]?.[2]).toMatchObject({ enableHighAccuracy: true, timeout: 10_000 })
  })

  it('shifts the browser fix to GCJ-02 and names it with the geocoder', async () => {
    const geocoder = vi.fn(() => Promise.resolve({ province: '山东省', city: '烟台市', district: '芝罘区', street: '南大街' }))
    const { geo } = geolocation((ok) => ok(at(37.537, 121.393)))
    const fix = await createWebPosition(() => geo, [geocoder]).fix()
    // WGS-84 → GCJ-02 moves a Yantai point about 500 m east and 100 m north.
    expect(fix?.latitude).toBeCloseTo(37.53803, 4)
    // Four digits allow a difference below 0.00005 degree, while the shift here is 0.00527, so an
    // unconverted longitude would fail.
    expect(fix?.longitude).toBeCloseTo(121.39827, 4)
    // The geocoder takes latitude first and must get the converted pair, although the conversion
    // itself takes longitude first.
    expect(geocoder).toHaveBeenCalledWith(fix?.latitude, fix?.longitude)
    expect(fix?.address).toEqual({ province: '山东省', city: '烟台市', district: '芝罘区', street: '南大街' })
  })

  it('uses the offline district table by default', async () => {
    const { geo } = geolocation((ok) => ok(at(37.537, 121.393)))
    expect((await createWebPosition(() => geo).fix())?.address.district).toBe('芝罘区')
  })

  it.each<[string, ReverseGeocoder]>([
    ['denied', () => Promise.reject(new Error('no'))],
    ['nameless', () => Promise.resolve(null)],
  ])('keeps the coordinates with empty names when the geocoder is %s', async (_case, geocoder) => {
    const { geo } = geolocation((ok) => ok(at(37.537, 121.393)))
    const fix = await createWebPosition(() => geo, [geocoder]).fix()
    expect(fix?.address).toEqual({ province: '', city: '', district: '' })
  })

  it.each<[string, () => Geolocation | undefined]>([
    ['permission refused', () => geolocation((_ok, fail) => fail({ code: 1 } as GeolocationPositionError)).geo],
    ['no geolocation at all', () => undefined],
    [
      'a throwing browser',
      () => geolocation(() => {
        // Thrown from getCurrentPosition itself, so the failure callback never runs and the catch
        // in currentPosition has to give the null.
        throw new Error('insecure origin')
      }).geo,
    ],
  ])('answers null on %s', async (_case, geo) => {
    await expect(createWebPosition(geo).fix()).resolves.toBeNull()
  })
})

describe('web platform with a geocoder setting', () => {
  const REGEO = 'https://restapi.example/v3/geocode/regeo'
  // The const assertion keeps vendor as the literal 'amap' instead of widening it to string.
  const geocoder = { url: `${REGEO}?location={lng},{lat}&key={key}`, key: 'k1', vendor: 'amap' } as const
  // The empty arrays read as empty text: city then falls back to the province, and the street to
  // the township.
  const district = (name: string) => ({
    status: '1',
    regeocode: { addressComponent: { province: '北京市', city: [], district: name, township: '东华门街道', streetNumber: [] } },
  })

  it('names fixes beyond Yantai, and keeps the district while the service is down', async () => {
    // The handler reads this on each request, so flipping it takes the service down without
    // registering a new handler.
    let up = true
    server.use(http.get(REGEO, () => (up ? HttpResponse.json(district('东城区')) : new HttpResponse(null, { status: 503 }))))
    const { geo } = geolocation((ok) => ok(at(39.9087, 116.3975)))
    vi.stubGlobal('navigator', { geolocation: geo })
    const web = createPlatform('web', { geocoder })

    const first = await web.position.fix()
    expect(first?.address).toEqual({ province: '北京市', city: '北京市', district: '东城区', street: '东华门街道' })
    const [lng, lat] = new URLSearchParams(requestsTo('/v3/geocode/regeo')[0]?.search).get('location')!.split(',').map(Number)
    // The request carries six decimals, so the fix is rounded the same way before comparing.
    expect([lat, lng]).toEqual([first?.latitude, first?.longitude].map((v) => Number(v!.toFixed(6))))

    up = false
    // The 503 makes the vendor geocoder answer null; the district survives, but the street is
    // gone.
    expect((await web.position.fix())?.address).toEqual({ province: '北京市', city: '北京市', district: '东城区' })
  })

  it('without one, names Yantai from the offline table and asks no one', async () => {
    const { geo } = geolocation((ok) => ok(at(37.537, 121.393)))
    vi.stubGlobal('navigator', { geolocation: geo })
    const fix = await createPlatform('web').position.fix()
    expect(fix?.address.district).toBe('芝罘区')
  })
})
