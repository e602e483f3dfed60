/*
 * Answers search queries by reading a Firestore collection, reducing it to what may be published,
 * and ranking it with MiniSearch. A request passes the credential check, the index lookup and the
 * parameter parser; then the records come from the shared copy, which `readCollection` fills, and
 * are stripped, filtered, ranked and cut to one page. The text index is built anew for each query
 * with words, so only the copied records live on between requests. Helpers report failure by
 * throwing `SearchError`, which the route handler turns into a JSON answer with that status.
 */
import type { Context, Hono } from 'hono'
import MiniSearch from 'minisearch'
import { DEMO_SEARCH_API_KEY, DEMO_SEARCH_APP_ID } from '../../scripts/seed/remote'
import type { PlatformContext } from '../context'
import { cachedRecords } from './search_copies'

// Local search service: the part of the hosted search REST API that the official client's
// single-index query sends (POST /1/indexes/<name>/query). The indexes are copies of the
// Firestore emulator's "places", "tags" and "brands", read again after each change of the
// collection (search_copies.ts).

/** Optional settings a test or the launcher may add to the shared context. */
export interface SearchStandInContext extends PlatformContext {
  searchAppId?: string
  searchApiKey?: string
}

/**
 * What a stored value becomes after conversion; records can therefore go into the response as they
 * are.
 */
type Json = null | boolean | number | string | Json[] | { [key: string]: Json }
type JsonObject = { [key: string]: Json }

interface IndexSpec {
  collection: string
  /**
   * The query text is matched against these fields alone; the others are returned and can be
   * filtered on, but not searched.
   */
  fields: string[]
  /** Tags carry no publish status of their own: a missing one counts as published. */
  unpublishedWhenMissing: boolean
}

/** Index name (both build flavours) to the collection it copies. */
const INDEXES: Record<string, IndexSpec> = {
  Venues: { collection: 'places', fields: ['name', 'locality', 'area'], unpublishedWhenMissing: true },
  Tags: { collection: 'tags', fields: ['name'], unpublishedWhenMissing: false },
  Brands: { collection: 'brands', fields: ['name', 'category'], unpublishedWhenMissing: true },
}

/**
 * What a hosted index would never hold: who reported or blocked an item, who edited it, the
 * owner's address. The hosted indexes copy published items only.
 */
const PRIVATE_FIELDS = ['listReporters', 'countReporters', 'listBlocked', 'countBlocked', 'editedBy', 'ownerEmail']

/**
 * Runs on the copied records before searching, so hidden fields cannot be probed either: a filter
 * such as `countReporters>0` finds no number and matches nothing. New objects are built, which
 * leaves the shared copy intact. Only the number 1 counts as published; null or the text "1" does
 * not.
 */
function indexed(records: JsonObject[], index: IndexSpec): JsonObject[] {
  return records
    .filter((r) => (r.publishStatus === undefined ? !index.unpublishedWhenMissing : r.publishStatus === 1))
    .map((r) => Object.fromEntries(Object.entries(r).filter(([k]) => !PRIVATE_FIELDS.includes(k))))
}

/**
 * `Venues_Prod` and `Venues` give the same entry, and an unknown name gives undefined, which the
 * handler answers with 404.
 */
function indexOf(name: string): IndexSpec | undefined {
  return INDEXES[name.endsWith('_Prod') ? name.slice(0, -'_Prod'.length) : name]
}

/**
 * The status is limited to the codes this service answers with, so the handler can pass it
 * straight to the response.
 */
class SearchError extends Error {
  constructor(readonly status: 400 | 403 | 404 | 503, message: string) {
    super(message)
  }
}

/**
 * The `never` return type lets this stand where a value is expected, as in a conditional
 * expression or after `return`.
 */
const bad = (message: string): never => {
  throw new SearchError(400, message)
}

// ---- Firestore emulator (REST, as the owner: rules do not apply) ----

interface RestValue {
  /**
   * Firestore's REST form wraps each value in an object whose single key names the type, so one of
   * these is set at a time.
   */
  nullValue?: null
  booleanValue?: boolean
  /**
   * 64-bit integers travel as text in this format.
   */
  integerValue?: string
  /**
   * Text appears here for values JSON has no number for, such as "NaN" or "Infinity".
   */
  doubleValue?: number | string
  timestampValue?: string
  stringValue?: string
  bytesValue?: string
  referenceValue?: string
  geoPointValue?: { latitude?: number; longitude?: number }
  arrayValue?: { values?: RestValue[] }
  mapValue?: { fields?: Record<string, RestValue> }
}

interface RestDocument {
  name: string
  fields?: Record<string, RestValue>
}

