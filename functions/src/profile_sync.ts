// Keeps publicProfiles/<uid> equal to what others may see of users/<uid>: written on every change of
// the user document, deleted with it. It reads the user document afresh, so triggers delivered late
// or out of order still leave the newest state.
import type { Firestore } from 'firebase-admin/firestore'
import { PUBLIC_PROFILES, publicProfile } from './public_profile'

export async function syncPublicProfile(db: Firestore, uid: string, now = Date.now()): Promise<'written' | 'deleted'> {
  const user = await db.doc(`users/${uid}`).get()
  const target = db.doc(`${PUBLIC_PROFILES}/${uid}`)
  if (!user.exists) {
    await target.delete()
    return 'deleted'
  }
  await target.set(publicProfile(user.data() ?? {}, now))
  return 'written'
}
