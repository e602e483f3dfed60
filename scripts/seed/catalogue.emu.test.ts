/*
 * Seeds the catalogue into an emulator project of its own and reads it back the way the app does.
 * The writes go through the Admin SDK, while the reads use the client SDK as a signed-in staff
 * user and pass through the app's models, so the documents must suit both. The last test needs no
 * database: it checks that the demo lists themselves are varied enough.
 */
import { deleteApp, initializeApp } from 'firebase-admin/app'
import { getFirestore } from 'firebase-admin/firestore'
import { collection, getDocs } from 'firebase/firestore'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { db } from '@/app/firebase_app'
import { BrandModel } from '@/model/brand_model'
import { PlaceModel } from '@/model/place_model'
import { TagModel } from '@/model/tag_model'
import { clearFirestore, useEmulatorProject } from '@/test/emulator'
import { fixtureEmail, signInAs, storeAdminEmails } from '@/test/security_fixtures'
import { DEMO_BRANDS, DEMO_TAGS, DEMO_VENUES, seedCatalogue } from './catalogue'
import { DEMO_TRIBES } from './remote'

const projectId = useEmulatorProject('seedcatalogue')
const admin = initializeApp({ projectId }, `seed-catalogue-${projectId}`)

beforeAll(async () => {
  await clearFirestore(projectId)
  const now = new Date()
  // Seeding twice on purpose: with fixed ids the second run must overwrite the first, and the
  // counts below would show any document written under a new id.
  await seedCatalogue(getFirestore(admin), { projectId, now })
  await seedCatalogue(getFirestore(admin), { projectId, now })
  // The app reads only once signed in, and every status of events and brands only as staff.
  await storeAdminEmails([fixtureEmail('seed-reader')])
  await signInAs('seed-reader')
})
afterAll(() => deleteApp(admin))

describe('catalogue demo data', () => {
  it('writes every venue, brand and tag once, readable by the app', async () => {
    const places = (await getDocs(collection(db(), 'places'))).docs.map((d) => PlaceModel.fromDocument(d))
    const brands = (await getDocs(collection(db(), 'brands'))).docs.map((d) => BrandModel.fromDocument(d))
    const tags = (await getDocs(collection(db(), 'tags'))).docs.map((d) => TagModel.fromDocument(d))
    expect(places.map((p) => p.objectId).sort()).toEqual(DEMO_VENUES.map((v) => v.id).sort())
    expect(brands).toHaveLength(DEMO_BRANDS.length)
    expect(tags).toHaveLength(DEMO_TAGS.length)
    for (const p of places) {
      expect(p.idPlace).toBe(p.objectId)
      expect(p.countFollowers).toBe(p.listFollowers.length)
    }
    // Follows the link from a brand's homeVenue through to the venue document embedded in it as
    // placeData.
    expect(brands.find((b) => b.objectId === 'demo_brand_night_owls')?.placeData?.name).toBe('Skybar Lounge')
  })

  it('covers every open tribe, every tier and more than one publish status', () => {
    const open = DEMO_TRIBES.filter((t) => t.publishStatus === 1).map((t) => t.name)
    // A tribe opened in the remote seed needs at least one published venue here; one under review
    // does not count.
    for (const tribe of open) expect(DEMO_VENUES.some((v) => v.tribe === tribe && v.publishStatus === 1)).toBe(true)
    // Comparing sets works both ways: it fails when a tier has no venue and also when a venue has
    // a tier outside these four.
    expect(new Set(DEMO_VENUES.map((v) => v.promotionsSubscription))).toEqual(new Set([0, 10, 30, 40]))
    expect(new Set(DEMO_BRANDS.map((b) => b.promotionPackage))).toEqual(new Set([0, 10, 30, 40]))
    expect(new Set(DEMO_BRANDS.map((b) => b.publishStatus)).size).toBeGreaterThan(1)
  })
})
