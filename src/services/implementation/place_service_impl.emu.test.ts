/*
 * Runs the venue service against the Firestore emulator, checking both the answers it returns and
 * the documents it leaves behind. The collection is cleared once, not before each test, so the
 * tests use different venue ids to stay independent. Each test starts signed in as an ordinary
 * user with a new service, and those that overwrite or update a stored venue sign in again as an
 * administrator first.
 */
import { doc, getDoc } from 'firebase/firestore'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { db } from '@/app/firebase_app'
import { LatLng } from '@/model/doc_reader'
import { PlaceModel } from '@/model/place_model'
import { freshRegistry, signIn, writeDocs } from '@/services/implementation/catalogue_test_kit'
import { PlaceServiceImpl } from '@/services/implementation/place_service_impl'
import { clearFirestore, useEmulatorProject } from '@/test/emulator'

const projectId = useEmulatorProject('placeservice')

let service: PlaceServiceImpl
let appInfo: ReturnType<typeof freshRegistry>
/**
 * Reads the raw document without going through PlaceModel, so a test can see whether a key is
 * really absent and not just defaulted by the model.
 */
const stored = async (id: string) => (await getDoc(doc(db(), 'places', id))).data()

beforeAll(() => clearFirestore(projectId))
beforeEach(async () => {
  appInfo = freshRegistry()
  // An organiser picks venues in the event form; the administrators edit them.
  await signIn(appInfo, 'u_organiser')
  service = new PlaceServiceImpl()
})

describe('PlaceServiceImpl', () => {
  it('adds a venue at its place id and reads it back', async () => {
    const place = new PlaceModel({ idPlace: 'pl_new', docId: 'pl_new', name: 'Skybar', tribe: 'zorel', latLng: new LatLng(15.5, 73.8) })
    expect((await service.addPlace(place)).data).toBe(true)
    const read = await service.getPlaceData('pl_new')
    expect(read.data).toMatchObject({ objectId: 'pl_new', name: 'Skybar', tribe: 'zorel' })
    expect(read.data?.latLng).toEqual(new LatLng(15.5, 73.8))
  })

  it('replaces a stored venue on add, resetting what others wrote', async () => {
    await writeDocs('places', [['pl_old', { name: 'Old', countFollowers: 12, listReporters: ['x'] }]])
    // Only an administrator may store a venue over one already there.
    await signIn(appInfo, 'u_admin', { admin: true })
    await service.addPlace(new PlaceModel({ idPlace: 'pl_old', name: 'Fresh' }))
    const data = await stored('pl_old')
    // The add writes the whole model, so the follower count goes from 12 to the model's 0, and
    // listReporters, which the new data lacks, disappears.
    expect(data).toMatchObject({ name: 'Fresh', countFollowers: 0 })
    expect(data?.listReporters).toBeUndefined()
  })

  it('finds nothing, without an error, where getPlaceData fails', async () => {
    // The three ids fail in different ways: a well-formed id with no document, an empty id, and
    // one containing a slash. findPlaceOrNull treats them all as "nothing found", while
    // getPlaceData reports an error for each.
    for (const id of ['pl_none', '', 'a/b']) {
      const found = await service.findPlaceOrNull(id)
      expect(found.data).toBeUndefined()
      expect(found.error).toBeUndefined()
      expect((await service.getPlaceData(id)).error?.message).toBe('Something went wrong')
    }
    await writeDocs('places', [['pl_there', { name: 'There' }]])
    expect((await service.findPlaceOrNull('pl_there')).data?.name).toBe('There')
  })

  it('merges an update and keeps the keys it does not write', async () => {
    await writeDocs('places', [['pl_up', { name: 'Before', countFollowers: 4, icon: 'bar' }]])
    await signIn(appInfo, 'u_admin', { admin: true })
    expect((await service.updatePlace('pl_up', new PlaceModel({ name: 'After', publishStatus: 1 }))).data).toBe(true)
    // The stored count of 4 must survive although the model passed in was given no count, so the
    // update may not write that key.
    expect(await stored('pl_up')).toMatchObject({ name: 'After', publishStatus: 1, countFollowers: 4, icon: 'bar' })
  })

  it('refuses a venue id that is not a document id', async () => {
    expect((await service.addPlace(new PlaceModel({ idPlace: 'a/b/c' }))).error?.message).toBe('Something went wrong')
    expect((await service.updatePlace('', new PlaceModel())).error?.message).toBe('Something went wrong')
  })
})
