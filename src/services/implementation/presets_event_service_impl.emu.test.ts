/*
 * Checks the event preset lists against the Firestore emulator. The first group seeds a small
 * world of events that differ in status, tribe, time, venue and owner, then compares what members
 * and administrators get from each list. The second seeds a uniform series of events under review
 * and follows the cursors through full, short and empty pages. Each group clears the events before
 * seeding, but not between its tests, so documents added by a paging test remain for the later
 * ones. Seeded times are relative to the present, which keeps "upcoming" and "past" true whenever
 * the tests run.
 */
import { doc, Timestamp, type DocumentData } from 'firebase/firestore'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { db } from '@/app/firebase_app'
import { DatePresets, FirestoreCollections } from '@/constants/const_maps/enums'
import type { EventModel } from '@/model/event_model'
import {
  freshRegistry, hours, ids, itListsForMemberAndAdmin, seq, signIn, writeDocs, type ListCase,
} from '@/services/implementation/catalogue_test_kit'
import { PresetsEventServiceImpl } from '@/services/implementation/presets_event_service_impl'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import { clearFirestore, useEmulatorProject } from '@/test/emulator'
import { DateTimeUtils } from '@/utils/date_time_utils'
import { FirestoreUtils } from '@/utils/firestore_utils'

const projectId = useEmulatorProject('presetsevents')

let appInfo: AppInfoService
const service = () => new PresetsEventServiceImpl(appInfo, FirestoreUtils.col(FirestoreCollections.events))
/**
 * Followers and host brands are stored as document references, while check-ins, blocks and owners
 * are plain id strings; the seeds must use the matching form or the queries find nothing.
 */
const user = (id: string) => doc(db(), 'users', id)
const brand = (id: string) => doc(db(), 'brands', id)

/**
 * By default an event is published, belongs to "zorel" and has no dates, venue or tags. It
 * therefore stays out of a list until a seed gives it the field that the list looks for.
 */
function event(fields: DocumentData): DocumentData {
  return { eventName: 'Party', tribe: 'zorel', publishStatus: 1, promotionPackage: 0, listTags: [], eventDates: [], ...fields }
}

// The duplicate lookup spans one evening, 20:00 to 02:00 (app time zone), four days ahead.
const dupFrom = Timestamp.fromMillis(DateTimeUtils.getDatePresets(DatePresets.today).toMillis() + 4 * 86_400_000 + 20 * 3_600_000)
/**
 * Six hours after 20:00 is 02:00 the next day, so the evening crosses midnight.
 */
const dupTo = Timestamp.fromMillis(dupFrom.toMillis() + 6 * 3_600_000)

/**
 * Events "a" to "i" feed the list table and the staff lists, and the "dup" events feed the
 * duplicate lookup. The latter have no tags, owner, followers or host brands and use venues of
 * their own, so they do not show up in the table's results.
 */