/** Plain JSON of a stored value, as a search record holds it. */
function fromRest(v: RestValue): Json {
  // The key's presence decides the type, not its value, so an empty text, 0 or false is still
  // recognised. A null value matches none of these tests and reaches the final `return null`.
  if ('stringValue' in v) return v.stringValue ?? ''
  if ('integerValue' in v) return Number(v.integerValue)
  if ('doubleValue' in v) return Number(v.doubleValue)
  if ('booleanValue' in v) return v.booleanValue ?? false
  // Timestamps become milliseconds since 1970, so numeric filters can compare them.
  if ('timestampValue' in v) return Date.parse(v.timestampValue ?? '')
  // A coordinate may be left out of the JSON when it is zero, so a missing one is read as 0.
  if ('geoPointValue' in v) return { lat: v.geoPointValue?.latitude ?? 0, lng: v.geoPointValue?.longitude ?? 0 }
  // Keeps only the path within the database: `projects/p/databases/(default)/documents/users/u1`
  // becomes `users/u1`.
  if ('referenceValue' in v) return (v.referenceValue ?? '').replace(/^projects\/[^/]+\/databases\/[^/]+\/documents\//, '')
  if ('arrayValue' in v) return (v.arrayValue?.values ?? []).map(fromRest)
  if ('mapValue' in v) return fieldsToJson(v.mapValue?.fields)
  if ('bytesValue' in v) return v.bytesValue ?? ''
  return null
}

function fieldsToJson(fields: Record<string, RestValue> | undefined): JsonObject {
  const out: JsonObject = {}
  for (const [k, v] of Object.entries(fields ?? {})) out[k] = fromRest(v)
  return out
}

/** One search record: the document id as "objectID", the stored fields, and "_geoloc" from "latLng". */
function toRecord(doc: RestDocument): JsonObject {
  const data = fieldsToJson(doc.fields)
  // `objectID` comes after the spread so that a stored field of the same name cannot replace the
  // document id, which the text index uses as its unique key.
  const record: JsonObject = { ...data, objectID: doc.name.slice(doc.name.lastIndexOf('/') + 1) }
  const geo = data.latLng
  if (geo && typeof geo === 'object' && !Array.isArray(geo) && typeof geo.lat === 'number') record._geoloc = geo
  return record
}

/**
 * Handed to `cachedRecords` as the loader. It returns the whole collection or throws: a failure on
 * a later page discards what was read so far, so a partial list is never returned.
 */
async function readCollection(ctx: PlatformContext, collection: string): Promise<JsonObject[]> {
  if (!ctx.firestoreHost) throw new SearchError(503, 'The search index is unavailable: no document database is configured')
  const records: JsonObject[] = []
  let pageToken = ''
  do {
    const url = new URL(`http://${ctx.firestoreHost}/v1/projects/${encodeURIComponent(ctx.projectId)}/databases/(default)/documents/${collection}`)
    url.searchParams.set('pageSize', '300')
    if (pageToken) url.searchParams.set('pageToken', pageToken)
    const res = await fetch(url, { headers: { Authorization: 'Bearer owner' } })
    if (!res.ok) throw new SearchError(503, `The search index is unavailable: the document database answered ${res.status}`)
    const body = (await res.json()) as { documents?: RestDocument[]; nextPageToken?: string }
    // `documents` is absent when the collection is empty.
    for (const doc of body.documents ?? []) records.push(toRecord(doc))
    // A missing token marks the last page and ends the loop.
    pageToken = body.nextPageToken ?? ''
  } while (pageToken)
  return records
}

// ---- Search parameters ----

type NumericOp = '<' | '<=' | '=' | '!=' | '>=' | '>'
interface NumericCondition { attribute: string; test: (n: number) => boolean }
/** AND of OR-groups. */
type NumericFilters = NumericCondition[][]

export interface SearchParams {
  query: string
  hitsPerPage: number
  page: number
  numericFilters: NumericFilters
}

/**
 * Keys are the operators that the pattern in `parseCondition` can capture, which is what makes its
 * cast to `NumericOp` hold.
 */
const COMPARE: Record<NumericOp, (a: number, b: number) => boolean> = {
  '<': (a, b) => a < b, '<=': (a, b) => a <= b, '=': (a, b) => a === b,
  '!=': (a, b) => a !== b, '>=': (a, b) => a >= b, '>': (a, b) => a > b,
}

function parseNumber(text: string, condition: string): number {
  const n = Number(text.trim())
  // The blank check is needed because `Number('')` is 0, which would pass as a valid bound.
  if (text.trim() === '' || !Number.isFinite(n)) bad(`Invalid syntax for numeric condition: ${condition}`)
  return n
}

function parseCondition(raw: string): NumericCondition {
  const condition = raw.trim()
  // The range form is tried first: `countFollowers:10 TO 12` keeps 10, 11 and 12. A lower bound
  // above the upper one is accepted and matches nothing.
  const range = /^([^<>=!:\s]+)\s*:\s*(\S+)\s+TO\s+(\S+)$/.exec(condition)
  if (range) {
    const lower = parseNumber(range[2], condition)
    const upper = parseNumber(range[3], condition)
    return { attribute: range[1], test: (n) => n >= lower && n <= upper }
  }
  // Two-character operators stand before `<` and `>` in the pattern. Otherwise `a<=3` would be
  // split into `<` and `=3`, and the value would be refused as no number.
  const m = /^([^<>=!\s]+)\s*(<=|>=|!=|<|>|=)\s*(.+)$/.exec(condition)
  if (!m) return bad(`Invalid syntax for numeric condition: ${condition}`)
  const value = parseNumber(m[3], condition)
  const compare = COMPARE[m[2] as NumericOp]
  return { attribute: m[1], test: (n) => compare(n, value) }
}

/** "a=1,(b>2,c<3)": commas join with AND, a parenthesised group with OR. */
function splitFilterString(text: string): (string | string[])[] {
  // For `a=1,(b>2,c<3)` the result is `['a=1', ['b>2', 'c<3']]`: the first piece ends at the
  // comma, then the text between the parentheses is split on its own.
  const out: (string | string[])[] = []
  let i = 0
  while (i < text.length) {
    const ch = text[i]
    // Also skips the comma left after a closing parenthesis, since that branch moves on by just
    // one character.
    if (ch === ',' || ch === ' ') { i++; continue }
    if (ch === '(') {
      const end = text.indexOf(')', i)
      if (end < 0) bad(`Unbalanced parenthesis in numericFilters: ${text}`)
      out.push(text.slice(i + 1, end).split(',').filter((s) => s.trim() !== ''))
      i = end + 1
      continue
    }
    let end = text.indexOf(',', i)
    if (end < 0) end = text.length
    out.push(text.slice(i, end))
    i = end + 1
  }
  return out
}

function parseNumericFilters(value: unknown): NumericFilters {
  if (value === undefined || value === null) return []
  const items: unknown[] = typeof value === 'string' ? splitFilterString(value) : Array.isArray(value) ? value : bad('numericFilters must be a string or an array')
  // Each top-level entry becomes one group, and a plain string a group of one. Strings inside an
  // array are not split at commas, so `['a=1,b=2']` is refused because "1,b=2" is no number.
  return items.map((item) => {
    if (typeof item === 'string') return [parseCondition(item)]
    if (Array.isArray(item) && item.every((s) => typeof s === 'string')) return item.map((s) => parseCondition(s))
    return bad('numericFilters entries must be strings or arrays of strings')
  })
}

function parseInteger(value: unknown, name: string, fallback: number, min: number, max: number): number {
  if (value === undefined || value === null) return fallback
  // Numeric text is accepted because URL-encoded parameters arrive as strings. A blank string
  // stays a string and is refused by the next check rather than read as 0.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  if (typeof n !== 'number' || !Number.isInteger(n) || n < min || n > max) bad(`${name} must be an integer between ${min} and ${max}`)
  return n as number
}

/** Reads the body of a query request (JSON object; a "params" string holds URL-encoded parameters). */
export function parseSearchParams(text: string): SearchParams {
  let body: unknown = {}
  if (text.trim() !== '') {
    try {
      body = JSON.parse(text)
    } catch {
      bad('The body is not valid JSON')
    }
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) bad('The body must be a JSON object')
  const fields: Record<string, unknown> = { ...(body as Record<string, unknown>) }
  if (fields.params !== undefined) {
    if (typeof fields.params !== 'string') bad('params must be a string')
    for (const [k, v] of new URLSearchParams(fields.params as string)) {
      // A field given directly in the body wins over the same name inside `params`, and the first
      // of repeated names wins over later ones.
      if (fields[k] !== undefined) continue
      // In URL-encoded form the filters may be a JSON array or the comma-separated string; a
      // leading bracket tells them apart.
      fields[k] = k === 'numericFilters' && v.startsWith('[') ? safeJson(v) : v
    }
  }
  if (fields.query !== undefined && typeof fields.query !== 'string') bad('query must be a string')
  return {
    query: (fields.query as string | undefined) ?? '',
    hitsPerPage: parseInteger(fields.hitsPerPage, 'hitsPerPage', 20, 0, 1000),
    page: parseInteger(fields.page, 'page', 0, 0, 100000),
    numericFilters: parseNumericFilters(fields.numericFilters),
  }
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return bad(`Invalid numericFilters: ${text}`)
  }
}

