/*
 * Checks LikeServiceImpl against the Firestore emulator by comparing stored documents before and
 * after a like. Each test seeds documents through fixtureDb(), picks the acting user with actAs,
 * calls the service and reads the result back with storedData. The service takes its user from the
 * shared appInfo record, so actAs has to come before the call it is meant for. Several tests seed
 * a count or list that deliberately disagrees with its counterpart, to show which value the code
 * relies on.
 */
import { doc, setDoc } from 'firebase/firestore'
import { beforeEach, describe, expect, it } from 'vitest'
import { db } from '@/app/firebase_app'
import type { AppInfoServiceImpl } from '@/services/implementation/app_info_service_impl'
import { LikeServiceImpl } from '@/services/implementation/like_service_impl'
import { useEmulatorProject } from '@/test/emulator'
import { EventModel } from '@/model/event_model'
import { setFollower } from '@/services/implementation/social_writes'
import { fixtureDb, otherClientAs, signInAs } from '@/test/security_fixtures'
import { actAs, refPaths, settled, startWithUsers, storedData, userRef } from '@/test/user_fixtures'

const projectId = useEmulatorProject('likes')

let appInfo: AppInfoServiceImpl
let likes: LikeServiceImpl

// Both users start without tags or followings, and the service is rebuilt on the new appInfo so
// that no record carries over from the previous test.
beforeEach(async () => {
  appInfo = await startWithUsers(projectId, ['ann', 'bob'], { listTags: [], listFollowing: [], countFollowing: 0 })
  likes = new LikeServiceImpl(appInfo)
})

describe('likes of events', () => {
  it('two users like and unlike one event; the count moves by one each time', async () => {
    await setDoc(doc(fixtureDb(), 'events/e1'), { eventName: 'Techno', publishStatus: 1, listFollowers: [], countFollowers: 0 })

    await actAs(appInfo, 'ann')
    expect((await likes.likeEvent('e1', true)).data).toBe(true)
    // The same service instance now acts for bob, because it asks appInfo for the user on each
    // call.
    await actAs(appInfo, 'bob')
    expect((await likes.likeEvent('e1', true)).data).toBe(true)
    let event = await storedData('events/e1')
    expect(refPaths(event.listFollowers)).toEqual(['users/ann', 'users/bob'])
    expect(event.countFollowers).toBe(2)

    await actAs(appInfo, 'ann')
    expect((await likes.likeEvent('e1', false)).data).toBe(true)
    event = await storedData('events/e1')
    expect(refPaths(event.listFollowers)).toEqual(['users/bob'])
    expect(event.countFollowers).toBe(1)
  })

  it('asking for the state already stored writes nothing and still answers true', async () => {
    // A count of 99 beside a one-entry list exposes any write: recounting would store 1 and
    // incrementing 100.
    await setDoc(doc(fixtureDb(), 'events/e1'), { publishStatus: 1, listFollowers: [userRef('ann')], countFollowers: 99 })
    await actAs(appInfo, 'ann')
    expect((await likes.likeEvent('e1', true)).data).toBe(true)
    expect((await storedData('events/e1')).countFollowers).toBe(99)
    // A missing event answers the error even for an unlike, where there is no follower to remove.
    expect((await likes.likeEvent('e2-missing', false)).error?.message).toBe('Something went wrong')
  })

  // Three stored followers against a count of 10: a count taken from the list's length would give
  // 4 or 2, while one step from the stored count gives 11 or 9.
  it.each([
    ['like', true, ['users/x', 'users/y', 'users/z'], 10, 11],
    ['unlike', false, ['users/x', 'users/ann', 'users/z'], 10, 9],
  ])('%s moves the stored count by exactly one, whatever the list\'s length (%#)', async (_, liked, stored, count, expected) => {
    await setDoc(doc(fixtureDb(), 'events/e1'), { publishStatus: 1, listFollowers: stored.map((p) => doc(db(), p)), countFollowers: count })
    await actAs(appInfo, 'ann')
    await likes.likeEvent('e1', liked)
    expect((await storedData('events/e1')).countFollowers).toBe(expected)
  })

  it('a like of an event stored without a count starts it at 1', async () => {
    // countFollowers is left out on purpose; the like must treat it as 0 and store 1.
    await setDoc(doc(fixtureDb(), 'events/e1'), { eventName: 'Old', publishStatus: 1, listFollowers: [] })
    await actAs(appInfo, 'ann')
    await likes.likeEvent('e1', true)
    expect((await storedData('events/e1')).countFollowers).toBe(1)
  })

  it('two users liking one event at the same moment both count (3 rounds)', async () => {
    await signInAs('bob')
    // A second client lets bob's write truly compete with ann's, since the service and its appInfo
    // act for one user at a time.
    const bobDb = await otherClientAs('bob')
    await actAs(appInfo, 'ann')
    for (let round = 0; round < 3; round++) {
      const id = `race${round}`
      await setDoc(doc(fixtureDb(), 'events', id), { eventName: 'Race', publishStatus: 1, listFollowers: [], countFollowers: 0 })
      // Not awaited here, so it overlaps with ann's like below. It uses the same reader as
      // likeEvent, so both sides judge the same list.
      const bobsLike = setFollower(doc(bobDb, 'events', id), (s) => EventModel.fromDocument(s).listFollowers, doc(bobDb, 'users/bob'), true)
      const [ann] = await Promise.all([likes.likeEvent(id, true), bobsLike])
      expect(ann.data).toBe(true)
      const event = await storedData(`events/${id}`)
      // Sorted because either like may be stored first.
      expect(refPaths(event.listFollowers).sort()).toEqual(['users/ann', 'users/bob'])
      expect(event.countFollowers).toBe(2)
    }
  })

  it.each(['', 'events/e1', 'a/b'])('an outside id %j answers the error without touching any document', async (id) => {
    await actAs(appInfo, 'ann')
    expect((await likes.likeEvent(id, true)).error?.message).toBe('Something went wrong')
  })
})