async function seedWorld(): Promise<void> {
  // The keys of the coming days are taken from the same helper family the app uses, so "a" falls
  // on the first day of the range and "b" on the fourth.
  const week = DateTimeUtils.getDateRangePresets()
  // The first day key of the evening, shared by four of the five "dup" events; "dup3" is the one
  // without it.
  const dupKey = DateTimeUtils.getEventDates(dupFrom, dupTo)[0]
  await writeDocs('events', [
    ['a', event({ eventDates: [week[0]], promotionPackage: 30, fromDate: hours(1), toDate: hours(5), listTags: ['techno'], idPlace: 'v1', ownerId: 'u_other', createdAt: hours(-5), listFollowers: [user('u_me')], listHostBrands: [brand('b1')], userCheckinList: ['u_me'] })],
    ['b', event({ eventDates: [week[3]], promotionPackage: 40, fromDate: hours(76), toDate: hours(80), listTags: ['house'], idPlace: 'v1', ownerId: 'u_me', createdAt: hours(-4), listHostBrands: [brand('b1')] })],
    ['c', event({ tribe: 'miravel', eventDates: [week[1]], promotionPackage: 10, fromDate: hours(26), toDate: hours(30), listTags: ['techno'], idPlace: 'v2', ownerId: 'u_other', createdAt: hours(-3) })],
    ['d', event({ publishStatus: 0, eventDates: [week[0]], promotionPackage: 30, fromDate: hours(2), toDate: hours(6), listTags: ['techno'], idPlace: 'v1', ownerId: 'u_me', createdAt: hours(-2), listFollowers: [user('u_me')], listHostBrands: [brand('b1')], userCheckinList: ['u_me'] })],
    ['e', event({ publishStatus: -1, fromDate: hours(3), toDate: hours(7), listTags: ['techno'], idPlace: 'v1', ownerId: 'u_other', createdAt: hours(-1), listFollowers: [user('u_me')], userCheckinList: ['u_me'], listBlocked: ['u_me'] })],
    ['f', event({ eventDates: ['past-day'], promotionPackage: 30, fromDate: hours(-44), toDate: hours(-40), listTags: ['techno'], idPlace: 'v1', ownerId: 'u_other', createdAt: hours(-50), userCheckinList: ['u_me'], listBlocked: ['u_me'] })],
    ['g', event({ eventDates: ['far-day'], promotionPackage: 10, fromDate: hours(246), toDate: hours(250), listTags: ['techno', 'house'], idPlace: 'v2', ownerId: 'u_other', createdAt: hours(-6), listBlocked: ['u_me'] })],
    ['h', event({ publishStatus: 0, tribe: 'miravel', fromDate: hours(-52), toDate: hours(-48), idPlace: 'v1', ownerId: 'u_other', createdAt: hours(-60) })],
    ['i', event({ publishStatus: 0, tribe: 'miravel', fromDate: hours(8), toDate: hours(10), listTags: ['techno'], ownerId: 'u_other', createdAt: hours(-7) })],
    ['dup1', event({ publishStatus: -2, eventDates: [dupKey], idPlace: 'v3', fromDate: dupFrom, toDate: dupTo })],
    ['dup2', event({ eventDates: ['other-day', dupKey], idPlace: 'v3', fromDate: dupFrom, toDate: dupTo })],
    ['dup3', event({ eventDates: ['other-day'], idPlace: 'v3', fromDate: dupFrom, toDate: dupTo })],
    ['dup4', event({ tribe: 'miravel', eventDates: [dupKey], idPlace: 'v3', fromDate: dupFrom, toDate: dupTo })],
    ['dup5', event({ eventDates: [dupKey], idPlace: 'v4', fromDate: dupFrom, toDate: dupTo })],
  ])
}

/**
 * The expected order shows each list's sorting. Tagged events run by time, "a" ending at 5 hours,
 * "d" at 6, "e" at 7 and "g" at 250, while "f" is over and "c" and "i" belong to another tribe.
 * Blocked events run the other way, "g", "e", "f", which is latest first and not newest created
 * first. In the weekly top list "b" with package 40 precedes "a" with 30; "d" also has 30 but is
 * under review, so even administrators do not get it.
 */
const lists: ListCase<PresetsEventServiceImpl, EventModel>[] = [
  // [list, call, as a member, as an administrator]
  ['tagged, upcoming', (s) => s.getTaggedParties('zorel', 10, ['techno'], true), ['a', 'g'], ['a', 'd', 'e', 'g']],
  ['similar', (s) => s.getSimilarParties('zorel', 10, ['techno'], true), ['a', 'g'], ['a', 'd', 'e', 'g']],
  ['liked by the user', (s) => s.getLikedEvents('u_me', 10, true), ['a'], ['a', 'd', 'e']],
  ['created by the signed-in user (every status)', (s) => s.getCreatedParties(10, 'u_me', true), ['d', 'b'], ['d', 'b']],
  ['created by another user', (s) => s.getCreatedParties(10, 'u_other', true), ['c', 'a', 'g', 'f'], ['e', 'c', 'a', 'g', 'i', 'f', 'h']],
  // "e" is blocked too, but sent back for an update: only its owner and the staff see it.
  ['blocked by the signed-in user', (s) => s.getBlockedEvents(10), ['g', 'f'], ['g', 'e', 'f']],
  ['top of the week, silver and above', (s) => s.getTopEvents('zorel', 10, true), ['b', 'a'], ['b', 'a']],
  ['hosted by a brand', (s) => s.getHostedEventsByBrand('zorel', 10, 'b1', true), ['a', 'b'], ['a', 'd', 'b']],
  ['checked in by the user', (s) => s.getCheckedInEvents('u_me', 10, true), ['a', 'f'], ['e', 'd', 'a', 'f']],
  ['upcoming at a venue', (s) => s.getUpcomingPartiesForVenue(10, 'v1', true), ['a', 'b'], ['a', 'd', 'e', 'b']],
  ['past at a venue (published only)', (s) => s.getPastPartiesForVenue(10, 'v1', true), ['f'], ['f']],
]

