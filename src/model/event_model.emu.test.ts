// Whole writes of events, venues and brands stored in the Firestore emulator and read back.
import { addDoc, collection, doc, getDoc, setDoc, Timestamp } from 'firebase/firestore'
import { beforeAll, describe, expect, it } from 'vitest'
import { db } from '@/app/firebase_app'
import { FirestoreCollections } from '@/constants/const_maps/enums'
import { BrandModel } from '@/model/brand_model'
import { LatLng } from '@/model/doc_reader'
import { EventModel } from '@/model/event_model'
import { PlaceModel } from '@/model/place_model'
import { clearFirestore, useEmulatorProject } from '@/test/emulator'
import { fixtureDb, signInAs } from '@/test/security_fixtures'
import { plain } from '@/test/plain'
import { FirestoreUtils } from '@/utils/firestore_utils'

const projectId = useEmulatorProject('models')
const now = new Timestamp(1_800_000_000, 123_456_000) // microseconds survive the store
/**
 * 987_654_000 nanoseconds are exactly 987_654 microseconds. Firestore keeps no finer digits, so a
 * value such as 987_654_321 would come back changed and break the comparisons.
 */
const t1 = new Timestamp(1_700_000_000, 987_654_000)

/**
 * Builds a new model on each call, so no test sees another's changes. The region is set here
 * because the tests below expect it to survive in a venue document but to read as null when the
 * venue is embedded in an event or brand.
 */
function venue(): PlaceModel {
  return new PlaceModel({
    idPlace: 'ChIJ1', docId: 'ChIJ1', name: 'Club Nine', locality: 'Indiranagar', fixedLocality: 'Indiranagar',
    latLng: new LatLng(12.97, 77.64), rating: 4.5, createdAt: t1, editedAt: t1, types: ['bar'], listPhotos: ['p'],
    listFollowers: [doc(db(), 'users/u1')], tribe: 'Bangalore', urlScrap: null, urlSource: 'https://src',
  })
}

describe('stored documents read back unchanged', () => {
  // Runs once for the group, so the tests share one store and stay apart through their document
  // ids.
  beforeAll(async () => {
    await clearFirestore(projectId)
    // Written as the project's owner, read back as a signed-in user.
    await signInAs('models-reader')
  })

  it('an event', async () => {
    const event = new EventModel({
      docId: 'e1', eventName: 'Techno Night', publishStatus: 1, fromDate: t1, toDate: now, entryFee: 0, eventDates: ['150124'],
      listHostBrands: [doc(db(), 'brands/b1')], editedBy: doc(db(), 'users/u1'), listTags: ['techno'],
      pictureThumbnail: 'thumb', placeModel: venue(), tribe: 'Bangalore', isUnderground: true, listIndexes: ['t', 'te'],
    })
    const json = event.toJson(now)
    const ref = doc(db(), 'events', 'e1')
    // A reference belongs to the Firestore instance that made it, so the path is used to build a
    // second one for the writing instance.
    await setDoc(doc(fixtureDb(), ref.path), json)
    const back = EventModel.fromDocument(await getDoc(ref), now)
    // an embedded venue is read without its region
    expect(plain(back.toJson(now))).toEqual(plain({ ...json, placeData: { ...(json.placeData as object), tribe: null } }))
    // The event was built without a boost, yet the whole write stores an unpaid one, and that is
    // what comes back.
    expect(back.boostPayment).toMatchObject({ boost: 'Basic', datePaid: null, pricePaid: 0 })
  })

  it('an edit merges its keys and leaves the creation time and the counts others change', async () => {
    const ref = doc(db(), 'events', 'e2')
    const asOwner = doc(fixtureDb(), ref.path)
    // Created at `t1` and edited at `now`, so the final checks can tell which write set which
    // time.
    await setDoc(asOwner, new EventModel({ docId: 'e2', eventName: 'Old', toDate: now, publishStatus: 1 }).toJson(t1))
    // With merge, only these two keys change; a plain setDoc would replace the document and drop
    // its creation time and titles.
    await setDoc(asOwner, { countFollowers: 5, listFollowers: [doc(db(), 'users/u7')] }, { merge: true })
    const edited = EventModel.fromDocument(await getDoc(ref))
    edited.eventName = 'New'
    // `edited` also carries the counts and followers it read, but updateToJson leaves them out.
    // Merging then keeps whatever the store holds, even if it changed after the read.
    await setDoc(asOwner, edited.updateToJson(now), { merge: true })
    const back = EventModel.fromDocument(await getDoc(ref))
    // `name` was stored as "Old" and never assigned here; it changes because the update writes the
    // event name under both keys.
    expect([back.eventName, back.name, back.countFollowers, back.listFollowers.length]).toEqual(['New', 'New', 5, 1])
    expect(back.createdAt?.isEqual(t1)).toBe(true)
    expect(back.editedAt?.isEqual(now)).toBe(true)
  })

  it('a venue', async () => {
    const place = venue()
    // Unlike the event's toJson, this takes no time, so the venue's own `createdAt` and `editedAt`
    // are what gets stored.
    const json = place.toJson()
    const ref = doc(db(), 'places', place.idPlace)
    await setDoc(doc(fixtureDb(), ref.path), json)
    const back = PlaceModel.fromDocument(await getDoc(ref), now)
    expect(plain(back.toJson())).toEqual(plain(json))
    expect(back.objectId).toBe('ChIJ1')
  })

  it('a brand added with a generated id', async () => {
    const brand = new BrandModel({
      category: 'Label', name: 'Beat', pictureThumbnail: 'thumb', publishStatus: 1, createdAt: t1, editedAt: now,
      featuredAt: t1, listTribes: ['Bangalore'], mapSocialLinks: { instagram: 'https://insta' }, placeData: venue(),
      editedBy: doc(db(), 'users/u1'), ownerId: 'u1',
    })
    const json = brand.toJson()
    // addDoc picks the id during the write, so the written map cannot contain it; after reading,
    // only `objectId` holds it while `docId` stays empty.
    const added = await addDoc(collection(fixtureDb(), FirestoreUtils.col(FirestoreCollections.brands).path), json)
    const ref = doc(db(), added.path)
    // The brand has no website of its own, and the expectation below shows the instagram link read
    // back in its place.
    const back = BrandModel.fromDocument(await getDoc(ref), now)
    expect(back.objectId).toBe(ref.id)
    // none is stored as null and read back as the empty text
    expect(plain(back.toJson())).toEqual(plain({
      ...json, docId: '', docIdOld: '', profileId: '', picture: '', tribe: '', website: 'https://insta',
      placeData: { ...(json.placeData as object), tribe: null },
    }))
  })
})
