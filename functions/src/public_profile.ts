// What other users may see of a user: the public profile, kept beside the private user document by
// the server on every change of it. Plain code without an SDK, so the function, the demo loader and
// the test fixtures build the same profile from whichever SDK's values they hold (each package of
// the SDK has classes of its own: values are recognised by their shape, not their class).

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

interface StoredPoint {
  latitude: number
  longitude: number
  isEqual(other: unknown): boolean
}

const isPoint = (v: unknown): v is StoredPoint =>
  !!v && typeof v === 'object' && typeof (v as StoredPoint).latitude === 'number' && typeof (v as StoredPoint).longitude === 'number'
  && typeof (v as StoredPoint).isEqual === 'function'

const millisOf = (v: unknown): number | null =>
  v && typeof v === 'object' && typeof (v as { toMillis?: unknown }).toMillis === 'function' ? (v as { toMillis(): number }).toMillis() : null

/** The same kind of geographic point as `like` (whichever SDK, or copy of one, made it), at the given degrees. */
function pointLike(like: StoredPoint, latitude: number, longitude: number): unknown {
  const Point = like.constructor as new (latitude: number, longitude: number) => unknown
  return new Point(latitude, longitude)
}

/** Whole years from the date of birth, as the profile page counts them (days / 365). */
export function ageInYears(dobMillis: number, nowMillis: number): number {
  return Math.max(0, Math.trunc(Math.trunc((nowMillis - dobMillis) / DAY_MS) / 365))
}

export function coarseDegrees(value: number): number {
  return Math.round(value * POSITION_STEP) / POSITION_STEP
}

/**
 * The public profile of a stored user document at `nowMillis`, as read by any of the SDKs (the
 * values keep the kinds they were read as, so the same SDK writes them back).
 */
export function publicProfile(user: Record<string, unknown>, nowMillis: number): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const key of PUBLIC_PROFILE_KEYS) if (key in user && user[key] !== undefined) out[key] = user[key]
  // The age, never the date of birth.
  const dob = millisOf(user.dob)
  const storedAge = typeof user.age === 'number' && Number.isSafeInteger(user.age) ? Math.max(0, user.age) : 0
  out.age = dob === null ? storedAge : ageInYears(dob, nowMillis)
  const at = user.lastLocation
  out.lastLocation = isPoint(at) ? pointLike(at, coarseDegrees(at.latitude), coarseDegrees(at.longitude)) : null
  return out
}
