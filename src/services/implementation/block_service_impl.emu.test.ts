import { doc, getDoc, setDoc } from 'firebase/firestore'
import { beforeEach, describe, expect, it } from 'vitest'
import { db } from '@/app/firebase_app'
import { UserModel } from '@/model/user_model'
import { AppInfoServiceImpl } from '@/services/implementation/app_info_service_impl'
import { BlockServiceImpl } from '@/services/implementation/block_service_impl'
import { clearFirestore, registerBasics, useEmulatorProject } from '@/test/emulator'
import { fixtureDb, signInAs } from '@/test/security_fixtures'

const projectId = useEmulatorProject('blocks')

const userRef = (id: string) => doc(db(), 'users', id)
const data = async (path: string) => (await getDoc(doc(db(), path))).data() ?? {}

let appInfo: AppInfoServiceImpl
let blocks: BlockServiceImpl

async function actAs(uid: string): Promise<void> {
  await signInAs(uid)
  appInfo.currentUser = UserModel.fromDocument(await getDoc(userRef(uid)))
}

beforeEach(async () => {
  registerBasics()
  await clearFirestore(projectId)
  for (const uid of ['ann', 'bob', 'cy']) await setDoc(doc(fixtureDb(), 'users', uid), { docId: uid, name: uid })
  appInfo = new AppInfoServiceImpl()
  blocks = new BlockServiceImpl(appInfo)
})

describe('blocks', () => {
  it('blocking a brand stores the blocker\'s object id, and a second block lifts it', async () => {
    await setDoc(doc(fixtureDb(), 'brands/b1'), { name: 'Night Owls', listBlocked: ['bob'], countBlocked: 1 })
    await actAs('ann')
    await blocks.blockBrand('b1')
    expect(await data('brands/b1')).toMatchObject({ listBlocked: ['bob', 'ann'], countBlocked: 2 })
    await blocks.blockBrand('b1')
    expect(await data('brands/b1')).toMatchObject({ listBlocked: ['bob'], countBlocked: 1 })
  })

  it.each([
    ['event', 'events/e1', (id: string) => blocks.blockEvent(id)],
    ['venue', 'places/p1', (id: string) => blocks.blockPlace(id)],
  ])('blocking a %s without a list creates it with count 1', async (_, path, block) => {
    await setDoc(doc(fixtureDb(), path), { name: 'target' })
    await actAs('ann')
    expect((await block(path.split('/')[1])).data).toBe(true)
    expect(await data(path)).toMatchObject({ listBlocked: ['ann'], countBlocked: 1 })
  })

  it('blocking a user changes only the blocker\'s document, and the record shows it on the answer', async () => {
    await setDoc(doc(fixtureDb(), 'users', 'ann'), { listBlocked: ['bob'], countBlocked: 1 }, { merge: true })
    await actAs('ann')
    expect((await blocks.blockUser('cy')).data).toBe(true)
    expect(appInfo.currentUser.listBlocked).toEqual(['bob', 'cy'])
    expect(await data('users/ann')).toMatchObject({ listBlocked: ['bob', 'cy'], countBlocked: 2 })
    expect(await data('users/cy')).toEqual({ docId: 'cy', name: 'cy' })

    expect((await blocks.blockUser('cy')).data).toBe(true)
    expect(appInfo.currentUser.listBlocked).toEqual(['bob'])
    expect(await data('users/ann')).toMatchObject({ listBlocked: ['bob'], countBlocked: 1 })
  })

  it('an outside id that is empty or holds "/" is refused before any write', async () => {
    await actAs('ann')
    for (const id of ['', 'x/y']) {
      expect((await blocks.blockUser(id)).error?.message).toBe('Something went wrong')
      expect((await blocks.blockEvent(id)).error?.message).toBe('Something went wrong')
    }
    expect(await data('users/ann')).toEqual({ docId: 'ann', name: 'ann' })
  })
})
