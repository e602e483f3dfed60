import { Bytes, doc, GeoPoint, loadBundle, Timestamp, type DocumentData, type DocumentReference } from 'firebase/firestore'
import { db } from '@/app/firebase_app'
import { feedTribeKey, type FeedTribeNote, type PageQueryAnswer, type PageReads, type RestDocument, type RestValue } from '@/app/first_reads/page_reads'
import { nowMillis } from '@/utils/clock'

// The answers the page read before the app's script arrived (see page_reads.ts), handed to the
// start-up's own reads: each answer serves one read, for the same question, once; every later read
// goes to the database client as usual. Answers older than a minute are not used.

const FRESH_MS = 60_000

/** A read document, as much of a database snapshot as the models' readers need. */
export interface FirstSnapshot {
  readonly id: string
  readonly ref: DocumentReference
  readonly metadata: { readonly fromCache: false }
  exists(): true
  data(): DocumentData
}

let pageReads: Promise<PageReads | undefined> | undefined = typeof window === 'undefined' ? undefined : window.__lumaroPageReads
const taken = new Set<string>()

/** Tests: the reads the page made (or none), untaken. */
export function setPageReadsForTests(reads: Promise<PageReads | undefined> | undefined): void {
  pageReads = reads
  taken.clear()
  cached = undefined
}

/** Whether the page set out reads for a stored sign-in (their answers may still be on the way). */
export async function pageReadsUid(): Promise<string | undefined> {
  return (await pageReads)?.uid
}

function take<T>(name: string, pick: (reads: PageReads) => Promise<T | undefined>): Promise<T | undefined> | undefined {
  if (!pageReads || taken.has(name)) return undefined
  taken.add(name)
  return pageReads.then((reads) => (reads && nowMillis() - reads.startedAt < FRESH_MS ? pick(reads) : undefined))
}

/** The user's document as the page read it: null when it does not exist, undefined when not read. */
export function takeFirstUser(uid: string): Promise<FirstSnapshot | null | undefined> | undefined {
  return take('user', async (reads) => {
    if (reads.uid !== uid) return undefined
    const found = await reads.user
    return found === null ? null : found && snapshotOf(found)
  })
}

/** The remote configuration's document as the page read it (null: missing; undefined: not read). */
export function takeFirstRemote(): Promise<FirstSnapshot | null | undefined> | undefined {
  return take('remote', async (reads) => {
    const found = await reads.remote
    return found === null ? null : found && snapshotOf(found)
  })
}

function answerFor(answer: PageQueryAnswer | undefined, tribe: string, fromMs: (pageFromMs: number) => boolean): FirstSnapshot[] | undefined {
  if (!answer || answer.tribe !== tribe || !fromMs(answer.fromMs)) return undefined
  return answer.docs.map(snapshotOf)
}

/** The home feed's published events of `tribe` for the day starting at `startMs`, as the page read them. */
export function takeFirstHomeFeed(tribe: string, startMs: number): Promise<FirstSnapshot[] | undefined> | undefined {
  return take('feed', async (reads) => answerFor(await reads.feed, tribe, (from) => from === startMs))
}

/**
 * The carousel's events of `tribe` as the page read them, asked at most a minute before `nowMs`;
 * those that ended since the page asked are left out.
 */
export function takeFirstDiamond(tribe: string, nowMs: number): Promise<FirstSnapshot[] | undefined> | undefined {
  return take('diamond', async (reads) => answerFor(await reads.diamond, tribe, (from) => from <= nowMs)
    ?.filter((d) => { const end = d.data().toDate as unknown; return !(end instanceof Timestamp) || end.toMillis() >= nowMs }))
}

/**
 * The page's documents, as a bundle of the database client's format: loaded into its local cache,
 * they are there as the client's own reads would have left them (what a like tapped offline reads).
 */
