/*
 * Loads users, catalogue, events and social data into an emulator project, then checks that the
 * copies and counters spread over these documents agree. Expected values come from the seed lists
 * themselves, so a new check-in or comment is covered without a change here. Reads go through
 * `db()` as a signed-in user where that is enough, and through `fixtureDb()` where one user may
 * not see everything.
 */
import { deleteApp, initializeApp } from 'firebase-admin/app'
import { getFirestore } from 'firebase-admin/firestore'
import { collection, collectionGroup, doc, getDoc, getDocs } from 'firebase/firestore'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { db } from '@/app/firebase_app'
import { CommentModel } from '@/model/comment_model'
import { EventModel } from '@/model/event_model'
import { PlaceModel } from '@/model/place_model'
import { UserModel } from '@/model/user_model'
import { clearFirestore, useEmulatorProject } from '@/test/emulator'
import { fixtureDb, signInAs } from '@/test/security_fixtures'
import { seedCatalogue } from './catalogue'
import { DEMO_EVENTS, seedEvents } from './events'
import { DEMO_COMMENT_THREADS, demoCheckInId, seedSocial } from './social'
import { DEMO_USERS, demoUserDocument } from './users'

const projectId = useEmulatorProject('seedsocial')
const admin = initializeApp({ projectId }, `seed-social-${projectId}`)

beforeAll(async () => {
  await clearFirestore(projectId)
  const store = getFirestore(admin)
  // One `now` serves all the modules: a check-in embeds an event document built anew from it,
  // which should match the stored event.
  const ctx = { projectId, now: new Date() }
  // The user documents without the sign-in accounts, which this test does not need.
  const users = store.batch()
  for (const u of DEMO_USERS) users.set(store.collection('users').doc(u.id), demoUserDocument(store, u, ctx.now))
  await users.commit()
  await seedCatalogue(store, ctx)
  await seedEvents(store, ctx)
  // Comes last because it merges counters into the venue and brand documents that seedCatalogue
  // writes.
  await seedSocial(store, ctx)
  // The second run shows that counters are set and not added up, and that no comment or check-in
  // is filed twice.
  await seedSocial(store, ctx)
  // The app reads only once signed in.
  await signInAs('seed-reader')
})
afterAll(() => deleteApp(admin))

describe('social demo data', () => {
  it('files one check-in document per listed check-in, in step with the event, user and venue counters', async () => {
    const listed = DEMO_EVENTS.flatMap((e) => (e.checkedInBy ?? []).map((u) => [e.id, u] as const))
    // With an empty list the loop below would pass without checking anything.
    expect(listed.length).toBeGreaterThan(0)
    // Each user reads only their own check-ins: all of them are read as the project's owner.
    const stored = (await getDocs(collection(fixtureDb(), 'checkins'))).docs
    // Comparing the full sorted id lists catches a surplus document as well as a missing one.
    expect(stored.map((d) => d.id).sort()).toEqual(listed.map(([e, u]) => demoCheckInId(e, u)).sort())
    for (const [eventId, userId] of listed) {
      const checkIn = stored.find((d) => d.id === demoCheckInId(eventId, userId))!.data()
      const event = EventModel.fromDocument(await getDoc(doc(db(), 'events', eventId)))
      const user = UserModel.fromDocument(await getDoc(doc(fixtureDb(), 'users', userId)))
      const venue = PlaceModel.fromDocument(await getDoc(doc(db(), 'places', event.idPlace)))
      expect(checkIn).toMatchObject({ eventId, userId, placeId: event.idPlace, docId: demoCheckInId(eventId, userId), rewards: null, checkinCountEvent: 0 })
      // The check-in holds its own copies of three totals. For demo_event_zorel_sunset_now the
      // event and its venue both count 2, one for each listed user.
      expect(checkIn.eventCheckinCount).toBe(event.totalCheckin)
      expect(checkIn.userCheckinCount).toBe(user.totalCheckin)
      expect(checkIn.placeCheckinCount).toBe(venue.totalCheckin)
      expect(event.userCheckinList).toContain(userId)
      expect(user.eventCheckinList).toContain(eventId)
      expect(venue.userCheckinList).toContain(userId)
    }
  })

  it('writes every comment thread once, readable by the comment reader, events matching their counts', async () => {
    for (const t of DEMO_COMMENT_THREADS) {
      const thread = (await getDocs(collection(db(), t.collection, t.parentId, 'comments_collection'))).docs.map((d) => CommentModel.fromDocument(d))
      // Sorted on both sides, since only the set of texts matters here and not the order of
      // reading.
      expect(thread.map((c) => c.comment).sort()).toEqual(t.comments.map((c) => c.text).sort())
      for (const c of thread) expect(c.parentDocRef?.path).toBe(`${t.collection}/${t.parentId}`)
      const parent = (await getDoc(doc(db(), t.collection, t.parentId))).data()!
      // For events this number comes from seedEvents, for the venue and the brand from the merge
      // in seedSocial.
      expect(parent.commentsCount).toBe(t.comments.length)
    }
    // A collection group reads these subcollections under whatever parent, so a comment filed
    // outside the listed threads would raise the total above 2 + 5 + 2 + 1 = 10.
    expect((await getDocs(collectionGroup(fixtureDb(), 'comments_collection'))).size).toBe(DEMO_COMMENT_THREADS.reduce((n, t) => n + t.comments.length, 0))
  })
})
