import { DocumentReference, GeoPoint, Timestamp } from 'firebase/firestore'

/** Comparable form of a written map: the SDK's value classes by their content. */
export function plain(v: unknown): unknown {
  if (v instanceof Timestamp) return `ts:${v.seconds}.${v.nanoseconds}`
  if (v instanceof DocumentReference) return `ref:${v.path}`
  if (v instanceof GeoPoint) return `geo:${v.latitude},${v.longitude}`
  if (Array.isArray(v)) return v.map(plain)
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, plain(x)]))
  return v
}
