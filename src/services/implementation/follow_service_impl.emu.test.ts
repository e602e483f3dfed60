/*
 * Follows and unfollows users and brands through the service on an emulated Firestore, then reads
 * the stored documents back to check lists and counts. Each test starts with the users ann and
 * bob, and ann acts. Following a user changes two documents and reads the other side from a public
 * profile, so the tests sync that profile whenever bob's document has changed. A brand needs no
 * such step.
 */
import { doc, setDoc } from 'firebase/firestore'
import { beforeEach, describe, expect, it } from 'vitest'
import type { AppInfoServiceImpl } from '@/services/implementation/app_info_service_impl'
import { FollowServiceImpl } from '@/services/implementation/follow_service_impl'
import { useEmulatorProject } from '@/test/emulator'
import { fixtureDb } from '@/test/security_fixtures'
import { actAs, refPaths, settled, startWithUsers, storedData, syncProfile, userRef } from '@/test/user_fixtures'

const projectId = useEmulatorProject('follows')

let appInfo: AppInfoServiceImpl
let follows: FollowServiceImpl

beforeEach(async () => {
  appInfo = await startWithUsers(projectId, ['ann', 'bob'], { listTags: [], listFollowing: [], countFollowing: 0 })
  follows = new FollowServiceImpl(appInfo)
})

describe('follows', () => {
  it('following a user writes both sides, each count one step from its stored value', async () => {
    // The count of 3 deliberately disagrees with the five list entries: a result of 4 shows that
    // the stored count was stepped, whereas counting the list would give 6.
    await setDoc(doc(fixtureDb(), 'users/ann'), { listFollowing: ['a', 'b', 'c', 'd', 'e'].map(userRef), countFollowing: 3 }, { merge: true })
    await setDoc(doc(fixtureDb(), 'users/bob'), { countFollowers: 4 }, { merge: true })
    // The service takes bob's followers from his public profile, so the profile must exist before
    // the follow.
    await syncProfile('bob')
    await actAs(appInfo, 'ann')
    expect((await follows.followLumarian('bob', true)).data).toBe(true)
    const bob = await storedData('users/bob')
    expect(refPaths(bob.listFollowers)).toEqual(['users/ann'])
    expect(bob.countFollowers).toBe(5)
    const ann = await storedData('users/ann')
    expect(refPaths(ann.listFollowing)).toEqual(['users/a', 'users/b', 'users/c', 'users/d', 'users/e', 'users/bob'])
    expect(ann.countFollowing).toBe(4)
    // The service refreshes the current user in the background after answering; this waits until
    // the sixth entry has arrived there before going on.
    await settled(appInfo, (u) => u.listFollowing.length === 6)

    // The follower list is read from the public profile, which the server rewrites after the change.
    await syncProfile('bob')
    expect((await follows.followLumarian('bob', false)).data).toBe(true)
    expect(refPaths((await storedData('users/ann')).listFollowing)).not.toContain('users/bob')
    expect((await storedData('users/ann')).countFollowing).toBe(3)
    expect((await storedData('users/bob')).countFollowers).toBe(4)
  })

  // A missing profile reads as a user without followers, so the failure comes only at the write.
  // Both sides are written in one step, which is why ann's list stays empty too.
  it('following a user whose document does not exist answers the error and changes nothing', async () => {
    await actAs(appInfo, 'ann')
    expect((await follows.followLumarian('ghost', true)).error?.message).toBe('Something went wrong')
    expect(await storedData('users/ghost')).toEqual({})
    expect((await storedData('users/ann')).listFollowing).toEqual([])
  })

  it('a brand follow toggles its list and count', async () => {
    // Bob already follows the brand, so the count goes from 1 to 2 and back to 1, and his entry
    // must survive when ann's is removed.
    await setDoc(doc(fixtureDb(), 'brands/b1'), { name: 'Night Owls', publishStatus: 1, listFollowers: [userRef('bob')], countFollowers: 1 })
    await actAs(appInfo, 'ann')
    await follows.followBrand('b1', true)
    expect(await storedData('brands/b1')).toMatchObject({ countFollowers: 2 })
    await follows.followBrand('b1', false)
    const brand = await storedData('brands/b1')
    expect(refPaths(brand.listFollowers)).toEqual(['users/bob'])
    expect(brand.countFollowers).toBe(1)
  })
})
