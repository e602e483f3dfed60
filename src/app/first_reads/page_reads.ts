// Runs inline in the page, before any of the app's script has arrived: with the stored sign-in (as
// the page's first script, page_sign_in.ts, read it), the user's document and the configuration,
// then the home feed's and the carousel's queries, over the database's REST API. The app takes
// these answers for its first screen and reads on its own whatever is missing here. The build
// inlines this file alone, with the little it imports.
import type { StoredSignIn } from './page_sign_in.js'
import { offsetFromTable, type ZoneOffsetTable } from './zone_offsets.js'

/** What the page's reads need to know: the build writes it into the page. */
export interface PageReadsConfig {
  readonly apiKey: string
  readonly projectId: string
  /** Origin of the database's REST API (the emulator's, locally). */
  readonly firestoreOrigin: string
  readonly collections: { readonly users: string; readonly remote: string; readonly events: string }
  readonly remoteId: string
  readonly zone: string
  /** The zone's offsets (`[from ms, offset ms]`, oldest first) from a year before the build to two after. */
  readonly zoneOffsets: ZoneOffsetTable
  readonly dayShiftMs: number
  readonly feedWindowMs: number
  readonly feedLimit: number
  readonly carouselWindowMs: number
  readonly diamondPackage: number
  readonly defaultTribe: string
  /** Scripts a signed-in start runs next (the dashboard's), fetched beside the first reads. */
  readonly preload: readonly string[]
}

/** A document as the REST API answers it, with when it was read. */
export interface RestDocument {
  readonly name: string
  readonly fields?: Record<string, RestValue>
  readonly createTime?: string
  readonly updateTime?: string
  readonly readTime?: string
}

export type RestValue = {
  readonly nullValue?: null
  readonly booleanValue?: boolean
  readonly integerValue?: string
  readonly doubleValue?: number | string
  readonly timestampValue?: string
  readonly stringValue?: string
  readonly bytesValue?: string
  readonly referenceValue?: string
  readonly geoPointValue?: { readonly latitude?: number; readonly longitude?: number }
  readonly arrayValue?: { readonly values?: readonly RestValue[] }
  readonly mapValue?: { readonly fields?: Record<string, RestValue> }
}

/** A query's answer with what it was asked for, so the app uses it only for the same question. */
export interface PageQueryAnswer {
  readonly tribe: string
  /** The window's start (the feed) or the moment it was asked (the carousel), epoch ms. */
  readonly fromMs: number
  readonly docs: readonly RestDocument[]
}

/** Each answer is `undefined` when it could not be read here (the app reads it itself). */
export interface PageReads {
  readonly uid: string
  /** When the reads set out (the page's clock, epoch ms). */
  readonly startedAt: number
  /** null: the document does not exist. */
  readonly user: Promise<RestDocument | null | undefined>
  readonly remote: Promise<RestDocument | null | undefined>
  readonly feed: Promise<PageQueryAnswer | undefined>
  readonly diamond: Promise<PageQueryAnswer | undefined>
}

declare global {
  /** Set by the page before the app's script runs; answers undefined when nothing was read. */
  interface Window { __lumaroPageReads?: Promise<PageReads | undefined> }
}

/** A token closer than this to its end is left to the sign-in client to renew. */
const TOKEN_MARGIN_MS = 60_000

/** Start of the zone's calendar day of `ms`, epoch ms, for a zone whose offset `offsetAt` gives. */
export function zoneDayStart(ms: number, offsetAt: (ms: number) => number): number {
  const day = 86_400_000
  const midnightAsUtc = Math.floor((ms + offsetAt(ms)) / day) * day
  // the offset at that midnight (twice: a change of offset that day moves it once)
  const guess = midnightAsUtc - offsetAt(midnightAsUtc - offsetAt(ms))
  return midnightAsUtc - offsetAt(guess)
}

type Filter = { fieldFilter: { field: { fieldPath: string }; op: string; value: RestValue } }
const where = (field: string, op: string, value: RestValue): Filter => ({ fieldFilter: { field: { fieldPath: field }, op, value } })
const at = (ms: number): RestValue => ({ timestampValue: new Date(ms).toISOString() })

