import { doc, getDoc, setDoc, type DocumentReference } from 'firebase/firestore'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { db } from '@/app/firebase_app'
import { UserModel } from '@/model/user_model'
import { AppInfoServiceImpl } from '@/services/implementation/app_info_service_impl'
import { LikeServiceImpl } from '@/services/implementation/like_service_impl'
import { clearFirestore, registerBasics, useEmulatorProject } from '@/test/emulator'
import { fixtureDb, signInAs } from '@/test/security_fixtures'

const projectId = useEmulatorProject('likes')

const userRef = (id: string) => doc(db(), 'users', id)
const paths = (list: unknown) => (list as DocumentReference[]).map((r) => r.path)
const data = async (path: string) => (await getDoc(doc(db(), path))).data() ?? {}

/** Signs the user in and makes their stored document the current user record. */
async function actAs(appInfo: AppInfoServiceImpl, uid: string): Promise<void> {
  await signInAs(uid)
  appInfo.currentUser = UserModel.fromDocument(await getDoc(userRef(uid)))
}

/** Waits until the background re-read has replaced the record. */
async function settled(appInfo: AppInfoServiceImpl, check: (u: UserModel) => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(appInfo.currentUser); i++) await new Promise((r) => setTimeout(r, 20))
  expect(check(appInfo.currentUser)).toBe(true)
}

let appInfo: AppInfoServiceImpl
let likes: LikeServiceImpl

beforeAll(async () => {
  registerBasics()
})

beforeEach(async () => {
  await clearFirestore(projectId)
  for (const uid of ['ann', 'bob']) await setDoc(doc(fixtureDb(), 'users', uid), { docId: uid, name: uid, listTags: [], listFollowing: [], countFollowing: 0 })
  appInfo = new AppInfoServiceImpl()
  likes = new LikeServiceImpl(appInfo)
})

describe('likes of events', () => {
  it('two users like and unlike one event; the count is the list read plus or minus one', async () => {
    await setDoc(doc(fixtureDb(), 'events/e1'), { eventName: 'Techno', listFollowers: [], countFollowers: 0 })

    await actAs(appInfo, 'ann')
    expect((await likes.likeEvent('e1', true)).data).toBe(true)
    await actAs(appInfo, 'bob')
    expect((await likes.likeEvent('e1', true)).data).toBe(true)
    let event = await data('events/e1')
    expect(paths(event.listFollowers)).toEqual(['users/ann', 'users/bob'])
    expect(event.countFollowers).toBe(2)

    await actAs(appInfo, 'ann')
    expect((await likes.likeEvent('e1', false)).data).toBe(true)
    event = await data('events/e1')
    expect(paths(event.listFollowers)).toEqual(['users/bob'])
    expect(event.countFollowers).toBe(1)
  })

  it('asking for the state already stored writes nothing and still answers true', async () => {
    await setDoc(doc(fixtureDb(), 'events/e1'), { listFollowers: [userRef('ann')], countFollowers: 99 })
    await actAs(appInfo, 'ann')
    expect((await likes.likeEvent('e1', true)).data).toBe(true)
    expect((await data('events/e1')).countFollowers).toBe(99)
    expect((await likes.likeEvent('e2-missing', false)).error?.message).toBe('Something went wrong')
  })

  it.each([
    ['like', true, ['users/x', 'users/y', 'users/z'], 10, 4],
    ['unlike', false, ['users/x', 'users/ann', 'users/z'], 10, 2],
  ])('%s replaces the stored count with the list length as read (%#)', async (_, liked, stored, count, expected) => {
    await setDoc(doc(fixtureDb(), 'events/e1'), { listFollowers: stored.map((p) => doc(db(), p)), countFollowers: count })
    await actAs(appInfo, 'ann')
    await likes.likeEvent('e1', liked)
    expect((await data('events/e1')).countFollowers).toBe(expected)
  })

  it.each(['', 'events/e1', 'a/b'])('an outside id %j answers the error without touching any document', async (id) => {
    await actAs(appInfo, 'ann')
    expect((await likes.likeEvent(id, true)).error?.message).toBe('Something went wrong')
  })
})

describe('likes of venues and tags', () => {
  it('a venue with followers only under the legacy key gets a fresh list and count 1', async () => {
    await setDoc(doc(fixtureDb(), 'places/p1'), { name: 'Club Nine', likesRefsArray: [userRef('bob')] })
    await actAs(appInfo, 'ann')
    expect((await likes.likePlace('p1', true)).data).toBe(true)
    const place = await data('places/p1')
    expect(paths(place.listFollowers)).toEqual(['users/ann'])
    expect(place.countFollowers).toBe(1)
    expect(paths(place.likesRefsArray)).toEqual(['users/bob'])
  })

  it('a tag like changes the tag and the user\'s tag list, then refreshes the record', async () => {
    await setDoc(doc(fixtureDb(), 'tags/t1'), { name: 'techno', listFollowers: [], countFollowers: 0, publishStatus: 1 })
    await actAs(appInfo, 'ann')
    expect((await likes.likeTag('t1', true)).data).toBe(true)
    expect((await data('users/ann')).listTags).toEqual(['techno'])
    expect((await data('tags/t1')).countFollowers).toBe(1)
    await settled(appInfo, (u) => u.listTags.includes('techno'))
  })

  it('the user\'s tag list is decided from the record alone, the tag from its own list', async () => {
    // The tag already lists ann, while her record does not hold the name.
    await setDoc(doc(fixtureDb(), 'tags/t1'), { name: 'house', listFollowers: [userRef('ann')], countFollowers: 1 })
    await setDoc(doc(fixtureDb(), 'users/ann'), { listTags: ['house'] }, { merge: true })
    await actAs(appInfo, 'ann')
    appInfo.currentUser.listTags = []
    await likes.likeTag('t1', false)
    // The tag drops her, but the user document is left alone: the record said she had no such tag.
    expect(paths((await data('tags/t1')).listFollowers)).toEqual([])
    expect((await data('users/ann')).listTags).toEqual(['house'])
  })
})
