/*
 * Checks the brand preset lists against the Firestore emulator in two groups, each with its own
 * seeded collection. The first compares which brands a member and an administrator get from each
 * list, and in what order. The second walks through pages to check that cursors continue, run out
 * and start over. Each call of the service helper creates a new instance with its own cursors, so
 * paging tests hold on to one instance.
 */
import { doc, type DocumentData } from 'firebase/firestore'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { db } from '@/app/firebase_app'
import { FirestoreCollections } from '@/constants/const_maps/enums'
import type { BrandModel } from '@/model/brand_model'
import {
  freshRegistry, hours, ids, itListsForMemberAndAdmin, seq, signIn, writeDocs, type ListCase,
} from '@/services/implementation/catalogue_test_kit'
import { PresetsBrandServiceImpl } from '@/services/implementation/presets_brand_service_impl'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import { clearFirestore, useEmulatorProject } from '@/test/emulator'
import { FirestoreUtils } from '@/utils/firestore_utils'

const projectId = useEmulatorProject('presetsbrands')

let appInfo: AppInfoService
const service = () => new PresetsBrandServiceImpl(appInfo, FirestoreUtils.col(FirestoreCollections.brands))
const me = () => doc(db(), 'users', 'u_me')

/**
 * The defaults describe a published club brand with no followers, so each seeded brand spells out
 * only what makes it differ.
 */
function brand(fields: DocumentData): DocumentData {
  return { name: 'Brand', category: 'Club', publishStatus: 1, countFollowers: 0, listTags: [], listBlocked: [], listFollowers: [], ...fields }
}

/**
 * The expected ids are in list order. Follower counts fall from 50 for "ba" to 5 for "bf", which
 * gives the top list its order; created lists follow createdAt, so "bb" at -1 hour comes before
 * "bd" at -2 and "bc" at -3. "bb" also has "u_me" as a follower, but it is unpublished and so
 * missing from the followed list even for an administrator.
 */
const lists: ListCase<PresetsBrandServiceImpl, BrandModel>[] = [
  // [list, call, as a member, as an administrator]
  ['similar by category', (s) => s.getSimilarBrandList(10, 'Club', true), ['ba', 'be'], ['ba', 'bb', 'bd', 'be']],
  ['hosts of an event, in id order', (s) => s.getHostBrandList(10, ['be', 'ba', 'bb', 'missing'], true), ['ba', 'be'], ['ba', 'bb', 'be']],
  ['top', (s) => s.getTopBrands(10, true), ['ba', 'bc', 'be'], ['ba', 'bb', 'bc', 'bd', 'be', 'bf']],
  // "bf" is blocked too, but under review: only its owner and the staff see it.
  ['blocked by the signed-in user', (s) => s.getBlockedBrands(10), ['bc'], ['bb', 'bc', 'bf']],
  ['followed by the user (published only)', (s) => s.getFollowedBrands('u_me', 10, true), ['ba', 'be'], ['ba', 'be']],
  ['created by an owner (every status, newest first)', (s) => s.getCreatedBrands(10, 'u_me', true), ['bb', 'bd', 'bc'], ['bb', 'bd', 'bc']],
  ['created by another owner (published only, for a member)', (s) => s.getCreatedBrands(10, 'u_other', true), ['be', 'ba'], ['be', 'ba', 'bf']],
  ['tagged', (s) => s.getTaggedBrands(10, ['techno'], true), ['ba'], ['ba', 'bb', 'bd']],
]

