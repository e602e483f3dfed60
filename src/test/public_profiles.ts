// The public profiles that the server keeps beside the users documents, written as the emulator's
// owner by fixtures that store users (the per-file test projects have no Functions trigger).
import { doc, setDoc, type DocumentData, type Firestore } from 'firebase/firestore'
import { PUBLIC_PROFILES, publicProfile } from '../../functions/src/public_profile'
import { fixtureDb } from '@/test/security_fixtures'

/** The public profile of the stored user `data`, as the server builds it. */
export function profileOf(data: DocumentData, now = Date.now()): DocumentData {
  return publicProfile(data, now)
}

/** Writes the public profile of the user document `data` stored under `id`. */
export async function storePublicProfile(id: string, data: DocumentData, db: Firestore = fixtureDb()): Promise<void> {
  await setDoc(doc(db, PUBLIC_PROFILES, id), profileOf(data))
}