function passes(record: JsonObject, filters: NumericFilters): boolean {
  // Each group needs one condition that holds. A record without the attribute, or with a
  // non-number in it, fails even a `!=` condition; for a list, one fitting number is enough.
  return filters.every((group) => group.some(({ attribute, test }) => {
    const v = record[attribute]
    const values = Array.isArray(v) ? v : [v]
    return values.some((x) => typeof x === 'number' && test(x))
  }))
}

function followers(r: JsonObject): number {
  return typeof r.countFollowers === 'number' ? r.countFollowers : 0
}

function byPopularity(a: JsonObject, b: JsonObject): number {
  // Each comparison is used only when the ones before it give 0. The id comes last because it is
  // unique in a collection, which fixes the order of equal records and keeps pages from
  // overlapping.
  return followers(b) - followers(a) || String(a.name ?? '').localeCompare(String(b.name ?? '')) || String(a.objectID).localeCompare(String(b.objectID))
}

/** Words must all match; the last one as a prefix, longer words with a typo or two. */
export function searchRecords(records: JsonObject[], fields: string[], params: SearchParams): JsonObject[] {
  const candidates = records.filter((r) => passes(r, params.numericFilters))
  // `filter` has made a new array, so sorting in place does not disturb the caller's records.
  if (params.query.trim() === '') return candidates.sort(byPopularity)
  const index = new MiniSearch<JsonObject>({
    idField: 'objectID',
    fields,
    // Lists contribute their texts joined by spaces; numbers, objects and missing values count as
    // empty text.
    extractField: (doc, field) => {
      const v = doc[field]
      return typeof v === 'string' ? v : Array.isArray(v) ? v.filter((x) => typeof x === 'string').join(' ') : ''
    },
  })
  index.addAll(candidates)
  // Search results carry ids and scores rather than the records, so this map leads back to them.
  const byId = new Map(candidates.map((r) => [String(r.objectID), r]))
  const results = index.search(params.query, {
    combineWith: 'AND',
    // For "Skybar lou" only "lou" may be the start of a longer word.
    prefix: (_term, i, terms) => i === terms.length - 1,
    // Words of up to 3 letters must match without typos, 4 to 7 letters allow one edit, and 8 or
    // more allow two.
    fuzzy: (term) => (term.length >= 8 ? 2 : term.length >= 4 ? 1 : false),
    boost: { name: 3 },
  })
  // Sorted again so that equal scores fall back to popularity.
  return results
    .map((r) => ({ score: r.score, record: byId.get(String(r.id))! }))
    .sort((a, b) => b.score - a.score || byPopularity(a.record, b.record))
    .map((r) => r.record)
}