/** The home feed's query: the published events of the tribe starting in the day's window. */
export function feedQuery(config: PageReadsConfig, tribe: string, startMs: number): object {
  return {
    from: [{ collectionId: config.collections.events }],
    where: { compositeFilter: { op: 'AND', filters: [
      where('publishStatus', 'EQUAL', { integerValue: '1' }),
      where('fromDate', 'GREATER_THAN_OR_EQUAL', at(startMs)),
      where('fromDate', 'LESS_THAN', at(startMs + config.feedWindowMs)),
      where('tribe', 'EQUAL', { stringValue: tribe }),
    ] } },
    orderBy: [{ field: { fieldPath: 'fromDate' }, direction: 'ASCENDING' }],
    limit: config.feedLimit,
  }
}

/** The carousel's query: the tribe's published diamond events ending within its window. */
export function diamondQuery(config: PageReadsConfig, tribe: string, nowMs: number): object {
  return {
    from: [{ collectionId: config.collections.events }],
    where: { compositeFilter: { op: 'AND', filters: [
      where('toDate', 'GREATER_THAN_OR_EQUAL', at(nowMs)),
      where('toDate', 'LESS_THAN_OR_EQUAL', at(nowMs + config.carouselWindowMs)),
      where('promotionPackage', 'EQUAL', { integerValue: String(config.diamondPackage) }),
      where('publishStatus', 'EQUAL', { integerValue: '1' }),
      where('tribe', 'EQUAL', { stringValue: tribe }),
    ] } },
    orderBy: [{ field: { fieldPath: 'toDate' }, direction: 'ASCENDING' }],
  }
}

/** The tribe the app shows for this user: the stored one, by name, among the published tribes. */
export function publishedTribe(config: PageReadsConfig, user: RestDocument, remote: RestDocument): string | undefined {
  const stored = user.fields?.tribe?.stringValue || config.defaultTribe
  for (const entry of remote.fields?.listTribes?.arrayValue?.values ?? []) {
    const fields = entry.mapValue?.fields
    const name = fields?.name?.stringValue
    if (name && name.toLowerCase() === stored && Number(fields?.publishStatus?.integerValue) === 1) return name
  }
  return undefined
}

/** Posts a JSON body; answers the parsed answer, or fails on a status other than 2xx. */
export type JsonPost = (url: string, headers: Record<string, string>, body: string) => Promise<unknown>

/**
 * Through XMLHttpRequest: its answer is parsed as soon as it lands. A fetch's body is read in later
 * tasks of the page, which wait behind the start script's long tasks: at 4x CPU the feed's answer,
 * in at 0.3 s, reached the app 0.3-0.5 s later.
 */
const xhrPost: JsonPost = (url, headers, body) => new Promise((resolve, reject) => {
  const request = new XMLHttpRequest()
  request.open('POST', url)
  for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value)
  request.responseType = 'json'
  request.onload = () => {
    if (request.status < 200 || request.status > 299) reject(new Error(String(request.status)))
    else if (request.response === null) reject(new Error('The answer is not JSON'))
    else resolve(request.response)
  }
  request.onerror = request.onabort = request.ontimeout = () => reject(new Error('The request failed'))
  request.send(body)
})

/** Through fetch, where there is no XMLHttpRequest (Node). */
export const fetchPost: JsonPost = async (url, headers, body) => {
  const answer = await fetch(url, { method: 'POST', headers, body })
  if (!answer.ok) throw new Error(String(answer.status))
  return answer.json()
}

const defaultPost = (): JsonPost => (typeof XMLHttpRequest === 'function' ? xhrPost : fetchPost)

/**
 * The reads for `uid` with this token; `now` is the page's clock. `guess` is the tribe whose feed
 * the app last showed this user: its queries go out with the first request instead of after it.
 */
