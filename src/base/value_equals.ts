/** Structural equality for states: same class, same own fields, recursively; Firestore-like
 * values with an isEqual method (timestamps, references) compare through it. */
export function valueEquals(a: unknown, b: unknown): boolean {
  // NaN equals NaN here, while 0 and -0 differ.
  if (Object.is(a, b)) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false
  const withEq = a as { isEqual?: (o: unknown) => boolean }
  // Comes before the field comparison, so a class with its own isEqual decides alone.
  if (typeof withEq.isEqual === 'function') return withEq.isEqual(b)
  if (a instanceof Date) return a.getTime() === (b as Date).getTime()
  if (Array.isArray(a)) {
    const bb = b as unknown[]
    return a.length === bb.length && a.every((v, i) => valueEquals(v, bb[i]))
  }
  if (a instanceof Map) {
    const bm = b as Map<unknown, unknown>
    if (a.size !== bm.size) return false
    // Keys are found by Map lookup, so object keys must be identical; the values are compared
    // structurally.
    for (const [k, v] of a) if (!bm.has(k) || !valueEquals(v, bm.get(k))) return false
    return true
  }
  if (a instanceof Set) {
    const bs = b as Set<unknown>
    return a.size === bs.size && [...a].every((v) => bs.has(v))
  }
  const ka = Object.keys(a)
  const kb = Object.keys(b)
  if (ka.length !== kb.length) return false
  // The own-key check matters with undefined values: { a: undefined } and { b: undefined } have
  // equally many keys, and reading the absent a would also give undefined.
  return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && valueEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
}
