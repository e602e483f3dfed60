import {
  doc, documentId, getDoc, getDocs, limit, orderBy, query, startAfter, where,
  type CollectionReference, type DocumentData, type Query, type QueryConstraint, type QueryDocumentSnapshot,
} from 'firebase/firestore'
import { UserRoles } from '@/constants/const_maps/enums'
import { ApiError, ApiResponse } from '@/model/api_response'
import { Validators } from '@/utils/validators'

// Shared by the catalogue and preset-list services: one page of a fixed query, read into models.

/** Documents per page of every preset list. */
export const PAGE_SIZE = 10
/** The most values the database takes in one in-list filter. */
export const IN_LIMIT = 30

export const SOMETHING_WENT_WRONG = 'Something went wrong'

export function errorResponse<T>(): ApiResponse<T> {
  return new ApiResponse<T>({ error: new ApiError(SOMETHING_WENT_WRONG) })
}

export function dataResponse<T>(data: T): ApiResponse<T> {
  return new ApiResponse<T>({ data })
}

export type Snapshot = QueryDocumentSnapshot<DocumentData>

/** Published only, unless the signed-in user is an administrator. */
export function publishedUnlessAdmin(): QueryConstraint[] {
  return Validators.hasUserAccess(UserRoles.admin) ? [] : [where('publishStatus', '==', 1)]
}

/** An id that may name a document: outside ids that are empty or hold "/" mean "not found". */
export function isDocId(id: unknown): id is string {
  return typeof id === 'string' && id !== '' && !id.includes('/')
}

/** Reads each document; one its reader rejects is skipped with a console line naming its path. */
export function readDocs<T, S extends { readonly ref: { readonly path: string } } = Snapshot>(docs: readonly S[], read: (snapshot: S) => T): T[] {
  const out: T[] = []
  for (const d of docs) {
    try {
      out.push(read(d))
    } catch (e) {
      console.warn(`${d.ref.path} skipped: ${e instanceof Error ? e.message : String(e)}`)
    }
  }
  return out
}

export function chunks<T>(list: readonly T[], size = IN_LIMIT): T[][] {
  const out: T[][] = []
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size))
  return out
}

/** Code-point order, which is the database's order of document ids. */
export function byCodePoint(a: string, b: string): number {
  const x = [...a]
  const y = [...b]
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    const d = x[i].codePointAt(0)! - y[i].codePointAt(0)!
    if (d !== 0) return d
  }
  return x.length - y.length
}

/** Distinct ids that may name documents, in document-id order. */
export function sortedIds(ids: readonly string[]): string[] {
  return [...new Set(ids.filter(isDocId))].sort(byCodePoint)
}

/** The start-after cursor of each list method of one service instance. */
export class PageCursors<K extends string> {
  private readonly cursors = new Map<K, Snapshot>()

  get(method: K): Snapshot | undefined {
    return this.cursors.get(method)
  }

  /** A page's last document; an empty page (undefined) leaves the cursor where it was. */
  move(method: K, last: Snapshot | undefined): void {
    if (last) this.cursors.set(method, last)
  }

  clear(method: K): void {
    this.cursors.delete(method)
  }
}

export interface Page<T> {
  items: T[]
  /** The last document read, or undefined when nothing was read. */
  last: Snapshot | undefined
}

/**
 * At most `max` models of `base` (filters and order) after `cursor`. Documents the reader
 * rejects are skipped and made up from further on, so that a short page still means the end.
 */
export async function readPage<T>(
  base: Query, cursor: Snapshot | undefined, read: (s: Snapshot) => T, max = PAGE_SIZE,
): Promise<Page<T>> {
  const items: T[] = []
  let after = cursor
  let last: Snapshot | undefined
  for (;;) {
    const need = max - items.length
    const snap = await getDocs(after ? query(base, startAfter(after), limit(need)) : query(base, limit(need)))
    if (snap.docs.length > 0) last = after = snap.docs[snap.docs.length - 1]
    items.push(...readDocs(snap.docs, read))
    if (snap.docs.length < need || items.length >= max) return { items, last }
  }
}

/**
 * One page over a list of document ids, in document-id order. The database takes at most
 * IN_LIMIT ids per in-list filter, so the ids are read in sorted chunks and joined.
 */
export async function readIdPage<T>(
  collection: CollectionReference,
  ids: readonly string[],
  filters: readonly QueryConstraint[],
  cursor: Snapshot | undefined,
  read: (s: Snapshot) => T,
): Promise<Page<T>> {
  const items: T[] = []
  let last: Snapshot | undefined
  // Every id left is past the cursor, so later chunks start from their beginning.
  let after = cursor
  const pending = sortedIds(ids).filter((id) => !cursor || byCodePoint(id, cursor.id) > 0)
  for (const chunk of chunks(pending)) {
    const base = query(collection, ...filters, where(documentId(), 'in', chunk), orderBy(documentId()))
    const page = await readPage(base, after, read, PAGE_SIZE - items.length)
    items.push(...page.items)
    if (page.last) last = page.last
    if (items.length >= PAGE_SIZE) break
    after = undefined
  }
  return { items, last }
}

/**
 * The stored documents of `ids` the signed-in user may read, one read each, in document-id order.
 * The rules decide a query by named ids on each stored document, so one id the reader may not see
 * (another's draft, or a missing document) refuses the whole query; a single read is refused alone.
 */
export async function readableDocs(collection: CollectionReference, ids: readonly string[]): Promise<Snapshot[]> {
  const snaps = await Promise.all(sortedIds(ids).map((id) => getDoc(doc(collection, id)).catch((e: unknown) => {
    if ((e as { code?: unknown } | null)?.code === 'permission-denied') return undefined
    throw e
  })))
  // An existing document read alone is what a query would have answered for it.
  return snaps.filter((s) => s?.exists() === true) as Snapshot[]
}

/** One page over a list of document ids, as `readIdPage`, read one document at a time and kept by `keep`. */
export async function readIdPageByDocs<T>(
  collection: CollectionReference,
  ids: readonly string[],
  keep: (s: Snapshot) => boolean,
  cursor: Snapshot | undefined,
  read: (s: Snapshot) => T,
): Promise<Page<T>> {
  const pending = sortedIds(ids).filter((id) => !cursor || byCodePoint(id, cursor.id) > 0)
  const docs = (await readableDocs(collection, pending)).filter(keep)
  const items: T[] = []
  let last: Snapshot | undefined
  for (const d of docs) {
    if (items.length >= PAGE_SIZE) break
    last = d
    items.push(...readDocs([d], read))
  }
  return { items, last }
}

/**
 * The next page of one list method: the query after the method's cursor, which moves to the
 * page's last document. Any failure answers "Something went wrong" and leaves the cursor.
 */
export async function nextPage<K extends string, T>(
  cursors: PageCursors<K>, method: K, build: () => Query, read: (s: Snapshot) => T,
): Promise<ApiResponse<T[]>> {
  try {
    const page = await readPage(build(), cursors.get(method), read)
    cursors.move(method, page.last)
    return dataResponse(page.items)
  } catch {
    return errorResponse()
  }
}
