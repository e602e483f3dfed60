/*
 * Checks that each listed record kind leads to its collection path, and that a reference obtained
 * this way really reads from the emulator. The two lookups share one map, so the path table also
 * covers what `col` returns.
 */
import { doc, getDoc, setDoc } from 'firebase/firestore'
import { beforeAll, describe, expect, it } from 'vitest'
import { FirestoreCollections } from '@/constants/const_maps/enums'
import { clearFirestore, useEmulatorProject } from '@/test/emulator'
import { fixtureDb, signInAs } from '@/test/security_fixtures'
import { FirestoreUtils } from '@/utils/firestore_utils'

const projectId = useEmulatorProject('fsutils')

describe('FirestoreUtils.getCollection', () => {
  beforeAll(() => clearFirestore(projectId))

  it.each([
    [FirestoreCollections.events, 'events'],
    [FirestoreCollections.brands, 'brands'],
    [FirestoreCollections.tags, 'tags'],
    [FirestoreCollections.users, 'users'],
    [FirestoreCollections.remote, 'remote'],
    [FirestoreCollections.places, 'places'],
    [FirestoreCollections.checkins, 'checkins'],
    [FirestoreCollections.payments, 'payments'],
    [FirestoreCollections.comments, 'comments_collection'],
  ])('maps %s to the top-level collection "%s"', (member, name) => {
    // For a top-level collection the path is just its name. An unmapped kind gives undefined here
    // and fails the comparison.
    expect(FirestoreUtils.getCollection(member)?.path).toBe(name)
  })

  it('reaches the emulator through the mapped collection', async () => {
    const ref = doc(FirestoreUtils.col(FirestoreCollections.events), 'e1')
    // Stored as the project's owner; read through the mapped collection as a signed-in user.
    await setDoc(doc(fixtureDb(), ref.path), { eventName: 'Opening night', publishStatus: 1 })
    // The sign-in comes before the read, so the document is fetched as that user and not with the
    // rights used to store it.
    await signInAs('fsutils-reader')
    const snap = await getDoc(ref)
    expect(snap.data()).toEqual({ eventName: 'Opening night', publishStatus: 1 })
  })
})