describe('brand preset lists: queries', () => {
  beforeAll(async () => {
    await clearFirestore(projectId)
    await writeDocs('brands', [
      ['ba', brand({ countFollowers: 50, listTags: ['techno'], listFollowers: [me()], ownerId: 'u_other', createdAt: hours(-5) })],
      ['bb', brand({ publishStatus: 0, countFollowers: 40, listTags: ['techno'], listFollowers: [me()], ownerId: 'u_me', createdAt: hours(-1), listBlocked: ['u_me'] })],
      ['bc', brand({ category: 'Collective', countFollowers: 30, listTags: ['house'], ownerId: 'u_me', createdAt: hours(-3), listBlocked: ['u_me'] })],
      ['bd', brand({ publishStatus: -1, countFollowers: 20, listTags: ['techno', 'house'], ownerId: 'u_me', createdAt: hours(-2) })],
      ['be', brand({ countFollowers: 10, listFollowers: [me()], ownerId: 'u_other', createdAt: hours(-4) })],
      ['bf', brand({ category: 'Bar', publishStatus: 0, countFollowers: 5, ownerId: 'u_other', createdAt: hours(-6), listBlocked: ['u_me'] })],
    ])
  })
  beforeEach(() => {
    appInfo = freshRegistry()
  })

  // The registry is passed as a function because the table is registered before beforeEach has
  // assigned appInfo.
  itListsForMemberAndAdmin(lists, () => appInfo, service)

  it('lists the brands under review for the staff, and refuses them to a member', async () => {
    await signIn(appInfo, 'u_me', { admin: true })
    // Only status 0 counts as under review: "bd" with -1 stays out, and "bb" with 40 followers
    // precedes "bf" with 5.
    expect(ids((await service().getReviewBrands(10, true)).data)).toEqual(['bb', 'bf'])
    await signIn(appInfo, 'u_me')
    expect((await service().getReviewBrands(10, true)).error?.message).toBe('Something went wrong')
  })

  it('answers an empty host list at once for no ids', async () => {
    await signIn(appInfo, 'u_me')
    expect((await service().getHostBrandList(10, [], true)).data).toEqual([])
  })
})

describe('brand preset lists: paging', () => {
  const top = seq('p', 35)
  beforeAll(async () => {
    await clearFirestore(projectId)
    // p00 has the most followers; every fifth brand is unpublished.
    await writeDocs('brands', top.map((id, i) => [id, brand({ countFollowers: 100 - i, publishStatus: i % 5 === 4 ? 0 : 1 })]))
  })
  beforeEach(async () => {
    appInfo = freshRegistry()
    // As an administrator the reader sees the unpublished brands too, so the pages can be compared
    // with plain slices of all 35 ids.
    await signIn(appInfo, 'u_me', { admin: true })
  })

  it('continues after the first page, ends with a short page, and starts over on reset', async () => {
    const s = service()
    expect(ids((await s.getTopBrands(10, true)).data)).toEqual(top.slice(0, 10))
    expect(ids((await s.getTopBrands(10, false)).data)).toEqual(top.slice(10, 20))
    expect(ids((await s.getTopBrands(10, false)).data)).toEqual(top.slice(20, 30))
    // Thirty of the 35 brands are used up by now, which leaves a short page of five.
    expect(ids((await s.getTopBrands(10, false)).data)).toEqual(top.slice(30))
    expect(ids((await s.getTopBrands(10, true)).data)).toEqual(top.slice(0, 10))
  })

  it('pages a host window on top of the cursor: only ids after the last brand of the previous page', async () => {
    const s = service()
    expect(ids((await s.getHostBrandList(10, top.slice(0, 10), true)).data)).toEqual(top.slice(0, 10))
    // The first page ended at "p09". "p03" and "p05" sort before it and are dropped although they
    // were asked for; only "p15" lies beyond.
    expect(ids((await s.getHostBrandList(10, ['p05', 'p15', 'p03'], false)).data)).toEqual(['p15'])
  })

  it('reads an id list longer than 30 in chunks without losing a brand', async () => {
    // Signing in as a member makes the service take the route that reads brands one by one and
    // filters out unpublished ones.
    await signIn(appInfo, 'u_me')
    const s = service()
    // Every fifth of the 35 is unpublished, seven in all, so 28 remain.
    const published = top.filter((_, i) => i % 5 !== 4)
    // The 38 entries are in reverse order, name "p00" twice and include two ids with no document;
    // none of this may change the result, which stays in id order without repeats.
    const shuffled = [...top].reverse().concat(['p00', 'gone1', 'zz_gone'])
    const seen: string[] = []
    // Only the first round resets. Four calls must deliver all 28 brands, and the fifth below must
    // find nothing more.
    for (let page = 0; page < 4; page++) seen.push(...ids((await s.getHostBrandList(10, shuffled, page === 0)).data))
    expect(seen).toEqual(published)
    expect(ids((await s.getHostBrandList(10, shuffled, false)).data)).toEqual([])
  })
})
