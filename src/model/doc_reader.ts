/**
 * The one typed reader of stored maps (documents, embedded maps, search hits).
 *
 *   const r = DocReader.fromSnapshot(snap)            // fails on a missing document; r.id is the doc id
 *   const r = new DocReader(map, 'events/e1.placeData') // any plain map; the path only names errors
 *
 *   r.string('name', '')                       // absent or null -> the default
 *   r.string(['eventName', 'name'], '')         // fallback keys, tried in order while missing
 *   r.string('eventName', '', 'name')           // same, fallbacks as trailing arguments
 *   r.string('tribe', null)                     // optional: string | null
 *   r.string('code')                            // no default: required, missing fails
 *   r.int / r.real / r.count / r.bool           // int: whole numbers only (3.5 fails; 3.0 is 3);
 *                                               // real: any number; count: any number, truncated
 *   r.timestamp('editedAt', r.now)              // Timestamp; r.now is the time of reading
 *   r.geo('latLng', new LatLng(50, 50))         // a stored GeoPoint read as our LatLng
 *   r.ref('editedBy', null)                     // DocumentReference
 *   r.strings('listTags') / r.refs('listFollowers', [], 'likesRefsArray')   // lists, default []
 *   r.list('listProviderData', Items.map)       // list with a per-entry reader (Items.*); default [] or as given
 *   r.map('mapSocialLinks', {})                 // shallow copy of a plain map
 *   r.child('placeData')                        // DocReader of an embedded map, or null
 *   r.orElse(() => r.timestamp('createdAt', null), null)  // lenient read: a wrong kind gives the fallback
 *
 * A value of another kind than asked fails the WHOLE read with a DocReadError naming the key.
 * timestampNow() is the app clock's time as a Timestamp.
 * References are compared by path: samePath(a, b), refIncludes(list, ref).
 * Writers turn LatLng back into a GeoPoint with toGeoPoint (which refuses out-of-range values).
 */
import { DocumentReference, GeoPoint, Timestamp, type DocumentData } from 'firebase/firestore'
import { nowMillis } from '@/utils/clock'

export class DocReadError extends Error {
  constructor(
    readonly path: string,
    readonly key: string,
    problem: string,
  ) {
    super(key ? `${path}: "${key}" ${problem}` : `${path}: ${problem}`)
    this.name = 'DocReadError'
  }
}

/** A latitude/longitude pair. Unlike the SDK's GeoPoint it holds any numbers (search hits, place details). */
export class LatLng {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  isEqual(other: LatLng | null | undefined): boolean {
    return !!other && other.latitude === this.latitude && other.longitude === this.longitude
  }
}

/** The app clock's current time as a Timestamp (tests set the clock in src/utils/clock.ts). */
export function timestampNow(): Timestamp {
  return Timestamp.fromMillis(nowMillis())
}

export function latLngOf(point: GeoPoint): LatLng {
  return new LatLng(point.latitude, point.longitude)
}

/** The stored form of a position; throws for a latitude outside [-90, 90] or a longitude outside [-180, 180]. */
export function toGeoPoint(latLng: LatLng): GeoPoint {
  return new GeoPoint(latLng.latitude, latLng.longitude)
}

/** Two references name the same document. */
export function samePath(a: DocumentReference | null | undefined, b: DocumentReference | null | undefined): boolean {
  return !!a && !!b && a.path === b.path
}

/** The list holds a reference to the same document (never by object identity). */
export function refIncludes(list: readonly DocumentReference[], ref: DocumentReference | null | undefined): boolean {
  return !!ref && list.some((r) => r.path === ref.path)
}

export type PlainMap = Record<string, unknown>
type Keys = string | readonly string[]
/** Reads one list entry; throws a DocReadError (use `failRead`) for a wrong kind. */
export type ItemReader<T> = (value: unknown, path: string, key: string) => T

function kindOf(v: unknown): string {
  if (v === null) return 'null'
  if (Array.isArray(v)) return 'an array'
  if (v instanceof Timestamp || isForeignTimestamp(v)) return 'a timestamp'
  if (v instanceof GeoPoint || isForeignGeoPoint(v)) return 'a geographic point'
  if (v instanceof DocumentReference) return 'a document reference'
  switch (typeof v) {
    case 'string': return 'a text'
    case 'number': return Number.isInteger(v) ? `the integer ${v}` : `the number ${v}`
    case 'boolean': return 'a boolean'
    case 'object': return 'a map'
    default: return typeof v
  }
}

/** Throws the DocReadError of a value of the wrong kind (for custom entry readers). */
export function failRead(path: string, key: string, expected: string, found: unknown): never {
  throw new DocReadError(path, key, `must be ${expected}, found ${kindOf(found)}`)
}

// Timestamps and points written through firebase-admin (seeds, scripts) carry the same fields.
function isForeignTimestamp(v: unknown): v is { seconds: number; nanoseconds: number } {
  return typeof v === 'object' && v !== null && !(v instanceof Timestamp)
    && typeof (v as { seconds?: unknown }).seconds === 'number'
    && typeof (v as { nanoseconds?: unknown }).nanoseconds === 'number'
    && typeof (v as { toMillis?: unknown }).toMillis === 'function'
}