describe('event preset lists: queries', () => {
  beforeAll(async () => {
    await clearFirestore(projectId)
    await seedWorld()
  })
  beforeEach(() => {
    appInfo = freshRegistry()
  })

  // Both the registry and the service are handed over as functions, since a new registry is
  // assigned before each test.
  itListsForMemberAndAdmin(lists, () => appInfo, service)

  // The administrators' lists: every tribe not ended before today, and the tribe's events sent back for an update.
  it.each([
    ['review', (s: PresetsEventServiceImpl) => s.getReviewEvents(10, true), ['d', 'i']],
    ['update', (s: PresetsEventServiceImpl) => s.getUpdateEvents('zorel', 10, true), ['e']],
  ] as const)('%s lists what the staff see, and are refused to a member', async (_name, call, expected) => {
    await signIn(appInfo, 'u_me', { admin: true })
    // Three seeded events have status 0. "h" ended 48 hours ago and drops out of the review list,
    // while "i" stays although it is of another tribe. The update list holds "e", the only event
    // with status -1.
    expect(ids((await call(service())).data)).toEqual(expected)
    await signIn(appInfo, 'u_me')
    expect((await call(service())).error?.message).toBe('Something went wrong')
  })

  // Others' events that are not published are hidden from members: the cancelled "dup1" only counts for the staff.
  it.each([[false, ['dup2']], [true, ['dup1', 'dup2']]])('duplicates share a day at the venue in the tribe (admin %s)', async (admin, expected) => {
    await signIn(appInfo, 'u_me', { admin })
    // A match needs the same day, venue and tribe. "dup3" has another day, "dup4" another tribe
    // and "dup5" another venue; "dup2" matches through the second of its two days.
    const res = await service().getDuplicateEvents('zorel', 10, 'v3', dupFrom, dupTo, true)
    expect(res.error).toBeUndefined()
    // Sorted before comparing, so the check is about which events are found and not about their
    // order.
    expect(ids(res.data).sort()).toEqual(expected)
  })

  it('answers an empty similar list at once for no tags, and a failure for a rejected query', async () => {
    await signIn(appInfo, 'u_me')
    const s = service()
    // Two lists treat missing tags differently: the similar list answers with an empty result,
    // while the tagged list sends a query that Firestore rejects and reports the failure.
    expect((await s.getSimilarParties('zorel', 10, [], true)).data).toEqual([])
    const rejected = await s.getTaggedParties('zorel', 10, [], true)
    expect(rejected.data).toBeUndefined()
    expect(rejected.error?.message).toBe('Something went wrong')
  })

  it('keeps the brand of the first hosted-by call until a reset', async () => {
    await signIn(appInfo, 'u_me')
    const s = service()
    expect(ids((await s.getHostedEventsByBrand('zorel', 10, 'b2', true)).data)).toEqual([])
    // Although "b1" hosts two published events, the call without a reset still looks for "b2", the
    // brand remembered from the first call, and finds none.
    expect(ids((await s.getHostedEventsByBrand('zorel', 10, 'b1', false)).data)).toEqual([])
    expect(ids((await s.getHostedEventsByBrand('zorel', 10, 'b1', true)).data)).toEqual(['a', 'b'])
  })
})

