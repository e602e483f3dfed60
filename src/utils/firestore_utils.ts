import { collection, type CollectionReference } from 'firebase/firestore'
import { auth, db } from '@/app/firebase_app'
import { collectionNames } from '@/constants/const_maps/app_maps'
import type { FirestoreCollections } from '@/constants/const_maps/enums'

export const FirestoreUtils = {
  /** The top-level collection of a record kind, or undefined when the map has none. */
  getCollection(member: FirestoreCollections): CollectionReference | undefined {
    const name = collectionNames.get(member)
    if (name === undefined) return undefined
    // A collection is named to be read or written. The database client takes the signed-in
    // account from the sign-in client as it first connects, so that client must exist by then
    // (a start that read its first screen itself makes it only after drawing it).
    auth()
    return collection(db(), name)
  },
  /** Same lookup for callers that know the member is mapped (all nine are). */
  col(member: FirestoreCollections): CollectionReference {
    const ref = FirestoreUtils.getCollection(member)
    if (!ref) throw new Error(`no collection for ${member}`)
    return ref
  },
}
