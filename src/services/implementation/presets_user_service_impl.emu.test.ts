/*
 * Checks the user preset lists against the Firestore emulator in two suites, each of which clears
 * the database and writes its own users. The first runs a table of lists as a member and as an
 * administrator, then covers lists given by id. The second walks through pages, both for a query
 * with a cursor and for a blocked list longer than 30 ids.
 */
import type { DocumentData } from 'firebase/firestore'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { FirestoreCollections } from '@/constants/const_maps/enums'
import type { UserModel } from '@/model/user_model'
import {
  freshRegistry, hours, ids, itListsForMemberAndAdmin, seq, signIn, writeDocs, type ListCase,
} from '@/services/implementation/catalogue_test_kit'
import { PresetsUserServiceImpl } from '@/services/implementation/presets_user_service_impl'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import { clearFirestore, useEmulatorProject } from '@/test/emulator'
import { FirestoreUtils } from '@/utils/firestore_utils'

const projectId = useEmulatorProject('presetsusers')

let appInfo: AppInfoService
const service = () => new PresetsUserServiceImpl(appInfo, FirestoreUtils.col(FirestoreCollections.publicProfiles))

function user(fields: DocumentData): DocumentData {
  return { name: 'Someone', tribe: 'zorel', isPublic: true, countFollowers: 0, listTags: [], ...fields }
}

/**
 * Private ub shows up for administrators except in the recent list, which is public for everyone.
 * Popular sorts 8, 5, 3 and drops uc, which has 0 followers; tagged keeps uc and sorts 8, 5, 0.
 * Unknown ids such as "missing" are skipped without an error.
 */
const lists: ListCase<PresetsUserServiceImpl, UserModel>[] = [
  // [list, call, as a member, as an administrator]
  ['given ids, in id order', (s) => s.getUsers(10, ['ue', 'ub', 'ua', 'missing'], true), ['ua', 'ue'], ['ua', 'ub', 'ue']],
  ['popular in the tribe (with followers)', (s) => s.getPopularUsers('zorel', 10, true), ['ua', 'ue'], ['ub', 'ua', 'ue']],
  ['blocked by the signed-in user (private ones too)', (s) => s.getBlockedUsers(10), ['ub', 'ud'], ['ub', 'ud']],
  ['tagged in the tribe', (s) => s.getTaggedUsers('zorel', 10, ['techno'], true), ['ua', 'uc'], ['ub', 'ua', 'uc']],
  ['recent in the tribe (public only, for everyone)', (s) => s.getRecentUsers('zorel', 10, true), ['ua', 'uc', 'ue'], ['ua', 'uc', 'ue']],
]

describe('user preset lists: queries', () => {
  beforeAll(async () => {
    await clearFirestore(projectId)
    // ud has the most followers and the latest session but another tribe, so a lost tribe filter
    // would put it first in the popular and recent lists.
    await writeDocs('users', [
      ['ua', user({ countFollowers: 5, listTags: ['techno'], lastSession: hours(-1) })],
      ['ub', user({ isPublic: false, countFollowers: 8, listTags: ['techno'], lastSession: hours(-2) })],
      ['uc', user({ countFollowers: 0, listTags: ['techno'], lastSession: hours(-3) })],
      ['ud', user({ tribe: 'miravel', countFollowers: 9, listTags: ['techno'], lastSession: hours(-0.5) })],
      ['ue', user({ countFollowers: 3, listTags: ['house'], lastSession: hours(-4) })],
    ])
  })
  beforeEach(() => {
    appInfo = freshRegistry()
  })

  // The blocked ids are out of order and include one without a document, while the table expects
  // ub before ud and nothing for "gone".
  itListsForMemberAndAdmin(lists, () => appInfo, service, { listBlocked: ['ud', 'ub', 'gone'] })

  it('reads the given ids again on every call, never by cursor', async () => {
    await signIn(appInfo, 'u_me')
    const s = service()
    const first = await s.getUsers(10, ['ua', 'uc'], true)
    // Passing false would continue a cursor list; here it must return the same two users again.
    const second = await s.getUsers(10, ['ua', 'uc'], false)
    expect(ids(first.data)).toEqual(['ua', 'uc'])
    expect(ids(second.data)).toEqual(['ua', 'uc'])
  })

  it.each([
    ['no ids', []],
    ['only deleted accounts', ['gone1', 'gone2']],
  ])('answers an empty blocked list for %s', async (_label, blocked) => {
    await signIn(appInfo, 'u_me', { listBlocked: blocked })
    const res = await service().getBlockedUsers(10)
    expect(res.data).toEqual([])
    // The same ids go through getUsers too, since both methods have to cope with no ids and with
    // ids that match nothing.
    expect((await service().getUsers(10, blocked, true)).data).toEqual([])
  })
})

describe('user preset lists: paging', () => {
  const people = seq('u', 35)
  beforeAll(async () => {
    await clearFirestore(projectId)
    // Sessions go back one hour per index, so the newest-first order equals the order of people.
    // Index 7 is private and must drop out of the recent list.
    await writeDocs('users', people.map((id, i) => [id, user({ isPublic: i !== 7, lastSession: hours(-i) })]))
  })
  beforeEach(() => {
    appInfo = freshRegistry()
  })

  it('continues the recent list after the first page and starts over on reset', async () => {
    await signIn(appInfo, 'u_me')
    const s = service()
    const visible = people.filter((_, i) => i !== 7)
    expect(ids((await s.getRecentUsers('zorel', 10, true)).data)).toEqual(visible.slice(0, 10))
    expect(ids((await s.getRecentUsers('zorel', 10, false)).data)).toEqual(visible.slice(10, 20))
    expect(ids((await s.getRecentUsers('zorel', 10, false)).data)).toEqual(visible.slice(20, 30))
    // With 34 public users, the fourth page holds the last 4.
    expect(ids((await s.getRecentUsers('zorel', 10, false)).data)).toEqual(visible.slice(30))
    expect(ids((await s.getRecentUsers('zorel', 10, true)).data)).toEqual(visible.slice(0, 10))
  })

  it('pages a blocked list longer than 30 to its end without losing anyone', async () => {
    // Reversed input shows that the pages follow id order and not the order of the stored list.
    // The private user at index 7 is expected here as well.
    await signIn(appInfo, 'u_me', { listBlocked: [...people].reverse() })
    const s = service()
    const pages: string[][] = []
    // The fifth call goes past the end and must answer an empty page instead of starting over.
    for (let page = 0; page < 5; page++) pages.push(ids((await s.getBlockedUsers(10)).data))
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 5, 0])
    expect(pages.flat()).toEqual(people)
  })
})