export function readFirst(config: PageReadsConfig, uid: string, token: string, now: number, send: JsonPost = defaultPost(), guess?: string): PageReads {
  const root = `projects/${config.projectId}/databases/(default)/documents`
  const base = `${config.firestoreOrigin}/v1/${root}`
  const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }
  const post = (path: string, body: object): Promise<unknown> => send(`${base}${path}`, headers, JSON.stringify(body))
  const userName = `${root}/${config.collections.users}/${encodeURIComponent(uid)}`
  const remoteName = `${root}/${config.collections.remote}/${encodeURIComponent(config.remoteId)}`
  // one request for both documents
  const both = post(':batchGet', { documents: [userName, remoteName] }).then((rows) => {
    const found = new Map<string, RestDocument | null>()
    for (const row of rows as { found?: RestDocument; missing?: string; readTime?: string }[]) {
      if (row.found) found.set(row.found.name, { ...row.found, readTime: row.readTime })
      else if (row.missing) found.set(row.missing, null)
    }
    return found
  })
  const user = both.then((found) => found.get(userName), () => undefined)
  const remote = both.then((found) => found.get(remoteName), () => undefined)
  const tribe = Promise.all([user, remote]).then(([u, r]) => (u && r ? publishedTribe(config, u, r) : undefined))
  type Query = (t: string, fromMs: number) => object
  const ask = (query: Query, t: string, fromMs: number): Promise<unknown> => post(':runQuery', { structuredQuery: query(t, fromMs) })
  const run = (query: Query, fromMs: number) => {
    // The tribe the feed last showed is asked for at once, beside the user's document; the
    // answer is used only if the document names that tribe still.
    const early = guess ? ask(query, guess, fromMs) : undefined
    early?.catch(() => undefined)
    return tribe.then(async (t): Promise<PageQueryAnswer | undefined> => {
      if (!t) return undefined
      const rows = await (early && t === guess ? early : ask(query, t, fromMs)) as { document?: RestDocument; readTime?: string }[]
      return { tribe: t, fromMs, docs: rows.flatMap((row) => (row.document ? [{ ...row.document, readTime: row.readTime }] : [])) }
    }).catch(() => undefined)
  }
  const offsetAt = (ms: number) => offsetFromTable(ms, config.zoneOffsets, config.zone)
  const feed = run((t, fromMs) => feedQuery(config, t, fromMs), zoneDayStart(now - config.dayShiftMs, offsetAt))
  const diamond = run((t, fromMs) => diamondQuery(config, t, fromMs), now)
  return { uid, startedAt: now, user, remote, feed, diamond }
}

/** Where the app notes the tribe whose feed it last showed, and for whom (`FeedTribeNote`). */
export const feedTribeKey = 'lumaro.feedTribe'

export interface FeedTribeNote { readonly uid: string; readonly tribe: string }

/** The tribe the app last showed `uid` the feed of, if it noted one. */
export function notedTribe(uid: string): string | undefined {
  try {
    const note = JSON.parse(localStorage.getItem(feedTribeKey) ?? 'null') as Partial<FeedTribeNote> | null
    return note?.uid === uid && typeof note.tribe === 'string' && note.tribe ? note.tribe : undefined
  } catch {
    return undefined
  }
}

/**
 * Starts the reads when a live sign-in is stored (as the page's first script read it,
 * page_sign_in.ts); leaves them to the app otherwise.
 */
export function startPageReads(config: PageReadsConfig): void {
  window.__lumaroZoneOffsets = { zone: config.zone, offsets: config.zoneOffsets }
  const signIn: Promise<StoredSignIn | undefined> = window.__lumaroStoredSignIn ?? Promise.resolve(undefined)
  window.__lumaroPageReads = signIn.then((stored) => {
    const uid = stored?.uid
    const token = stored?.stsTokenManager?.accessToken
    const expires = Number(stored?.stsTokenManager?.expirationTime)
    if (typeof uid !== 'string' || !uid || uid.includes('/') || typeof token !== 'string' || !(expires > Date.now() + TOKEN_MARGIN_MS)) return undefined
    // the reads first: the dashboard's script is needed only once the app's own has run
    const reads = readFirst(config, uid, token, Date.now(), defaultPost(), notedTribe(uid))
    for (const href of config.preload) {
      const link = document.createElement('link')
      link.rel = 'modulepreload'
      link.href = href
      link.crossOrigin = ''
      document.head.append(link)
    }
    return reads
  }, () => undefined)
}
