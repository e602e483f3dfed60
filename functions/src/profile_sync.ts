// Keeps publicProfiles/<uid> equal to what others may see of users/<uid>: written on every change of
// the user document, deleted with it. It reads the user document afresh, so triggers delivered late
// or out of order still leave the newest state.
import { GeoPoint, Timestamp, type Firestore } from 'firebase-admin/firestore'
import { PUBLIC_PROFILES, publicProfile, type ProfileValues } from './public_profile'

export const adminProfileValues: ProfileValues<GeoPoint> = {
  millis: (v) => (v instanceof Timestamp ? v.toMillis() : null),
  point: (v) => (v instanceof GeoPoint ? { latitude: v.latitude, longitude: v.longitude } : null),
  makePoint: (latitude, longitude) => new GeoPoint(latitude, longitude),
}

export async function syncPublicProfile(db: Firestore, uid: string, now = Date.now()): Promise<'written' | 'deleted'> {
  const user = await db.doc(`users/${uid}`).get()
  const target = db.doc(`${PUBLIC_PROFILES}/${uid}`)
  if (!user.exists) {
    await target.delete()
    return 'deleted'
  }
  await target.set(publicProfile(user.data() ?? {}, now, adminProfileValues))
  return 'written'
}
