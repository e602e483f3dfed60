import { injector } from '@/di/injector'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { IntExtension } from '@/utils/int_extension'

/** Anything with a latitude and longitude in degrees (a stored GeoPoint, a LatLng). */
export interface GeoPointLike {
  readonly latitude: number
  readonly longitude: number
}

const earthRadiusMetres = 6_378_137
const radians = (degrees: number) => (degrees * Math.PI) / 180

/** Great-circle distance by the haversine formula, in metres (not rounded). */
export function haversineMetres(a: GeoPointLike, b: GeoPointLike): number {
  const dLat = radians(b.latitude - a.latitude)
  const dLng = radians(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2
  return earthRadiusMetres * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h))
}

/** Whole metres (rounded up) from `from`, or -1 without a `from` point. */
export function distanceInMeters(point: GeoPointLike, from: GeoPointLike | null | undefined): number {
  if (!from) return -1
  return Math.ceil(haversineMetres(point, from))
}

/** Whole kilometres, rounded up, of a distance in metres; -1 stays -1. */
export function metersToKms(meters: number): number {
  return meters === -1 ? -1 : Math.ceil(meters / 1000)
}

/** Another user's distance, "3 km away": whole kilometres rounded up, never finer, so a few readings cannot place a person. */
export function userDistanceText(meters: number): string {
  return `${IntExtension.getCommaSeparatedString(metersToKms(meters))} km away`
}

/** "12 km", "0.2 km", "0.05 km", "0 km"; none for -1. */
export function distanceKmText(meters: number): string | null {
  if (meters === -1) return null
  const x = meters / 1000
  let number: string
  if (x >= 1) number = IntExtension.getCommaSeparatedString(Math.trunc(x))
  else if (x >= 0.9) number = '1'
  else if (x >= 0.1) number = x.toFixed(1)
  else if (x >= 0.01) number = x.toFixed(2)
  else number = '0'
  return `${number} km`
}

function userLocation(): GeoPointLike | null {
  return injector.get(AppInfoService).currentUser.lastLocation
}

/** Distance of a point from the signed-in user's last stored location. */
export function distanceFromUserInMeters(point: GeoPointLike): number {
  return distanceInMeters(point, userLocation())
}

export function distanceFromUserInKms(point: GeoPointLike): number {
  return metersToKms(distanceFromUserInMeters(point))
}

export function getDistanceKmString(point: GeoPointLike): string | null {
  return distanceKmText(distanceFromUserInMeters(point))
}

export const GeoPointExtension = { distanceFromUserInMeters, distanceFromUserInKms, getDistanceKmString }
