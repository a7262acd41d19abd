import { afterEach, describe, expect, it, vi } from 'vitest'
import { setReverseGeocoder } from './geocode'
import { createWebPosition } from './web'

type Success = (p: GeolocationPosition) => void
type Failure = (e: GeolocationPositionError) => void

function geolocation(answer: (ok: Success, fail: Failure) => void) {
  const getCurrentPosition = vi.fn((ok: Success, fail?: Failure | null, _options?: PositionOptions) =>
    answer(ok, fail ?? (() => undefined)),
  )
  return { geo: { getCurrentPosition } as unknown as Geolocation, getCurrentPosition }
}

const at = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } }) as GeolocationPosition

afterEach(() => setReverseGeocoder())

describe('web position', () => {
  it('asks once for a precise fix with a 10 s limit', async () => {
    const { geo, getCurrentPosition } = geolocation((ok) => ok(at(37.537, 121.393)))
    await createWebPosition(() => geo).fix()
    expect(getCurrentPosition).toHaveBeenCalledTimes(1)
    expect(getCurrentPosition.mock.calls[0]?.[2]).toMatchObject({ enableHighAccuracy: true, timeout: 10_000 })
  })

  it('shifts the browser fix to GCJ-02 and names it with the geocoder', async () => {
    const geocoder = vi.fn(() => Promise.resolve({ province: '山东省', city: '烟台市', district: '芝罘区', street: '南大街' }))
    setReverseGeocoder(geocoder)
    const { geo } = geolocation((ok) => ok(at(37.537, 121.393)))
    const fix = await createWebPosition(() => geo).fix()
    // WGS-84 → GCJ-02 moves a Yantai point about 500 m east and 100 m north.
    expect(fix?.latitude).toBeCloseTo(37.53803, 4)
    expect(fix?.longitude).toBeCloseTo(121.39827, 4)
    expect(geocoder).toHaveBeenCalledWith(fix?.latitude, fix?.longitude)
    expect(fix?.address).toEqual({ province: '山东省', city: '烟台市', district: '芝罘区', street: '南大街' })
  })

  it('uses the offline district table by default', async () => {
    const { geo } = geolocation((ok) => ok(at(37.537, 121.393)))
    expect((await createWebPosition(() => geo).fix())?.address.district).toBe('芝罘区')
  })

  it.each([
    ['denied', () => Promise.reject(new Error('no'))],
    ['nameless', () => Promise.resolve(null)],
  ])('keeps the coordinates with empty names when the geocoder is %s', async (_case, geocoder) => {
    setReverseGeocoder(geocoder)
    const { geo } = geolocation((ok) => ok(at(37.537, 121.393)))
    const fix = await createWebPosition(() => geo).fix()
    expect(fix?.address).toEqual({ province: '', city: '', district: '' })
  })

  it.each<[string, () => Geolocation | undefined]>([
    ['permission refused', () => geolocation((_ok, fail) => fail({ code: 1 } as GeolocationPositionError)).geo],
    ['no geolocation at all', () => undefined],
    [
      'a throwing browser',
      () => geolocation(() => {
        throw new Error('insecure origin')
      }).geo,
    ],
  ])('answers null on %s', async (_case, geo) => {
    await expect(createWebPosition(geo).fix()).resolves.toBeNull()
  })
})
