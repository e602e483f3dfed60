// Fixtures of the profile, venue, brand, admin and block-list journeys: their own users, venue,
// events and brands under ids that start with the run's prefix, so no other journey reads them
// and these journeys read no demo document that others change.
import { GeoPoint, Timestamp, type DocumentReference, type Firestore } from 'firebase-admin/firestore'
import type { Page } from 'playwright-core'
import { DEMO_VENUES, demoVenueDocument } from '../scripts/seed/catalogue'
import { demoEventDocument, type DemoEvent } from '../scripts/seed/events'
import { DEMO_USERS, demoUserDocument } from '../scripts/seed/users'
import { createIndexes } from '@/utils/string_utils'
import { PUBLIC_PROFILES, publicProfile } from '../functions/src/public_profile'
import { demoSignIn, storeSignIn, withAdminDb } from './harness'

const HOUR = 3_600_000

/** A prefix unique to this run of the journey file. */
export function runPrefix(label: string): string {
  return `h6_${label}_${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`
}

export const userRef = (db: Firestore, id: string): DocumentReference => db.collection('users').doc(id)

/** Writes the public profile that other users read, as the server keeps it, from the stored user document. */
async function syncPublicProfile(db: Firestore, uid: string): Promise<void> {
  const user = await db.doc(`users/${uid}`).get()
  await db.doc(`${PUBLIC_PROFILES}/${uid}`).set(publicProfile(user.data() ?? {}, Date.now()))
}

export interface FixtureUser {
  uid: string
  sub: string
  email: string
  name: string
}

/** A new account on the Auth emulator with a user document of its own (fields over a plain demo user). */
export async function createUser(prefix: string, key: string, fields: (db: Firestore) => Record<string, unknown> = () => ({})): Promise<FixtureUser & { entry: { key: string; value: unknown } }> {
  const sub = `${prefix}_${key}`
  const email = `${sub}@h6.lumaro.test`
  const name = `${key[0].toUpperCase()}${key.slice(1)} ${prefix.slice(-4)}`
  const entry = await demoSignIn({ sub, email, name })
  const base = DEMO_USERS.find((u) => u.id === 'demo_member')!
  await withAdminDb(async (db) => {
    await db.doc(`users/${entry.uid}`).set({
      ...demoUserDocument(db, { ...base, id: entry.uid, name, email, isPublic: true, eventCheckinList: [], listBlocked: [] }, new Date()),
      listFollowers: [], listFollowing: [], countFollowers: 0, countFollowing: 0, listTags: [], listIndexes: createIndexes(name),
      ...fields(db),
    })
    await syncPublicProfile(db, entry.uid)
  })
  return { uid: entry.uid, sub, email, name, entry }
}

/** Changes a fixture user's document, and the public profile that other users read. */
export async function updateUser(uid: string, fields: (db: Firestore) => Record<string, unknown>): Promise<void> {
  await withAdminDb(async (db) => {
    await db.doc(`users/${uid}`).update(fields(db))
    await syncPublicProfile(db, uid)
  })
}

/** The documents of fixture users, private and public. */
export const userPaths = (...uids: string[]): string[] => uids.flatMap((uid) => [`users/${uid}`, `publicProfiles/${uid}`])

/** Signs the user in on the page (before the app loads). */
export async function signIn(page: Page, user: { entry: { key: string; value: unknown } }): Promise<void> {
  await storeSignIn(page, user.entry)
}

const demoVenue = DEMO_VENUES.find((v) => v.tribe === 'tessan' && v.publishStatus === 1)!

/** A venue of its own in the given tribe. */
export async function createVenue(id: string, fields: Record<string, unknown> = {}): Promise<void> {
  await withAdminDb((db) => db.doc(`places/${id}`).set({
    ...demoVenueDocument(db, demoVenue, new Date()), docId: id, idPlace: id, listFollowers: [], countFollowers: 0, commentsCount: 0, ...fields,
  }))
}

/** An event of its own; `hoursFromNow` places its start (negative: already over when hours are short). */
export async function createEvent(id: string, o: { name: string; tribe: string; venueId: string; hoursFromNow: number; hours?: number } & Record<string, unknown>): Promise<void> {
  const { name, tribe, venueId, hoursFromNow, hours = 3, ...fields } = o
  const party: DemoEvent = { id, name, tribe: demoVenue.tribe, venue: demoVenue.id, when: { sinceNow: hoursFromNow, hours }, publishStatus: 1, promotionPackage: 0, entryFee: 0, tags: [] }
  await withAdminDb(async (db) => {
    const venue = (await db.doc(`places/${venueId}`).get()).data() ?? {}
    const base = demoEventDocument(db, party, new Date())
    await db.doc(`events/${id}`).set({ ...base, tribe, idPlace: venueId, placeData: { ...venue, docId: venueId, idPlace: venueId }, ...fields })
  })
}

/** A brand of its own. */
export async function createBrand(id: string, fields: Record<string, unknown> = {}): Promise<void> {
  const now = Timestamp.now()
  await withAdminDb((db) => db.doc(`brands/${id}`).set({
    idPlace: '', country: 'India', isByEditor: false, ownerId: '', createdAt: now, listFollowers: [], publishStatus: 1, email: '', listTags: [],
    editedBy: null, viewsCount: 0, countFollowers: 0, picture_thumbnail: '', picture: '', phone: '', commentsCount: 0, name: id, shortBio: '',
    category: 'Club', website: '', editedAt: now, listBlocked: [], listReporters: [], countReporters: 0, countBlocked: 0, listIndexes: [],
    ...fields,
  }))
}

/** Deletes what a journey made (documents by path). */
export async function removeDocs(paths: string[]): Promise<void> {
  await withAdminDb(async (db) => { await Promise.all(paths.map((p) => db.doc(p).delete())) })
}

/** A point about `km` kilometres north of another. */
export function pointNorthOf(lat: number, lng: number, km: number): GeoPoint {
  return new GeoPoint(lat + km / 111.32, lng)
}

export const hoursAgo = (h: number) => Timestamp.fromMillis(Date.now() - h * HOUR)
