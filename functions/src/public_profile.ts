// What other users may see of a user: the public profile, kept beside the private user document by
// the server on every change of it. Plain code without an SDK, so the function, the demo loader and
// the test fixtures build the same profile from whichever SDK's values they hold.

export const PUBLIC_PROFILES = 'publicProfiles'

/** Stored keys copied as they are (legacy fallbacks of the reader included). */
export const PUBLIC_PROFILE_KEYS = [
  'docId', 'uid', 'appName', 'name', 'displayName', 'picture', 'picture_thumbnail', 'pictureThumbnail', 'photoUrl',
  'tribe', 'isPublic', 'shortBio', 'tagline', 'bio', 'gender', 'city', 'relationshipStatus', 'listTags',
  'listFollowers', 'countFollowers', 'listFollowing', 'countFollowing', 'listReporters', 'countReporters',
  'eventCheckinList', 'totalCheckin', 'listIndexes', 'lastSession',
] as const

const DAY_MS = 86_400_000
/** Two decimals of a degree: about 1.1 km of latitude, never finer. */
const POSITION_STEP = 100

/** The SDK's timestamp and geographic point, as the caller's SDK holds them. */
export interface ProfileValues<Point> {
  /** Milliseconds of a stored timestamp; none for anything else. */
  millis(value: unknown): number | null
  /** Latitude and longitude of a stored geographic point; none for anything else. */
  point(value: unknown): { latitude: number; longitude: number } | null
  makePoint(latitude: number, longitude: number): Point
}

/** Whole years from the date of birth, as the profile page counts them (days / 365). */
export function ageInYears(dobMillis: number, nowMillis: number): number {
  return Math.max(0, Math.trunc(Math.trunc((nowMillis - dobMillis) / DAY_MS) / 365))
}

export function coarseDegrees(value: number): number {
  return Math.round(value * POSITION_STEP) / POSITION_STEP
}

/** The public profile of a stored user document at `nowMillis`. */
export function publicProfile<Point>(user: Record<string, unknown>, nowMillis: number, values: ProfileValues<Point>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const key of PUBLIC_PROFILE_KEYS) if (key in user && user[key] !== undefined) out[key] = user[key]
  // The age, never the date of birth.
  const dob = values.millis(user.dob)
  const storedAge = typeof user.age === 'number' && Number.isSafeInteger(user.age) ? Math.max(0, user.age) : 0
  out.age = dob === null ? storedAge : ageInYears(dob, nowMillis)
  const at = values.point(user.lastLocation)
  out.lastLocation = at ? values.makePoint(coarseDegrees(at.latitude), coarseDegrees(at.longitude)) : null
  return out
}