export function firstReadsBundle(docs: readonly RestDocument[]): string {
  const read = docs.filter((d) => d.readTime && d.updateTime)
  if (read.length === 0) return ''
  const encoder = new TextEncoder()
  const elements: string[] = []
  for (const d of read) {
    elements.push(JSON.stringify({ documentMetadata: { name: d.name, readTime: d.readTime, exists: true } }))
    elements.push(JSON.stringify({ document: { name: d.name, fields: d.fields ?? {}, createTime: d.createTime ?? d.updateTime, updateTime: d.updateTime } }))
  }
  const sized = (json: string) => `${encoder.encode(json).length}${json}`
  const body = elements.map(sized).join('')
  // one bundle id: a later start's bundle replaces the earlier one's record
  const createTime = read.map((d) => d.readTime!).sort().at(-1)
  const metadata = { metadata: { id: 'first-reads', createTime, version: 1, totalDocuments: read.length, totalBytes: encoder.encode(body).length } }
  return sized(JSON.stringify(metadata)) + body
}

/** Notes the tribe whose feed `uid` was shown: the page's next start asks for its feed at once. */
export function noteFeedTribe(uid: string, tribe: string): void {
  if (!uid || !tribe) return
  const note = JSON.stringify({ uid, tribe } satisfies FeedTribeNote)
  try {
    // each load of the feed notes it; most find it noted already
    if (localStorage.getItem(feedTribeKey) !== note) localStorage.setItem(feedTribeKey, note)
  } catch {
    // no storage: the page asks once it has the user's document
  }
}

let cached: Promise<void> | undefined

/** Puts what the page read into the database client's local cache (once; a failure only logs). */
export function cacheFirstReads(): Promise<void> {
  const reads = pageReads
  if (!reads || cached) return cached ?? Promise.resolve()
  cached = reads.then(async (r) => {
    if (!r) return
    const [user, remote, feed, diamond] = await Promise.all([r.user, r.remote, r.feed, r.diamond])
    const bundle = firstReadsBundle([user, remote, ...(feed?.docs ?? []), ...(diamond?.docs ?? [])].filter((d): d is RestDocument => !!d))
    if (bundle) await loadBundle(db(), bundle)
  }).catch((e: unknown) => console.log('The first reads were not cached:', e))
  return cached
}

/** Resolves once the page's documents are in the local cache (at once when there were none). */
export function firstReadsCached(): Promise<void> {
  return cached ?? Promise.resolve()
}

const documentsPath = (name: string): string => name.slice(name.indexOf('/documents/') + '/documents/'.length)

/** A REST timestamp ("2026-12-27T18:30:00.123456Z"), to the nanosecond. */
function timestampOf(text: string): Timestamp {
  const match = /^(.*?)(?:\.(\d+))?(Z|[+-]\d\d:\d\d)$/.exec(text)
  if (!match) return Timestamp.fromDate(new Date(text))
  const seconds = Math.floor(Date.parse(match[1] + match[3]) / 1000)
  const nanos = match[2] ? Number(match[2].slice(0, 9).padEnd(9, '0')) : 0
  return new Timestamp(seconds, nanos)
}

/** A REST value as the database client hands it to the app. */
export function valueOf(v: RestValue): unknown {
  if (v.nullValue !== undefined || 'nullValue' in v) return null
  if (v.booleanValue !== undefined) return v.booleanValue
  if (v.integerValue !== undefined) return Number(v.integerValue)
  if (v.doubleValue !== undefined) return Number(v.doubleValue)
  if (v.timestampValue !== undefined) return timestampOf(v.timestampValue)
  if (v.stringValue !== undefined) return v.stringValue
  if (v.bytesValue !== undefined) return Bytes.fromBase64String(v.bytesValue)
  if (v.referenceValue !== undefined) return doc(db(), documentsPath(v.referenceValue))
  if (v.geoPointValue !== undefined) return new GeoPoint(v.geoPointValue.latitude ?? 0, v.geoPointValue.longitude ?? 0)
  if (v.arrayValue !== undefined) return (v.arrayValue.values ?? []).map(valueOf)
  if (v.mapValue !== undefined) return fieldsOf(v.mapValue.fields)
  return null
}

function fieldsOf(fields: Record<string, RestValue> | undefined): DocumentData {
  const out: DocumentData = {}
  for (const [key, value] of Object.entries(fields ?? {})) out[key] = valueOf(value)
  return out
}

export function snapshotOf(found: RestDocument): FirstSnapshot {
  const path = documentsPath(found.name)
  const data = fieldsOf(found.fields)
  return { id: path.slice(path.lastIndexOf('/') + 1), ref: doc(db(), path), metadata: { fromCache: false }, exists: () => true, data: () => data }
}