function isForeignGeoPoint(v: unknown): v is { latitude: number; longitude: number } {
  return typeof v === 'object' && v !== null && !(v instanceof GeoPoint)
    && v.constructor?.name === 'GeoPoint'
    && typeof (v as { latitude?: unknown }).latitude === 'number'
    && typeof (v as { longitude?: unknown }).longitude === 'number'
}

export function isPlainMap(v: unknown): v is PlainMap {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false
  const proto = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

/** Entry readers for `list`. */
export const Items = {
  string: ((v, p, k) => (typeof v === 'string' ? v : failRead(p, k, 'a list of texts', v))) as ItemReader<string>,
  int: ((v, p, k) => (typeof v === 'number' && Number.isInteger(v) ? v : failRead(p, k, 'a list of integers', v))) as ItemReader<number>,
  real: ((v, p, k) => (typeof v === 'number' ? v : failRead(p, k, 'a list of numbers', v))) as ItemReader<number>,
  bool: ((v, p, k) => (typeof v === 'boolean' ? v : failRead(p, k, 'a list of booleans', v))) as ItemReader<boolean>,
  ref: ((v, p, k) => (v instanceof DocumentReference ? v : failRead(p, k, 'a list of document references', v))) as ItemReader<DocumentReference>,
  timestamp: ((v, p, k) => asTimestamp(v) ?? failRead(p, k, 'a list of timestamps', v)) as ItemReader<Timestamp>,
  geo: ((v, p, k) => asLatLng(v) ?? failRead(p, k, 'a list of geographic points', v)) as ItemReader<LatLng>,
  map: ((v, p, k) => (isPlainMap(v) ? { ...v } : failRead(p, k, 'a list of maps', v))) as ItemReader<PlainMap>,
  /** Whatever the list holds, unchecked. */
  any: ((v) => v) as ItemReader<unknown>,
}

function asTimestamp(v: unknown): Timestamp | null {
  if (v instanceof Timestamp) return v
  if (isForeignTimestamp(v)) return new Timestamp(v.seconds, v.nanoseconds)
  return null
}

function asLatLng(v: unknown): LatLng | null {
  if (v instanceof GeoPoint || isForeignGeoPoint(v)) return new LatLng(v.latitude, v.longitude)
  return null
}

export interface DocReaderOptions {
  /** The time of reading, for the readers that put it in place of a missing date. */
  now?: Timestamp
}

/** The minimum of a web SDK document snapshot that a reader needs. */
export interface SnapshotLike {
  readonly id: string
  readonly ref: { readonly path: string }
  exists(): boolean
  data(): DocumentData | undefined
}

export class DocReader {
  /** The last segment of the path: a snapshot's document id. */
  readonly id: string
  readonly now: Timestamp

  constructor(
    readonly data: PlainMap,
    readonly path: string,
    options: DocReaderOptions = {},
  ) {
    this.id = path.slice(path.lastIndexOf('/') + 1)
    this.now = options.now ?? timestampNow()
  }

  /** A reader of a read document; a document that does not exist fails. */
  static fromSnapshot(snapshot: SnapshotLike, options: DocReaderOptions = {}): DocReader {
    const data = snapshot.exists() ? snapshot.data() : undefined
    if (!data) throw new DocReadError(snapshot.ref.path, '', 'the document does not exist')
    return new DocReader(data, snapshot.ref.path, options)
  }

  /** The key holds a value (not absent, not null). */
  has(key: string): boolean {
    const v = this.data[key]
    return v !== undefined && v !== null
  }

  /** The stored value, undefined when absent or null. */
  raw(key: string): unknown {
    const v = this.data[key]
    return v === null ? undefined : v
  }

  /** Runs a read; a value of the wrong kind (DocReadError) gives the fallback instead. */
  orElse<T>(read: () => T, fallback: T): T {
    try {
      return read()
    } catch (e) {
      if (e instanceof DocReadError) return fallback
      throw e
    }
  }

  string(keys: Keys): string
  string<D extends string | null>(keys: Keys, def: D, ...fallbacks: string[]): string | D
  string(keys: Keys, def?: string | null, ...fallbacks: string[]): string | null {
    return this.pick(keys, fallbacks, def, 'a text', (v) => (typeof v === 'string' ? v : undefined))
  }

  /** A whole number (decision: any whole JS number; 3.5 fails). */
  int(keys: Keys): number
  int<D extends number | null>(keys: Keys, def: D, ...fallbacks: string[]): number | D
  int(keys: Keys, def?: number | null, ...fallbacks: string[]): number | null {
    return this.pick(keys, fallbacks, def, 'an integer', (v) => (typeof v === 'number' && Number.isInteger(v) ? v : undefined))
  }

  /** Any number. */
  real(keys: Keys): number
  real<D extends number | null>(keys: Keys, def: D, ...fallbacks: string[]): number | D
  real(keys: Keys, def?: number | null, ...fallbacks: string[]): number | null {
    return this.pick(keys, fallbacks, def, 'a number', (v) => (typeof v === 'number' ? v : undefined))
  }

  /** A count that other operations change: any number, truncated toward zero. */
  count(keys: Keys): number
  count<D extends number | null>(keys: Keys, def: D, ...fallbacks: string[]): number | D
  count(keys: Keys, def?: number | null, ...fallbacks: string[]): number | null {
    return this.pick(keys, fallbacks, def, 'a number', (v) => (typeof v === 'number' ? Math.trunc(v) : undefined))
  }

  bool(keys: Keys): boolean
  bool<D extends boolean | null>(keys: Keys, def: D, ...fallbacks: string[]): boolean | D
  bool(keys: Keys, def?: boolean | null, ...fallbacks: string[]): boolean | null {
    return this.pick(keys, fallbacks, def, 'a boolean', (v) => (typeof v === 'boolean' ? v : undefined))
  }

  timestamp(keys: Keys): Timestamp
  timestamp<D extends Timestamp | null>(keys: Keys, def: D, ...fallbacks: string[]): Timestamp | D
  timestamp(keys: Keys, def?: Timestamp | null, ...fallbacks: string[]): Timestamp | null {
    return this.pick(keys, fallbacks, def, 'a timestamp', (v) => asTimestamp(v) ?? undefined)
  }

  /** A stored geographic point, as a LatLng. */
  geo(keys: Keys): LatLng
  geo<D extends LatLng | null>(keys: Keys, def: D, ...fallbacks: string[]): LatLng | D
  geo(keys: Keys, def?: LatLng | null, ...fallbacks: string[]): LatLng | null {
    return this.pick(keys, fallbacks, def, 'a geographic point', (v) => asLatLng(v) ?? undefined)
  }

  ref(keys: Keys): DocumentReference
  ref<D extends DocumentReference | null>(keys: Keys, def: D, ...fallbacks: string[]): DocumentReference | D
  ref(keys: Keys, def?: DocumentReference | null, ...fallbacks: string[]): DocumentReference | null {
    return this.pick(keys, fallbacks, def, 'a document reference', (v) => (v instanceof DocumentReference ? v : undefined))
  }

  /** A shallow copy of a stored plain map. */
  map(keys: Keys): PlainMap
  map(keys: Keys, def: PlainMap, ...fallbacks: string[]): PlainMap
  map(keys: Keys, def: null, ...fallbacks: string[]): PlainMap | null
  map(keys: Keys, def?: PlainMap | null, ...fallbacks: string[]): PlainMap | null {
    return this.pick(keys, fallbacks, def, 'a map', (v) => (isPlainMap(v) ? { ...v } : undefined))
  }

  /** A reader of an embedded map (sharing this reader's time of reading), or null when missing. */
  child(keys: Keys, ...fallbacks: string[]): DocReader | null {
    const key = this.present(keys, fallbacks)
    if (key === undefined) return null
    const v = this.data[key]
    if (!isPlainMap(v)) failRead(this.path, key, 'a map', v)
    return new DocReader(v, `${this.path}.${key}`, { now: this.now })
  }

  /** A new list, each entry read by `item`; missing gives a copy of the default (an empty list unless told; null allowed). */
  list<T>(keys: Keys, item: ItemReader<T>): T[]
  list<T, D extends T[] | null>(keys: Keys, item: ItemReader<T>, def: D, ...fallbacks: string[]): T[] | D
  list<T>(keys: Keys, item: ItemReader<T>, def: T[] | null = [], ...fallbacks: string[]): T[] | null {
    const key = this.present(keys, fallbacks)
    if (key === undefined) return def === null ? null : [...def]
    const v = this.data[key]
    if (!Array.isArray(v)) failRead(this.path, key, 'an array', v)
    return v.map((entry) => item(entry, this.path, key))
  }

  strings(keys: Keys, def: string[] = [], ...fallbacks: string[]): string[] {
    return this.list(keys, Items.string, def, ...fallbacks)
  }

  refs(keys: Keys, def: DocumentReference[] = [], ...fallbacks: string[]): DocumentReference[] {
    return this.list(keys, Items.ref, def, ...fallbacks)
  }

  private keyList(keys: Keys, fallbacks: string[]): string[] {
    return [...(typeof keys === 'string' ? [keys] : keys), ...fallbacks]
  }

  /** The first of the keys that holds a value. */
  private present(keys: Keys, fallbacks: string[]): string | undefined {
    return this.keyList(keys, fallbacks).find((k) => this.has(k))
  }

  private pick<T>(keys: Keys, fallbacks: string[], def: T | null | undefined, expected: string, accept: (v: unknown) => T | undefined): T | null {
    const key = this.present(keys, fallbacks)
    if (key === undefined) {
      if (def === undefined) throw new DocReadError(this.path, this.keyList(keys, fallbacks)[0], 'is required')
      return def
    }
    const v = this.data[key]
    const got = accept(v)
    if (got === undefined) failRead(this.path, key, expected, v)
    return got
  }
}
