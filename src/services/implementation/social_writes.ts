import { arrayRemove, arrayUnion, doc, DocumentReference, increment, updateDoc } from 'firebase/firestore'
import type { FirestoreCollections } from '@/constants/const_maps/enums'
import { refIncludes } from '@/model/doc_reader'
import { isDocId } from '@/services/implementation/paged_query'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import { FirestoreUtils } from '@/utils/firestore_utils'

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

/**
 * Brings the target's "listFollowers" to the asked state, writing only when the list as read differs;
 * the count moves by one from its stored value (an atomic increment), so concurrent likes all count.
 */
export async function setFollower(target: DocumentReference, listFollowers: readonly unknown[], me: DocumentReference, asked: boolean): Promise<FollowerChange> {
  const holds = holdsRef(listFollowers, me)
  if (holds && !asked) {
    await updateDoc(target, { listFollowers: arrayRemove(me), countFollowers: increment(-1) })
    return 'removed'
  }
  if (!holds && asked) {
    await updateDoc(target, { listFollowers: arrayUnion(me), countFollowers: increment(1) })
    return 'added'
  }
  return 'unchanged'
}

/** Flips the entry in a report or block list, moving its count by an atomic increment. */
export async function flipEntry(target: DocumentReference, listKey: string, countKey: string, holds: boolean, entry: unknown): Promise<void> {
  await updateDoc(target, holds
    ? { [listKey]: arrayRemove(entry), [countKey]: increment(-1) }
    : { [listKey]: arrayUnion(entry), [countKey]: increment(1) })
}
