/*
 * Checks distance calculation and wording, the bounds of a list of points, and the lookup of the
 * device's position. The distance cases build a point a known number of metres from a fixed one
 * and pass the result on through the kilometre and text functions, so the rounding steps are
 * tested in sequence. The cases about the signed-in user get their location through a freshly
 * registered app info service. The position cases hand fake geolocation and permission objects to
 * the lookup, so no browser facility is touched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LatLng } from '@/model/doc_reader'
import { UserModel } from '@/model/user_model'
import type { AppInfoServiceImpl } from '@/services/implementation/app_info_service_impl'
import { registerAppInfo } from '@/test/register_app_info'
import {
  distanceFromUserInKms, distanceFromUserInMeters, distanceInMeters, distanceKmText, getDistanceKmString, haversineMetres, metersToKms,
} from '@/utils/geo_point_extension'
import { LocationUtils, locationTimeLimitMs } from '@/utils/location_utils'

/**
 * Must equal the radius used by haversineMetres: `north` divides by it to turn metres into an
 * angle, and the distance function multiplies by it to get the metres back.
 */
const R = 6_378_137
/** A point `metres` north of `p` along its meridian. */
const north = (p: LatLng, metres: number) => new LatLng(p.latitude + (metres / R) * (180 / Math.PI), p.longitude)
const goa = new LatLng(15.4909, 73.8278)

describe('distances', () => {
  it('measure the great circle on a sphere of 6,378,137 m', () => {
    expect(haversineMetres(goa, goa)).toBe(0)
    // One degree of arc is R × π / 180, about 111,319.5 m. The next case takes opposite points on
    // the equator, where the haversine term reaches 1 and the result is half the circumference.
    expect(haversineMetres(new LatLng(0, 0), new LatLng(1, 0))).toBeCloseTo((R * Math.PI) / 180, 6)
    expect(haversineMetres(new LatLng(0, 0), new LatLng(0, 180))).toBeCloseTo(R * Math.PI, 3)
    // Goa to Mumbai, about 420 km
    expect(haversineMetres(goa, new LatLng(19.076, 72.8777))).toBeGreaterThan(410_000)
    expect(haversineMetres(goa, new LatLng(19.076, 72.8777))).toBeLessThan(430_000)
  })

  // Metres and kilometres round up while the text cuts off: 1998.5 m becomes 1999 m and 2 km, yet
  // reads "1 km". Apart from 0, the distances are fractions of a metre, so a tiny floating-point
  // error cannot push Math.ceil to the next whole number.
  it.each([
    [0, 0, 0, '0 km'],
    [0.4, 1, 1, '0 km'],
    [998.6, 999, 1, '1 km'],
    [999.6, 1000, 1, '1 km'],
    [1998.5, 1999, 2, '1 km'],
    [12_344.5, 12_345, 13, '12 km'],
  ])('%f m away: %i m, %i km, %j', (away, metres, kms, text) => {
    const m = distanceInMeters(north(goa, away), goa)
    expect(m).toBe(metres)
    expect(metersToKms(m)).toBe(kms)
    expect(distanceKmText(m)).toBe(text)
  })

  // The rows sit on both sides of each change of format: below 10 m the text is 0, below 100 m it
  // has two decimals, below 900 m one, and from there to 1 km it is 1. So 99 m gives 0.099, which
  // toFixed(2) turns into "0.10".
  it.each([
    [1, '0 km'],
    [5, '0 km'],
    [9, '0 km'],
    [10, '0.01 km'],
    [50, '0.05 km'],
    [99, '0.10 km'],
    [100, '0.1 km'],
    [240, '0.2 km'],
    [899, '0.9 km'],
    [900, '1 km'],
    [950, '1 km'],
    [1000, '1 km'],
    [1_204_000, '1,204 km'],
  ])('%i m reads %j', (metres, text) => {
    expect(distanceKmText(metres)).toBe(text)
  })

  // The marker -1 needs its own branch in each function: by plain arithmetic, -1 m would round up
  // to negative zero kilometres and read "0 km".
  it('are -1 and no text without a user position', () => {
    expect(distanceInMeters(goa, null)).toBe(-1)
    expect(metersToKms(-1)).toBe(-1)
    expect(distanceKmText(-1)).toBeNull()
  })
})

