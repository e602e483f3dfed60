// Account deletion with admin rights: the sign-in account goes first (an admin needs no recent sign-in),
// and only then the user document, so a refused deletion leaves the user whole. A client could not
// put a deleted user document back under the security rules (membership, followers).
import type { Auth } from 'firebase-admin/auth'
import type { Firestore } from 'firebase-admin/firestore'
import { HttpsError } from 'firebase-functions/v2/https'
import type { Caller } from './payments'

export async function deleteAccount(deps: { db: Firestore; auth: Auth }, caller: Caller): Promise<{ deleted: true }> {
  try {
    await deps.auth.deleteUser(caller.uid)
  } catch (e) {
    const code = (e as { code?: unknown }).code
    throw new HttpsError(code === 'auth/user-not-found' ? 'not-found' : 'internal', 'The account could not be deleted')
  }
  await deps.db.doc(`users/${caller.uid}`).delete()
  return { deleted: true }
}
