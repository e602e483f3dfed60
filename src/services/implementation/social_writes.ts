import {
  arrayRemove, arrayUnion, doc, DocumentReference, getDocFromCache, increment, runTransaction, updateDoc, writeBatch,
  type DocumentData, type DocumentSnapshot, type UpdateData,
} from 'firebase/firestore'
import type { FirestoreCollections } from '@/constants/const_maps/enums'
import { refIncludes } from '@/model/doc_reader'
import { isDocId } from '@/services/implementation/paged_query'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import { FirestoreUtils } from '@/utils/firestore_utils'
import { firstReadsCached } from '@/app/first_reads/first_reads'

// The list-and-count writes shared by likes, follows, reports and blocks.

/** The target document by id; an id that names no document fails like a missing one. */
export function targetRef(member: FirestoreCollections, id: string): DocumentReference {
  if (!isDocId(id)) throw new Error(`not a document id: "${id}"`)
  return doc(FirestoreUtils.col(member), id)
}

/** The signed-in user's own reference; no social action is made without one. */
export function currentUserRef(appInfo: AppInfoService): DocumentReference {
  const ref = appInfo.currentUser.docRef
  if (!ref) throw new Error('no signed-in user document')
  return ref
}

/** Reference lists may hold other kinds of entries (user lists are read as stored). */
export function holdsRef(list: readonly unknown[], ref: DocumentReference): boolean {
  return refIncludes(list.filter((e): e is DocumentReference => e instanceof DocumentReference), ref)
}

export type FollowerChange = 'added' | 'removed' | 'unchanged'

/** Reads the list a social write changes from a snapshot of its document. */
export type ReadList = (snapshot: DocumentSnapshot) => readonly unknown[]

/** One step: `entry` joins (`add`) or leaves `listKey` of `ref`, and `countKey` moves by one from its stored value. */
export interface ListMove {
  ref: DocumentReference
  listKey: string
  countKey: string
  entry: unknown
  add: boolean
}

/** What a social write decided from the documents as read: its steps and the caller's answer. */
export interface SocialDecision<T> {
  moves: ListMove[]
  result: T
}

function deviceOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false
}

function moveFields(move: ListMove): UpdateData<DocumentData> {
  return {
    [move.listKey]: move.add ? arrayUnion(move.entry) : arrayRemove(move.entry),
    [move.countKey]: increment(move.add ? 1 : -1),
  }
}

/**
 * Reads `refs`, lets `decide` choose the steps, and writes them. Online this is one transaction:
 * a concurrent writer makes it run again on fresh data, so no step is lost. Each count moves by
 * exactly one from its stored value (an increment, which also holds when another writer moved it
 * meanwhile). Offline (a transaction needs the server) the documents are read from the local cache
 * and the steps are queued there, kept across a closed tab by the persistent cache; the answer
 * comes once the queued write is stored on the device.
 */
export async function writeSocial<T>(refs: readonly DocumentReference[], decide: (snapshots: DocumentSnapshot[]) => SocialDecision<T>): Promise<T> {
  if (deviceOffline()) {
    // the start's first documents, read by the page, are put in the cache after the first tiles
    await firstReadsCached()
    const snapshots = await Promise.all(refs.map((r) => getDocFromCache(r)))
    const { moves, result } = decide(snapshots)
    if (moves.length > 0) {
      const batch = writeBatch(refs[0].firestore)
      for (const move of moves) batch.update(move.ref, moveFields(move))
      batch.commit().catch((e: unknown) => console.log('A queued social write was refused:', e))
      // The client runs its work in order: this read follows the queued write into the cache.
      await getDocFromCache(moves[0].ref)
    }
    return result
  }
  return runTransaction(refs[0].firestore, async (tx) => {
    const snapshots: DocumentSnapshot[] = []
    for (const r of refs) snapshots.push(await tx.get(r))
    const { moves, result } = decide(snapshots)
    for (const move of moves) tx.update(move.ref, moveFields(move))
    return result
  })
}

/** The step that brings `me` in the target's "listFollowers" to the asked state, if the list as read differs. */
export function followerMove(target: DocumentReference, listFollowers: readonly unknown[], me: DocumentReference, asked: boolean): SocialDecision<FollowerChange> {
  const holds = holdsRef(listFollowers, me)
  if (holds === asked) return { moves: [], result: 'unchanged' }
  return {
    moves: [{ ref: target, listKey: 'listFollowers', countKey: 'countFollowers', entry: me, add: asked }],
    result: asked ? 'added' : 'removed',
  }
}

/** Brings the target's "listFollowers" to the asked state, reading and writing in one step. */
export function setFollower(target: DocumentReference, readList: ReadList, me: DocumentReference, asked: boolean): Promise<FollowerChange> {
  return writeSocial([target], ([snapshot]) => followerMove(target, readList(snapshot), me, asked))
}

/** Flips the entry in a report or block list, moving its count by an atomic increment. */
export async function flipEntry(target: DocumentReference, listKey: string, countKey: string, holds: boolean, entry: unknown): Promise<void> {
  await updateDoc(target, holds
    ? { [listKey]: arrayRemove(entry), [countKey]: increment(-1) }
    : { [listKey]: arrayUnion(entry), [countKey]: increment(1) })
}