describe('distances from the signed-in user', () => {
  let info: AppInfoServiceImpl
  beforeEach(() => {
    info = registerAppInfo()
  })

  it('use the last stored location, or give -1 without one', () => {
    const venue = north(goa, 12_344.5)
    expect(distanceFromUserInMeters(venue)).toBe(-1)
    expect(distanceFromUserInKms(venue)).toBe(-1)
    expect(getDistanceKmString(venue)).toBeNull()

    // The user is replaced after the first calls, so this also shows that the location is read
    // anew on each call.
    info.currentUser = new UserModel({ lastLocation: goa })
    expect(distanceFromUserInMeters(venue)).toBe(12_345)
    expect(distanceFromUserInKms(venue)).toBe(13)
    expect(getDistanceKmString(venue)).toBe('12 km')
    expect(getDistanceKmString(goa)).toBe('0 km')
  })
})

describe('bounds', () => {
  it('span the least and greatest latitude and longitude', () => {
    // Each corner mixes points: the southwest takes its latitude from the second point and its
    // longitude from the third.
    const b = LocationUtils.boundsFromLatLngList([new LatLng(15.5, 73.9), new LatLng(15.2, 74.1), new LatLng(15.7, 73.7)])
    expect(b.southwest).toEqual(new LatLng(15.2, 73.7))
    expect(b.northeast).toEqual(new LatLng(15.7, 74.1))
  })

  it('of one point have both corners there', () => {
    const b = LocationUtils.boundsFromLatLngList([goa])
    expect(b.southwest).toEqual(goa)
    expect(b.northeast).toEqual(goa)
  })

  it('do not exist for no points', () => {
    expect(() => LocationUtils.boundsFromLatLngList([])).toThrow(RangeError)
  })
})

/**
 * Describes how a fake device reacts to a request: it may call either callback at once, later or
 * not at all.
 */
type Answer = (ok: PositionCallback, fail: PositionErrorCallback | null | undefined) => void
const geolocation = (answer: Answer) => ({ getCurrentPosition: vi.fn(answer) })
const position = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } }) as GeolocationPosition
const permissions = (state: PermissionState) => ({ query: vi.fn(async () => ({ state }) as PermissionStatus) })

describe('device position', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('answers the fix as a map coordinate', async () => {
    const geo = geolocation((ok) => ok(position(15.49, 73.82)))
    expect(await LocationUtils.fetchDeviceLocation({ geolocation: geo, permissions: permissions('granted') })).toEqual(new LatLng(15.49, 73.82))
  })

  it('clamps the latitude and wraps the longitude', async () => {
    // Latitude 91 stops at 90, while longitude 190 goes round to 190 - 360 = -170.
    const geo = geolocation((ok) => ok(position(91, 190)))
    expect(await LocationUtils.fetchDeviceLocation({ geolocation: geo, permissions: null })).toEqual(new LatLng(90, -170))
  })

  it('is none when the permission was refused, without asking for a fix', async () => {
    const geo = geolocation((ok) => ok(position(1, 2)))
    expect(await LocationUtils.fetchDeviceLocation({ geolocation: geo, permissions: permissions('denied') })).toBeNull()
    expect(geo.getCurrentPosition).not.toHaveBeenCalled()
  })

  it('asks when the permission is still to be given', async () => {
    const geo = geolocation((ok) => setTimeout(() => ok(position(1, 2)), 5))
    expect(await LocationUtils.fetchDeviceLocation({ geolocation: geo, permissions: permissions('prompt') })).toEqual(new LatLng(1, 2))
  })

  // Failure can arrive in two ways, through the error callback or as an exception from the call
  // itself, and both must end in null instead of a rejection.
  it.each([
    ['the device reports an error', geolocation((_ok, fail) => fail?.({ code: 2, message: 'unavailable' } as GeolocationPositionError))],
    ['the call throws', geolocation(() => { throw new Error('blocked') })],
  ])('is none when %s', async (_label, geo) => {
    expect(await LocationUtils.fetchDeviceLocation({ geolocation: geo, permissions: null })).toBeNull()
  })

  it('is none without a location facility', async () => {
    expect(await LocationUtils.fetchDeviceLocation({ geolocation: null, permissions: null })).toBeNull()
  })

  it('gives up on a prompt nobody answers after the time limit, and ignores a late answer', async () => {
    // The fake clock has to be in place before the lookup starts, or its time limit would run on
    // the real one.
    vi.useFakeTimers()
    let answer: PositionCallback | undefined
    const geo = geolocation((ok) => { answer = ok })
    const result = LocationUtils.fetchDeviceLocation({ geolocation: geo, permissions: permissions('prompt') })
    await vi.advanceTimersByTimeAsync(locationTimeLimitMs - 1)
    let settled = false
    void result.then(() => { settled = true })
    // Gives the `then` callback above a turn to run; without it `settled` would be false even if
    // the lookup had already ended.
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await result).toBeNull()
    answer?.(position(1, 2))
    expect(await result).toBeNull()
  })
})
