/*
 * Pins down how DocReader treats stored values: which kinds each method accepts, when defaults and
 * fallback keys apply, and what a failure reports. Most cases build a reader over a plain map with
 * a fixed time of reading; the snapshot case goes through fromSnapshot. The last group covers the
 * helpers beside the reader, which compare references by path and convert positions.
 */
import { initializeApp } from 'firebase/app'
import { doc, GeoPoint, getFirestore, Timestamp } from 'firebase/firestore'
import { describe, expect, it } from 'vitest'
import { DocReader, DocReadError, Items, LatLng, refIncludes, samePath, toGeoPoint } from '@/model/doc_reader'

const fs = getFirestore(initializeApp({ projectId: 'demo-reader' }, 'doc-reader-test'))
const ts = new Timestamp(1_700_000_000, 123_456_000)
const now = new Timestamp(1_800_000_000, 0)
/**
 * The path is never looked up here; it appears in error messages and gives the reader its id.
 */
const read = (data: Record<string, unknown>) => new DocReader(data, 'events/e1', { now })

describe('DocReader', () => {
  it('reads each kind, and absent or null keys take the default', () => {
    const r = read({
      s: 'x', i: 7, f: 2.5, c: 3.7, neg: -3.7, b: false, t: ts, g: new GeoPoint(12.5, 77.25), ref: doc(fs, 'users/u1'),
      tags: ['a', 'b'], m: { k: 1 }, nul: null,
    })
    // `count` truncates toward zero, so 3.7 gives 3 and -3.7 gives -3, where rounding down would
    // give -4.
    expect([r.string('s', ''), r.int('i', 0), r.real('f', 0), r.count('c', 0), r.count('neg', 0), r.bool('b', true)])
      .toEqual(['x', 7, 2.5, 3, -3, false])
    expect(r.timestamp('t', null)?.isEqual(ts)).toBe(true)
    expect(r.geo('g', null)).toEqual(new LatLng(12.5, 77.25))
    expect(r.ref('ref', null)?.path).toBe('users/u1')
    expect(r.strings('tags')).toEqual(['a', 'b'])
    expect(r.map('m', {})).toEqual({ k: 1 })
    // Both keys must behave alike, because a stored null counts as missing.
    for (const key of ['absent', 'nul']) {
      expect([r.string(key, 'd'), r.int(key, -1), r.real(key, 0.5), r.count(key, 0), r.bool(key, true)]).toEqual(['d', -1, 0.5, 0, true])
      expect([r.string(key, null), r.timestamp(key, null), r.geo(key, null), r.ref(key, null), r.child(key)]).toEqual([null, null, null, null, null])
      // toBe checks identity: the default object itself is returned, not an equal copy.
      expect(r.timestamp(key, r.now)).toBe(now)
      expect(r.strings(key)).toEqual([])
      expect(r.list(key, Items.any, null)).toBeNull()
    }
  })

  it('tries fallback keys in order, each only while the ones before are missing', () => {
    const r = read({ a: null, b: 'second', c: 'third' })
    expect(r.string(['a', 'b', 'c'], '')).toBe('second')
    // Trailing arguments are appended to the first key, so this searches "a", "b", "c" just like
    // the array form; "a" is null, so "b" wins.
    expect(r.string('a', '', 'b', 'c')).toBe('second')
    expect(r.string(['a', 'zz'], 'none')).toBe('none')
    // a present first key wins even when empty
    expect(read({ a: '', b: 'x' }).string(['a', 'b'], '')).toBe('')
  })

  // A fallback key is tried only when the earlier ones are missing. It never rescues a wrong kind,
  // and a default does not either.
  it.each([
    ['a text read as integer', { k: '3' }, (r: DocReader) => r.int('k', 0)],
    ['a fraction read as integer', { k: 3.5 }, (r: DocReader) => r.int('k', 0)],
    ['a number read as text', { k: 3 }, (r: DocReader) => r.string('k', '')],
    ['a text read as count', { k: '3' }, (r: DocReader) => r.count('k', 0)],
    ['a number read as boolean', { k: 1 }, (r: DocReader) => r.bool('k', false)],
    ['a map read as timestamp', { k: { seconds: 1, nanoseconds: 0 } }, (r: DocReader) => r.timestamp('k', null)],
    ['a map read as point', { k: { latitude: 1, longitude: 2 } }, (r: DocReader) => r.geo('k', null)],
    ['a text read as reference', { k: 'users/u1' }, (r: DocReader) => r.ref('k', null)],
    ['a list read as map', { k: [] }, (r: DocReader) => r.map('k', {})],
    ['a timestamp read as map', { k: ts }, (r: DocReader) => r.child('k')],
    ['a text read as list', { k: 'a' }, (r: DocReader) => r.strings('k')],
    ['a number inside a text list', { k: ['a', 1] }, (r: DocReader) => r.strings('k')],
    ['a null inside a reference list', { k: [null] }, (r: DocReader) => r.refs('k')],
    ['a wrong fallback', { b: 5 }, (r: DocReader) => r.string(['a', 'b'], '')],
    ['a missing required key', {}, (r: DocReader) => r.int('k')],
  ])('%s fails the read and names the key', (_name, data, readIt) => {
    // The error is caught by hand so that its class, message and key can each be checked; a read
    // that does not throw gives null and fails the first check.
    const err = (() => { try { readIt(read(data)); return null } catch (e) { return e } })()
    expect(err).toBeInstanceOf(DocReadError)
    expect((err as DocReadError).message).toContain('events/e1')
    // In the fallback case "a" is missing and "b" holds 5, so the error names "b", the key
    // actually read. A missing required key is reported under the first key asked for.
    expect((err as DocReadError).key).toBe('b' in data ? 'b' : 'k')
  })

  it('treats a whole floating-point value as an integer (JS has one number type)', () => {
    expect(read({ k: 3.0 }).int('k', 0)).toBe(3)
  })

  it('reads embedded maps with their own path and the same time of reading', () => {
    const r = read({ placeData: { name: 'Club', n: 'x' } })
    const c = r.child('placeData')!
    expect(c.string('name', '')).toBe('Club')
    expect(c.now).toBe(now)
    // The child's path is the parent's path, a dot and the key, so a nested error shows where the
    // map sits.
    expect(() => c.int('n', 0)).toThrow(/events\/e1\.placeData: "n"/)
  })

  // The copies are shallow: a new entry or key stays out of the stored map, but a nested object
  // would still be shared.
  it('copies arrays and maps, so changing the read value leaves the stored map alone', () => {
    const data = { tags: ['a'], m: { k: 1 } }
    const r = read(data)
    r.strings('tags').push('b')
    r.map('m', {}).k = 2
    expect(data).toEqual({ tags: ['a'], m: { k: 1 } })
  })

  it('orElse turns a wrong kind into the fallback but keeps other errors', () => {
    const r = read({ createdAt: 'yesterday' })
    expect(r.orElse(() => r.timestamp('createdAt', null), null)).toBeNull()
    // Only DocReadError is swallowed, so a programming mistake inside the callback still surfaces.
    expect(() => r.orElse(() => { throw new TypeError('boom') }, null)).toThrow(TypeError)
  })

  it('reads a snapshot, failing for a missing document', () => {
    const ref = doc(fs, 'events/e9')
    // A plain object with these four members satisfies SnapshotLike. The reader takes its id from
    // `ref.path`, where "events/e9" ends in "e9".
    const present = DocReader.fromSnapshot({ id: 'e9', ref, exists: () => true, data: () => ({ a: 1 }) })
    expect([present.id, present.path, present.int('a', 0)]).toEqual(['e9', 'events/e9', 1])
    expect(() => DocReader.fromSnapshot({ id: 'e9', ref, exists: () => false, data: () => undefined })).toThrow(DocReadError)
  })
})

describe('references and points', () => {
  it('compares references by path, never by identity', () => {
    const a = doc(fs, 'users/u1')
    const a2 = doc(fs, 'users', 'u1')
    // Each `doc` call builds a new object, so `===` or `includes` would miss a reference to the
    // same document.
    expect(a === a2).toBe(false)
    expect(samePath(a, a2)).toBe(true)
    expect(samePath(a, doc(fs, 'users/u2'))).toBe(false)
    // Two missing references do not count as the same document.
    expect(samePath(null, null)).toBe(false)
    expect(refIncludes([doc(fs, 'users/u2'), a], a2)).toBe(true)
    expect(refIncludes([a], null)).toBe(false)
  })

  it('keeps out-of-range positions in LatLng; the stored form refuses them', () => {
    // LatLng does no range check; the limits apply only when a GeoPoint is built, which throws for
    // latitude 95.
    expect(new LatLng(95, 190).longitude).toBe(190)
    expect(toGeoPoint(new LatLng(1, 2)).isEqual(new GeoPoint(1, 2))).toBe(true)
    expect(() => toGeoPoint(new LatLng(95, 0))).toThrow()
  })
})