/**
 * Each value is looked up on its own, header first, so one may come from a header and the other
 * from the URL.
 */
function credentials(c: Context): { appId: string; apiKey: string } {
  const q = (name: string) => c.req.query(name) ?? ''
  return {
    appId: c.req.header('x-algolia-application-id') ?? q('x-algolia-application-id'),
    apiKey: c.req.header('x-algolia-api-key') ?? q('x-algolia-api-key'),
  }
}

export function searchRoutes(app: Hono, ctx: SearchStandInContext): void {
  // Resolved once when the routes are registered; later changes to the environment have no effect.
  const expected = {
    appId: ctx.searchAppId ?? process.env.SEARCH_APP_ID ?? DEMO_SEARCH_APP_ID,
    apiKey: ctx.searchApiKey ?? process.env.SEARCH_API_KEY ?? DEMO_SEARCH_API_KEY,
  }

  app.post('/1/indexes/:indexName/query', async (c) => {
    try {
      const given = credentials(c)
      // Checked before the index name and the body, so a caller with a wrong key gets 403 whatever
      // else is wrong with the request.
      if (given.appId !== expected.appId || given.apiKey !== expected.apiKey) throw new SearchError(403, 'Invalid Application-ID or API key')
      const indexName = c.req.param('indexName')
      const index = indexOf(indexName)
      if (!index) throw new SearchError(404, `Index ${indexName} does not exist`)
      const params = parseSearchParams(await c.req.text())
      const found = searchRecords(indexed(await cachedRecords(ctx, index.collection, readCollection), index), index.fields, params)
      const { hitsPerPage, page } = params
      // With `hitsPerPage` 0 the answer holds only the count, and `nbPages` avoids a division by
      // zero. For 20 matches at 8 per page, page 2 takes positions 16 to 23 and gets 4 hits; a
      // page past the end is empty, not an error.
      const hits = hitsPerPage === 0 ? [] : found.slice(page * hitsPerPage, (page + 1) * hitsPerPage)
      return c.json({
        hits,
        nbHits: found.length,
        page,
        nbPages: hitsPerPage === 0 ? 0 : Math.ceil(found.length / hitsPerPage),
        hitsPerPage,
        exhaustiveNbHits: true,
        processingTimeMS: 1,
        query: params.query,
        params: '',
      })
    } catch (e) {
      // Failures inside the awaited calls land here too, so an unreachable index is answered with
      // its 503. Other errors are passed on to the app.
      if (e instanceof SearchError) return c.json({ message: e.message, status: e.status }, e.status)
      throw e
    }
  })
}