describe('event preset lists: paging', () => {
  // Twenty-three events make two full pages of ten and a last one of three.
  const review = seq('r', 23)
  beforeAll(async () => {
    await clearFirestore(projectId)
    // Event number i starts at hour i and ends an hour later, so id order equals time order. Each
    // event is both under review and blocked by "u_me", which lets one seed serve two lists that
    // sort in opposite directions.
    await writeDocs('events', review.map((id, i) => [id, event({ publishStatus: 0, toDate: hours(i + 1), fromDate: hours(i), listBlocked: ['u_me'] })]))
  })
  beforeEach(async () => {
    appInfo = freshRegistry()
    // The review list is the staff's.
    await signIn(appInfo, 'u_me', { admin: true })
  })

  it('continues after the first page, ends with a short page, and starts over on reset', async () => {
    const s = service()
    expect(ids((await s.getReviewEvents(10, true)).data)).toEqual(review.slice(0, 10))
    expect(ids((await s.getReviewEvents(10, false)).data)).toEqual(review.slice(10, 20))
    expect(ids((await s.getReviewEvents(10, false)).data)).toEqual(review.slice(20))
    // Asking again after the short page gives an empty list, not an error and not the first page
    // again.
    expect(ids((await s.getReviewEvents(10, false)).data)).toEqual([])
    expect(ids((await s.getReviewEvents(10, true)).data)).toEqual(review.slice(0, 10))
  })

  it('keeps one cursor per list and per instance', async () => {
    const s = service()
    await s.getReviewEvents(10, true)
    // Another list of the same instance starts from its own beginning.
    expect(ids((await s.getBlockedEvents(10)).data)).toEqual([...review].reverse().slice(0, 10))
    // The blocked list has been read in between, yet the review list goes on at the eleventh
    // event.
    expect(ids((await s.getReviewEvents(10, false)).data)).toEqual(review.slice(10, 20))
    // A new instance has no cursor yet, so it begins at the first page even without a reset.
    expect(ids((await service().getReviewEvents(10, false)).data)).toEqual(review.slice(0, 10))
  })

  it('has no reset for the blocked list: a repeated first load continues', async () => {
    const s = service()
    const first = ids((await s.getBlockedEvents(10)).data)
    const again = ids((await s.getBlockedEvents(10)).data)
    expect(first).toEqual([...review].reverse().slice(0, 10))
    // The second call is identical to the first but returns events 11 to 20 counted from the
    // latest, because nothing clears this list's cursor.
    expect(again).toEqual([...review].reverse().slice(10, 20))
  })

  it('leaves the cursor on the last document after an empty page', async () => {
    const s = service()
    // Three pages of 10, 10 and 3 use up all 23 events and leave the cursor on the last one.
    for (let page = 0; page < 3; page++) await s.getReviewEvents(10, page === 0)
    expect(ids((await s.getReviewEvents(10, false)).data)).toEqual([])
    // The added event ends at hour 100, well after the last seeded one at hour 23, so it lies just
    // beyond the cursor. Had the empty page cleared the cursor, the next call would return the
    // first ten events instead.
    await writeDocs('events', [['r_late', event({ publishStatus: 0, toDate: hours(100) })]])
    expect(ids((await s.getReviewEvents(10, false)).data)).toEqual(['r_late'])
  })

  it('skips an unreadable document and still fills the page', async () => {
    // Its end at 1.5 hours puts this document between the first event, at hour 1, and the second,
    // at hour 2, so the first page must meet it. The text in commentsCount makes it unreadable as
    // an event.
    await writeDocs('events', [['r00_bad', event({ publishStatus: 0, toDate: hours(1.5), commentsCount: 'many' })]])
    const s = service()
    const first = await s.getReviewEvents(10, true)
    expect(ids(first.data)).toEqual(review.slice(0, 10))
    // The second page must start exactly at the eleventh event: filling the gap on the first page
    // may neither repeat nor skip one.
    expect(ids((await s.getReviewEvents(10, false)).data)).toEqual(review.slice(10, 20))
  })
})
