import { doc, getDoc, setDoc, type DocumentReference } from 'firebase/firestore'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { db } from '@/app/firebase_app'
import { UserModel } from '@/model/user_model'
import { AppInfoServiceImpl } from '@/services/implementation/app_info_service_impl'
import { FollowServiceImpl } from '@/services/implementation/follow_service_impl'
import { clearFirestore, registerBasics, useEmulatorProject } from '@/test/emulator'
import { fixtureDb, signInAs } from '@/test/security_fixtures'

const projectId = useEmulatorProject('follows')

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
let follows: FollowServiceImpl

beforeAll(async () => {
  registerBasics()
})

beforeEach(async () => {
  await clearFirestore(projectId)
  for (const uid of ['ann', 'bob']) await setDoc(doc(fixtureDb(), 'users', uid), { docId: uid, name: uid, listTags: [], listFollowing: [], countFollowing: 0 })
  appInfo = new AppInfoServiceImpl()
  follows = new FollowServiceImpl(appInfo)
})

describe('follows', () => {
  it('following a user writes both sides, the own count from the record\'s list', async () => {
    await setDoc(doc(fixtureDb(), 'users/ann'), { listFollowing: ['a', 'b', 'c', 'd', 'e'].map(userRef), countFollowing: 0 }, { merge: true })
    await actAs(appInfo, 'ann')
    expect((await follows.followLumarian('bob', true)).data).toBe(true)
    const bob = await data('users/bob')
    expect(paths(bob.listFollowers)).toEqual(['users/ann'])
    expect(bob.countFollowers).toBe(1)
    const ann = await data('users/ann')
    expect(paths(ann.listFollowing)).toEqual(['users/a', 'users/b', 'users/c', 'users/d', 'users/e', 'users/bob'])
    expect(ann.countFollowing).toBe(6)
    await settled(appInfo, (u) => u.listFollowing.length === 6)

    expect((await follows.followLumarian('bob', false)).data).toBe(true)
    expect(paths((await data('users/ann')).listFollowing)).not.toContain('users/bob')
    expect((await data('users/ann')).countFollowing).toBe(5)
  })

  it('following a user whose document does not exist answers the error and changes nothing', async () => {
    await actAs(appInfo, 'ann')
    expect((await follows.followLumarian('ghost', true)).error?.message).toBe('Something went wrong')
    expect((await getDoc(userRef('ghost'))).exists()).toBe(false)
    expect((await data('users/ann')).listFollowing).toEqual([])
  })

  it('a brand follow toggles its list and count', async () => {
    await setDoc(doc(fixtureDb(), 'brands/b1'), { name: 'Night Owls', listFollowers: [userRef('bob')], countFollowers: 1 })
    await actAs(appInfo, 'ann')
    await follows.followBrand('b1', true)
    expect(await data('brands/b1')).toMatchObject({ countFollowers: 2 })
    await follows.followBrand('b1', false)
    const brand = await data('brands/b1')
    expect(paths(brand.listFollowers)).toEqual(['users/bob'])
    expect(brand.countFollowers).toBe(1)
  })
})
