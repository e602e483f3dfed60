import { LatLng } from '@/model/doc_reader'
import { mapCoordinate } from '@/model/remote_data'

/** A prompt nobody answers must not hold up start-up: after this long there is no position. */
export const locationTimeLimitMs = 10_000

/** The browser facilities used here; tests hand in their own. */
export interface LocationDeps {
  geolocation?: Pick<Geolocation, 'getCurrentPosition'> | null
  permissions?: Pick<Permissions, 'query'> | null
  timeLimitMs?: number
}

export interface LatLngBounds {
  southwest: LatLng
  northeast: LatLng
}

async function permissionDenied(permissions: LocationDeps['permissions']): Promise<boolean> {
  if (!permissions) return false
  try {
    const status = await permissions.query({ name: 'geolocation' })
    // The browser does not ask again once the user has refused.
    return status.state === 'denied'
  } catch {
    return false
  }
}

export const LocationUtils = {
  /** The device position, or none (no permission, no fix, an error, or no answer within the time limit). */
  async fetchDeviceLocation(deps: LocationDeps = {}): Promise<LatLng | null> {
    const nav = typeof navigator === 'undefined' ? undefined : navigator
    const geolocation = deps.geolocation === undefined ? nav?.geolocation : deps.geolocation
    const permissions = deps.permissions === undefined ? nav?.permissions : deps.permissions
    if (!geolocation) return null
    if (await permissionDenied(permissions)) return null
    const limit = deps.timeLimitMs ?? locationTimeLimitMs
    return new Promise<LatLng | null>((resolve) => {
      let settled = false
      const finish = (value: LatLng | null) => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        resolve(value)
      }
      const timer = setTimeout(() => finish(null), limit)
      try {
        geolocation.getCurrentPosition(
          (position) => finish(mapCoordinate(position.coords.latitude, position.coords.longitude)),
          () => finish(null),
        )
      } catch {
        finish(null)
      }
    })
  },

  /** South-west and north-east corners of a non-empty list of points; no antimeridian wrapping. */
  boundsFromLatLngList(points: readonly LatLng[]): LatLngBounds {
    if (points.length === 0) throw new RangeError('No bounds for an empty list of points')
    let south = points[0].latitude
    let north = south
    let west = points[0].longitude
    let east = west
    for (const p of points) {
      south = Math.min(south, p.latitude)
      north = Math.max(north, p.latitude)
      west = Math.min(west, p.longitude)
      east = Math.max(east, p.longitude)
    }
    return { southwest: new LatLng(south, west), northeast: new LatLng(north, east) }
  },
}
