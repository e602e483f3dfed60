/*
 * Exercises the brand service against the Firestore emulator, both through its responses and
 * through the documents it leaves behind. Tests run as an administrator unless they sign in as the
 * member u1, which matters for creating a brand and for the visibility of unpublished ones.
 * Documents are seeded as the project's owner, outside the security rules, and pile up during the
 * run because the database is cleared only once.
 */
import { doc, getDoc, Timestamp } from 'firebase/firestore'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { db } from '@/app/firebase_app'
import { PublishType } from '@/constants/const_maps/enums'
import { BrandModel } from '@/model/brand_model'
import { BrandServiceImpl } from '@/services/implementation/brand_service_impl'
import { freshRegistry, seq, signIn, writeDocs } from '@/services/implementation/catalogue_test_kit'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import { clearFirestore, useEmulatorProject } from '@/test/emulator'

const projectId = useEmulatorProject('brandservice')

let appInfo: AppInfoService
let service: BrandServiceImpl
const stored = async (id: string) => (await getDoc(doc(db(), 'brands', id))).data()

// Since nothing is cleared between tests, a new test needs ids of its own, and ids that stand for
// missing brands, such as 'nope' or 'b_missing', must not be written anywhere.
beforeAll(() => clearFirestore(projectId))
beforeEach(async () => {
  appInfo = freshRegistry()
  await signIn(appInfo, 'u_admin', { admin: true })
  service = new BrandServiceImpl(appInfo)
})

describe('BrandServiceImpl', () => {
  it('creates a brand with a generated id and reads it back', async () => {
    // The brand form creates a brand in the signed-in organiser's name.
    await signIn(appInfo, 'u1')
    const created = await service.createBrand(new BrandModel({ name: 'Night Owls', category: 'Collective', pictureThumbnail: null, publishStatus: 0, ownerId: 'u1' }))
    expect(created.data?.path).toMatch(/^brands\/[^/]+$/)
    const read = await service.getBrandData(created.data!.id)
    expect(read.data).toMatchObject({ objectId: created.data!.id, name: 'Night Owls', category: 'Collective', ownerId: 'u1', publishStatus: 0 })
  })

  it.each([
    ['a missing brand', 'nope'],
    ['an empty id', ''],
    ['an id with a slash', 'x/y'],
  ])('answers "Something went wrong" for %s', async (_label, id) => {
    const res = await service.getBrandData(id)
    expect(res.data).toBeUndefined()
    expect(res.error?.message).toBe('Something went wrong')
    // Deleting a document that does not exist is no error in Firestore, so 'nope' succeeds here
    // although reading it failed. The other two ids are turned down before any request is made.
    expect((await service.deleteBrand(id)).error?.message).toBe(id === 'nope' ? undefined : 'Something went wrong')
  })

  it('merges an update and keeps the keys it does not write', async () => {
    // The keys countFollowers and description are seeded but not set on the model below, so they
    // survive only if the write merges.
    await writeDocs('brands', [['b_up', { name: 'Old', category: 'Club', countFollowers: 7, publishStatus: 1, description: 'kept' }]])
    const res = await service.updateBrand('b_up', new BrandModel({
      name: 'New', category: 'Bar', pictureThumbnail: 'thumb', publishStatus: 1, editedAt: Timestamp.now(), editedBy: doc(db(), 'users/u_admin'),
    }))
    expect(res.data).toBe(true)
    expect(await stored('b_up')).toMatchObject({ name: 'New', category: 'Bar', picture_thumbnail: 'thumb', countFollowers: 7, description: 'kept' })
  })

  it('deletes a brand', async () => {
    await writeDocs('brands', [['b_del', { name: 'Gone' }]])
    expect((await service.deleteBrand('b_del')).data).toBe(true)
    expect(await stored('b_del')).toBeUndefined()
  })

  // The last row passes a value outside the enum. The status map has no entry for it, so the
  // fallback stores 0.
  it.each([
    [PublishType.published, 1],
    [PublishType.underReview, 0],
    [PublishType.update, -1],
    [PublishType.cancelled, -2],
    [99 as PublishType, 0],
  ])('changes the publish status (%s -> %s) and stamps the editor', async (type, code) => {
    // Starts from 5, a code that no row expects, so the rows ending in 0 also prove that a write
    // took place.
    await writeDocs('brands', [['b_pub', { name: 'B', publishStatus: 5 }]])
    expect((await service.changePublishStatus('b_pub', type)).data).toBe(true)
    const data = await stored('b_pub')
    expect(data?.publishStatus).toBe(code)
    expect(data?.editedBy.path).toBe('users/u_admin')
    expect(data?.editedAt).toBeInstanceOf(Timestamp)
  })

  // The status change uses updateDoc, which rejects when the document is absent, so no stub brand
  // is created.
  it('fails to change the status of a missing brand', async () => {
    expect((await service.changePublishStatus('missing', PublishType.published)).error?.message).toBe('Something went wrong')
  })

  describe('convertBrandToDocRef', () => {
    // The 35 ids exceed the 30 values that one Firestore 'in' filter takes. The chunk case passes
    // them reversed, plus a missing id and a second 'r03': 37 ids go in, and 35 come out, sorted
    // and without the repeat.
    const many = seq('r', 35)
    beforeAll(() => writeDocs('brands', [...many, 'b_a', 'b_b'].map((id) => [id, { name: id }])))

    it.each([
      ['drops ids without a document', ['b_a', 'b_missing'], ['b_a']],
      ['answers in document-id order', ['b_b', 'b_a'], ['b_a', 'b_b']],
      ['answers nothing for no ids', [], []],
      ['reads more than 30 ids in chunks', [...many].reverse().concat('zz_missing', 'r03'), many],
    ])('%s', async (_label, given, expected) => {
      const res = await service.convertBrandToDocRef(given)
      expect(res.data?.map((r) => r.path)).toEqual(expected.map((id) => `brands/${id}`))
    })

    it('drops, for a member, another organiser\'s unpublished brand and keeps the own one', async () => {
      await writeDocs('brands', [
        ['h_pub', { name: 'pub', publishStatus: 1, ownerId: 'u_other' }],
        ['h_draft', { name: 'draft', publishStatus: 0, ownerId: 'u_other' }],
        ['h_own', { name: 'own', publishStatus: -1, ownerId: 'u1' }],
      ])
      // Switches from the administrator to a member, for whom h_draft drops out. The brand h_own
      // stays despite its status of -1, because u1 owns it.
      await signIn(appInfo, 'u1')
      const res = await service.convertBrandToDocRef(['h_pub', 'h_draft', 'h_missing', 'h_own'])
      expect(res.data?.map((r) => r.id)).toEqual(['h_own', 'h_pub'])
    })
  })
})
