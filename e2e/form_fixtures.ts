// Fixtures of the form journeys: an organiser of their own, a brand of theirs, and the clean-up
// of everything the journeys stored, so that no other journey sees them.
import type { Firestore } from 'firebase-admin/firestore'
import type { Page } from 'playwright-core'
import { brandDocument, demoVenueDocument, type DemoBrand, type DemoVenue } from '../scripts/seed/catalogue'
import { demoUserDocument } from '../scripts/seed/users'
import { baseUrl, demoSignIn, storeSignIn, withAdminDb, type DemoAccount } from './harness'

export const run = Date.now().toString(36)

export interface FormUser extends DemoAccount {
  uid: string
  tribe: string
}

/** A new organiser (not staff) of the tribe, with an account and a user document. */
export async function newOrganiser(label: string, tribe: string): Promise<FormUser & { entry: { key: string; value: unknown } }> {
  const account = { sub: `h7-${label}-${run}`, email: `h7.${label}.${run}@lumaro.test`, name: `H7 ${label}` }
  const entry = await demoSignIn(account)
  await withAdminDb((db) => db.doc(`users/${entry.uid}`).set(demoUserDocument(db, {
    id: entry.uid, name: account.name, email: account.email, tribe, isPublic: true, shortBio: '', offsetKm: 1,
  }, new Date())))
  return { ...account, uid: entry.uid, tribe, entry }
}

/** A published brand of the owner; answers its id. */
export async function newBrand(ownerId: string, name: string, tribe: string): Promise<string> {
  const id = `h7_brand_${name.toLowerCase().replace(/\W+/g, '_')}_${run}`
  const brand: DemoBrand = {
    id, name, category: 'Collective', tribe, listTribes: [tribe], promotionPackage: 0, publishStatus: 1, listTags: ['techno'],
    shortBio: 'Lanterns over the lake', fans: [], ownerId, website: 'https://lantern.example', isUnderground: false,
  }
  // a stored logo: the form publishes no brand without one
  const picture = `${baseUrl()}/icons/icon-192.png`
  await withAdminDb((db) => db.doc(`brands/${id}`).set({ ...brandDocument(db, brand, new Date()), picture, picture_thumbnail: picture }))
  return id
}

/** Signs the account in on the phone and opens the dashboard. */
export async function openSignedIn(page: Page, entry: { key: string; value: unknown }): Promise<void> {
  await storeSignIn(page, entry)
  await page.goto(baseUrl())
  await page.waitForURL('**/dashboard', { timeout: 30000 })
}

/** Deletes the documents (paths) and every event the owners stored. */
export async function cleanUp(paths: string[], ownerIds: string[]): Promise<void> {
  await withAdminDb(async (db: Firestore) => {
    for (const ownerId of ownerIds) {
      const owned = await db.collection('events').where('ownerId', '==', ownerId).get()
      for (const d of owned.docs) await d.ref.delete()
    }
    for (const p of paths) await db.doc(p).delete()
  })
}

/** The events the owner stored, as the emulator's owner reads them. */
export async function eventsOf(ownerId: string): Promise<{ id: string; data: Record<string, unknown> }[]> {
  return withAdminDb(async (db) => (await db.collection('events').where('ownerId', '==', ownerId).get()).docs.map((d) => ({ id: d.id, data: d.data() })))
}

/** A stored venue of the tribe; answers its id. */
export async function newVenue(name: string, tribe: string, phone: string): Promise<string> {
  const id = `h7_venue_${run}`
  const venue: DemoVenue = {
    id, name, tribe, lat: 12.97, lng: 77.6, address: 'Lake Road, Ulsoor, Bengaluru 560008, India', locality: 'Ulsoor', area: 'Bangalore Urban',
    state: 'Karnataka', icon: '', types: ['bar', 'establishment'], promotionsSubscription: 30, publishStatus: 1, rating: 4, phone,
    listTags: ['house'], fans: [], commentsCount: 0,
  }
  await withAdminDb((db) => db.doc(`places/${id}`).set(demoVenueDocument(db, venue, new Date())))
  return id
}

/** A stored document's fields, as the emulator's owner reads them. */
export async function stored(path: string): Promise<Record<string, unknown> | undefined> {
  return withAdminDb(async (db) => (await db.doc(path).get()).data())
}