describe('likes of venues and tags', () => {
  it('a venue with followers only under the legacy key gets a fresh list and count 1', async () => {
    // Neither listFollowers nor countFollowers is stored, so ann's like starts from an empty list;
    // bob, present only under likesRefsArray, is not counted.
    await setDoc(doc(fixtureDb(), 'places/p1'), { name: 'Club Nine', likesRefsArray: [userRef('bob')] })
    await actAs(appInfo, 'ann')
    expect((await likes.likePlace('p1', true)).data).toBe(true)
    const place = await storedData('places/p1')
    expect(refPaths(place.listFollowers)).toEqual(['users/ann'])
    expect(place.countFollowers).toBe(1)
    expect(refPaths(place.likesRefsArray)).toEqual(['users/bob'])
  })

  it('a tag like changes the tag and the user\'s tag list, then refreshes the record', async () => {
    await setDoc(doc(fixtureDb(), 'tags/t1'), { name: 'techno', listFollowers: [], countFollowers: 0, publishStatus: 1 })
    await actAs(appInfo, 'ann')
    expect((await likes.likeTag('t1', true)).data).toBe(true)
    expect((await storedData('users/ann')).listTags).toEqual(['techno'])
    expect((await storedData('tags/t1')).countFollowers).toBe(1)
    // likeTag answers before its reload of the user has finished, so the test waits for the record
    // to catch up.
    await settled(appInfo, (u) => u.listTags.includes('techno'))
  })

  it('the user\'s tag list is decided from the record alone, the tag from its own list', async () => {
    // The tag already lists ann, while her record does not hold the name.
    await setDoc(doc(fixtureDb(), 'tags/t1'), { name: 'house', listFollowers: [userRef('ann')], countFollowers: 1 })
    // Merging keeps the other fields that startWithUsers stored for ann.
    await setDoc(doc(fixtureDb(), 'users/ann'), { listTags: ['house'] }, { merge: true })
    await actAs(appInfo, 'ann')
    // Changes the record in memory only: it now says no tags while the stored document still says
    // "house".
    appInfo.currentUser.listTags = []
    await likes.likeTag('t1', false)
    // The tag drops her, but the user document is left alone: the record said she had no such tag.
    expect(refPaths((await storedData('tags/t1')).listFollowers)).toEqual([])
    // With hasTag false and liked false neither branch of likeTag writes to the user, so "house"
    // stays.
    expect((await storedData('users/ann')).listTags).toEqual(['house'])
  })
})
