/*
 * Runs BlockServiceImpl against the Firestore emulator as a signed-in user and reads the stored
 * documents back. Blocking is a toggle: the first call adds the user's id to a list and raises the
 * count, the second undoes both. For brands, events and venues the list sits on the target, for
 * users on the blocker's own document.
 */
import { doc, setDoc } from 'firebase/firestore'
import { beforeEach, describe, expect, it } from 'vitest'
import type { AppInfoServiceImpl } from '@/services/implementation/app_info_service_impl'
import { BlockServiceImpl } from '@/services/implementation/block_service_impl'
import { useEmulatorProject } from '@/test/emulator'
import { fixtureDb } from '@/test/security_fixtures'
import { actAs, startWithUsers, storedData } from '@/test/user_fixtures'

const projectId = useEmulatorProject('blocks')

let appInfo: AppInfoServiceImpl
let blocks: BlockServiceImpl

beforeEach(async () => {
  appInfo = await startWithUsers(projectId, ['ann', 'bob', 'cy'])
  blocks = new BlockServiceImpl(appInfo)
})

describe('blocks', () => {
  it('blocking a brand stores the blocker\'s object id, and a second block lifts it', async () => {
    // "bob" is already listed, so the test also shows that another user's block survives: the
    // count goes from 1 to 2 and back to 1.
    await setDoc(doc(fixtureDb(), 'brands/b1'), { name: 'Night Owls', publishStatus: 1, listBlocked: ['bob'], countBlocked: 1 })
    await actAs(appInfo, 'ann')
    await blocks.blockBrand('b1')
    expect(await storedData('brands/b1')).toMatchObject({ listBlocked: ['bob', 'ann'], countBlocked: 2 })
    await blocks.blockBrand('b1')
    expect(await storedData('brands/b1')).toMatchObject({ listBlocked: ['bob'], countBlocked: 1 })
  })

  it.each([
    ['event', 'events/e1', (id: string) => blocks.blockEvent(id)],
    ['venue', 'places/p1', (id: string) => blocks.blockPlace(id)],
  ])('blocking a %s without a list creates it with count 1', async (_, path, block) => {
    // The document has neither list nor count, so the first block has to create both.
    await setDoc(doc(fixtureDb(), path), { name: 'target', publishStatus: 1 })
    await actAs(appInfo, 'ann')
    // The service takes the bare id, so "events/e1" is cut down to "e1".
    expect((await block(path.split('/')[1])).data).toBe(true)
    expect(await storedData(path)).toMatchObject({ listBlocked: ['ann'], countBlocked: 1 })
  })

  it('blocking a user changes only the blocker\'s document, and the record shows it on the answer', async () => {
    // Merging keeps the user's existing fields and adds only the list and its count.
    await setDoc(doc(fixtureDb(), 'users', 'ann'), { listBlocked: ['bob'], countBlocked: 1 }, { merge: true })
    await actAs(appInfo, 'ann')
    expect((await blocks.blockUser('cy')).data).toBe(true)
    // The in-memory user must already show the change when the call answers, without a reload.
    expect(appInfo.currentUser.listBlocked).toEqual(['bob', 'cy'])
    expect(await storedData('users/ann')).toMatchObject({ listBlocked: ['bob', 'cy'], countBlocked: 2 })
    // The blocked user's document is compared whole, so any field added to it would fail the test.
    expect(await storedData('users/cy')).toEqual({ docId: 'cy', name: 'cy' })

    expect((await blocks.blockUser('cy')).data).toBe(true)
    expect(appInfo.currentUser.listBlocked).toEqual(['bob'])
    expect(await storedData('users/ann')).toMatchObject({ listBlocked: ['bob'], countBlocked: 1 })
  })

  it('an outside id that is empty or holds "/" is refused before any write', async () => {
    await actAs(appInfo, 'ann')
    // Neither value can be a single document id: an empty one names nothing, and a slash would
    // split into further path segments.
    for (const id of ['', 'x/y']) {
      expect((await blocks.blockUser(id)).error?.message).toBe('Something went wrong')
      expect((await blocks.blockEvent(id)).error?.message).toBe('Something went wrong')
    }
    // The exact comparison shows that the refused calls left no list or count on the user's
    // document.
    expect(await storedData('users/ann')).toEqual({ docId: 'ann', name: 'ann' })
  })
})
