import { collection, type CollectionReference } from 'firebase/firestore'
import { db } from '@/app/firebase_app'
import { collectionNames } from '@/constants/const_maps/app_maps'
import type { FirestoreCollections } from '@/constants/const_maps/enums'

export const FirestoreUtils = {
  /** The top-level collection of a record kind, or undefined when the map has none. */
  getCollection(member: FirestoreCollections): CollectionReference | undefined {
    const name = collectionNames.get(member)
    return name === undefined ? undefined : collection(db(), name)
  },
  /** Same lookup for callers that know the member is mapped (all nine are). */
  col(member: FirestoreCollections): CollectionReference {
    const ref = FirestoreUtils.getCollection(member)
    if (!ref) throw new Error(`no collection for ${member}`)
    return ref
  },
}
