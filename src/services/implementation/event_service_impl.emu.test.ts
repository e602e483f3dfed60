/*
 * Checks the event service against a Firestore emulator whose security rules are given the same
 * role as the service. Before each test the registrations, the clock, the service and the database
 * are set up anew and a plain user is signed in; tests that need an administrator sign in again.
 * Documents are stored through `fixtureDb()`, the service is called, and the outcome is checked on
 * its answer or by reading the document back through `db()`. Times are offsets from one fixed
 * midnight and noon, so the window edges can be tested to the millisecond.
 */
import { doc, getDoc, setDoc, Timestamp, writeBatch, type DocumentData } from 'firebase/firestore'
import { DateTime } from 'luxon'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { appConfig, setConfigOverride } from '@/app/config'
import { db } from '@/app/firebase_app'
import { BoostType, BuildFlavor, PublishType } from '@/constants/const_maps/enums'
import { injector } from '@/di/injector'
import { LatLng } from '@/model/doc_reader'
import { EventModel } from '@/model/event_model'
import { PlaceModel } from '@/model/place_model'
import { UserModel } from '@/model/user_model'
import { AppInfoServiceImpl } from '@/services/implementation/app_info_service_impl'
import { EventServiceImpl } from '@/services/implementation/event_service_impl'
import { clearFirestore, registerBasics, useEmulatorProject } from '@/test/emulator'
import { fixtureDb, fixtureEmail, signInAs, storeAdminEmails } from '@/test/security_fixtures'
import { setClock } from '@/utils/clock'

const projectId = useEmulatorProject('events')

const HOUR = 3_600_000
const zone = 'Asia/Kolkata'
/** Noon of 14 March in the app zone: the same calendar day on any device from UTC-6 to UTC+11. */
const DAY = DateTime.fromObject({ year: 2026, month: 3, day: 14, hour: 12 }, { zone })
/**
 * The feed window counts from this instant, while `NOW`, twelve hours later, is what the clock
 * reads. An offset of 20 hours is thus 20:00 on 14 March, and 27 hours is 03:00 on 15 March in the
 * app zone.
 */
const MIDNIGHT = DateTime.fromObject({ year: 2026, month: 3, day: 14 }, { zone }).toMillis()
const NOW = DAY.toMillis()

let info: AppInfoServiceImpl
let service: EventServiceImpl

/**
 * Sets two views of the role that must agree: the account and list the service reads its role
 * from, and the list the security rules check. The listed address has capitals while the account's
 * has none, so the administrator tests pass only if the service ignores case when comparing
 * addresses.
 */
async function signIn(admin: boolean) {
  info.currentUser = new UserModel({ objectId: 'me', docRef: doc(db(), 'users/me'), email: admin ? 'admin@lumaro.test' : 'me@lumaro.test' })
  info.remoteData.adminEmailIds = ['Admin@Lumaro.test']
  // For the rules, the account's own address is listed as an administrator's, or not.
  await storeAdminEmails(admin ? [fixtureEmail('me')] : [])
  await signInAs('me')
}

const ts = (ms: number) => Timestamp.fromMillis(ms)

/**
 * `fields` is spread last, so a test overrides just the values it is about. Untouched, an event is
 * published, unpromoted, of the tribe `zorel`, and runs from 20:00 to 02:00 of the next day,
 * inside the feed window.
 */
async function put(id: string, fields: DocumentData): Promise<void> {
  await setDoc(doc(fixtureDb(), 'events', id), {
    eventName: id, tribe: 'zorel', publishStatus: 1, promotionPackage: 0,
    fromDate: ts(MIDNIGHT + 20 * HOUR), toDate: ts(MIDNIGHT + 26 * HOUR), ...fields,
  })
}

const ids = (events: EventModel[]) => events.map((e) => e.objectId)

// `signIn` fills `info`, so `info` has to exist first, and what it stores for the rules must come
// after the clearing. The service holds the same `info` object, so later changes to it, such as
// `viewAsUser`, reach the service without building it again.
beforeEach(async () => {
  injector.reset()
  registerBasics()
  setClock(() => new Date(NOW))
  info = new AppInfoServiceImpl()
  service = new EventServiceImpl(info)
  await clearFirestore(projectId)
  await signIn(false)
})

afterEach(() => setClock())

describe('the day\'s feed', () => {
  // The events are stored out of order, so the result shows the sorting too. 28 hours reach to
  // 04:00 of the next day; the start is included and the end is not: `just-before` misses by one
  // millisecond and `at-28h` falls exactly on the excluded end.
  it('runs from 00:00 of the day for 28 hours, in the tribe, ordered by start', async () => {
    await put('at-midnight', { fromDate: ts(MIDNIGHT) })
    await put('next-day-3am', { fromDate: ts(MIDNIGHT + 27 * HOUR) })
    await put('evening', { fromDate: ts(MIDNIGHT + 21 * HOUR) })
    await put('at-28h', { fromDate: ts(MIDNIGHT + 28 * HOUR) })
    await put('just-before', { fromDate: ts(MIDNIGHT - 1) })
    await put('other-tribe', { tribe: 'miravel' })
    expect(ids(await service.getHomeEventsList(DAY, 'zorel'))).toEqual(['at-midnight', 'evening', 'next-day-3am'])
    // a stored timestamp of the same day selects the same window
    expect(ids(await service.getHomeEventsList(ts(NOW), 'zorel'))).toEqual(['at-midnight', 'evening', 'next-day-3am'])
  })

  it('gives users published events only, administrators every status unless they view as a user', async () => {
    for (const [id, publishStatus] of [['published', 1], ['review', 0], ['update', -1], ['cancelled', -2]] as const) {
      // The status sets the hour: cancelled (-2) starts at 01:00, update (-1) at 02:00, review (0)
      // at 03:00 and published (1) at 04:00, the reverse of the order in which they are stored.
      await put(id, { publishStatus, fromDate: ts(MIDNIGHT + (publishStatus + 3) * HOUR) })
    }
    expect(ids(await service.getHomeEventsList(DAY, 'zorel'))).toEqual(['published'])
    await signIn(true)
    expect(ids(await service.getHomeEventsList(DAY, 'zorel'))).toEqual(['cancelled', 'update', 'review', 'published'])
    // The account is still an administrator's here; the flag on `info` alone brings back the
    // published filter, and the next call picks it up.
    info.viewAsUser = true
    expect(ids(await service.getHomeEventsList(DAY, 'zorel'))).toEqual(['published'])
  })

  it('answers at most the 300 earliest events, 30 in the development flavour', async () => {
    const batch = writeBatch(fixtureDb())
    // One event more than the limit, a minute apart, so the last one starts at 05:00, well inside
    // the window: if `e300` is missing, the limit has cut it off.
    for (let i = 0; i < 301; i++) {
      batch.set(doc(fixtureDb(), 'events', `e${String(i).padStart(3, '0')}`), {
        eventName: `e${i}`, tribe: 'zorel', publishStatus: 1, fromDate: ts(MIDNIGHT + i * 60_000), toDate: ts(MIDNIGHT + 30 * HOUR),
      })
    }
    await batch.commit()
    const feed = await service.getHomeEventsList(DAY, 'zorel')
    expect(feed).toHaveLength(300)
    expect(feed[0].objectId).toBe('e000')
    expect(feed.at(-1)!.objectId).toBe('e299')

    const config = appConfig()
    setConfigOverride({ ...config, flavor: BuildFlavor.development })
    try {
      expect(ids(await service.getHomeEventsList(DAY, 'zorel'))).toEqual(Array.from({ length: 30 }, (_, i) => `e${String(i).padStart(3, '0')}`))
    } finally {
      // Done in `finally`, so that a failing expectation cannot leave the limit of 30 in force for
      // the tests after it.
      setConfigOverride({ ...config, flavor: BuildFlavor.production })
    }
  })

  it('skips a document its reader rejects and shows the rest', async () => {
    await put('good', {})
    // The unreadable document starts at 01:00 and so comes before `good` in the answer: the
    // failure is met first and the reading has to carry on past it.
    await put('broken', { commentsCount: 'many', fromDate: ts(MIDNIGHT + HOUR) })
    expect(ids(await service.getHomeEventsList(DAY, 'zorel'))).toEqual(['good'])
  })
})

describe('the premium carousel', () => {
  const window186h = 186 * HOUR

  // Each document beside the three expected ones breaks one condition: ended a millisecond ago,
  // ending a millisecond past the window, unpublished, a lower tier, or another tribe. Both ends
  // of the window are inclusive. Some events end before their default start of 20:00, which does
  // not matter because the query looks at `toDate` and not at `fromDate`.
  beforeEach(async () => {
    const diamond = { promotionPackage: 40 }
    await put('ends-now', { ...diamond, toDate: ts(NOW) })
    await put('ends-at-186h', { ...diamond, toDate: ts(NOW + window186h) })
    await put('ends-tomorrow', { ...diamond, toDate: ts(NOW + 24 * HOUR) })
    await put('ended', { ...diamond, toDate: ts(NOW - 1) })
    await put('ends-after-186h', { ...diamond, toDate: ts(NOW + window186h + 1) })
    await put('under-review', { ...diamond, publishStatus: 0, toDate: ts(NOW + HOUR) })
    await put('gold', { promotionPackage: 30, toDate: ts(NOW + HOUR) })
    await put('other-tribe', { ...diamond, tribe: 'miravel', toDate: ts(NOW + HOUR) })
  })

  // Administrators get the same list, without `under-review`: unlike the day's feed, the carousel
  // filters on the published status whatever the role.
  it.each([['a user', false], ['an administrator', true]])('holds the published diamond events ending within 186 hours, by end, for %s', async (_who, admin) => {
    await signIn(admin)
    expect(ids(await service.getDiamondEvents('zorel'))).toEqual(['ends-now', 'ends-tomorrow', 'ends-at-186h'])
  })
})

describe('single events', () => {
  const read = async (id: string) => (await getDoc(doc(db(), 'events', id))).data()!

  it('creates an event at its docId and answers the reference', async () => {
    const event = new EventModel({
      docId: 'new-party', eventName: 'New party', tribe: 'zorel', fromDate: ts(NOW), toDate: ts(NOW + HOUR), ownerId: 'me', isByEditor: false,
    })
    const res = await service.createEvent(event)
    expect(res.data?.path).toBe('events/new-party')
    // `name` and `boostPayment` were not given to the model; they come from the way it is turned
    // into stored fields.
    expect(await read('new-party')).toMatchObject({ docId: 'new-party', eventName: 'New party', name: 'New party', boostPayment: { boost: 'Basic' } })
  })

  it('an edit replaces the venue whole and keeps what the form does not own', async () => {
    await signIn(true)
    // `objectId` and `userCheckinList` are the keys to watch: the new venue has neither, and a
    // plain merge would leave both beside the new name. The follower fields, the package and the
    // owner lie outside the edit and have to survive it.
    await put('edit-me', {
      placeData: { name: 'Old Club', idPlace: 'old', objectId: 'old', userCheckinList: ['u9'] },
      listFollowers: [doc(db(), 'users/fan')], countFollowers: 1, promotionPackage: 30, ownerId: 'owner',
    })
    const edited = new EventModel({
      eventName: 'Edited', tribe: 'zorel', publishStatus: 0, fromDate: ts(NOW), toDate: ts(NOW + HOUR), editedBy: doc(db(), 'users/me'),
      placeModel: new PlaceModel({ name: 'New Club', idPlace: 'new', latLng: new LatLng(15.5, 73.8) }),
    })
    const res = await service.updateGetEvent('edit-me', edited)
    expect(res.data?.eventName).toBe('Edited')
    expect(res.data?.placeModel?.name).toBe('New Club')
    const stored = await read('edit-me')
    expect(stored.placeData.objectId).toBeUndefined()
    expect(stored.placeData.userCheckinList).toBeUndefined()
    expect(stored).toMatchObject({ countFollowers: 1, promotionPackage: 30, ownerId: 'owner', publishStatus: 0 })
    expect(stored.listFollowers.map((r: { path: string }) => r.path)).toEqual(['users/fan'])
  })

  it('reads one event; a missing one or an id from outside that names no document answers the error', async () => {
    await put('there', {})
    expect((await service.getEventData('there')).data?.eventName).toBe('there')
    // The last id has three segments, so appended to the collection it would lead to a document in
    // a subcollection; the service has to refuse it before reading.
    for (const id of ['missing', '', 'there/comments_collection/x']) {
      const res = await service.getEventData(id)
      expect(res.data).toBeUndefined()
      expect(res.error?.message).toBe('Something went wrong')
    }
  })

  it.each<[string, BoostType, DocumentData]>([
    ['basic: the package alone', BoostType.basic, { promotionPackage: 0, publishStatus: 0, isUnderground: true }],
    ['silver: also publishes and lifts members only', BoostType.silver, { promotionPackage: 10, publishStatus: 1, isUnderground: false }],
    ['diamond', BoostType.diamond, { promotionPackage: 40, publishStatus: 1, isUnderground: false }],
  ])('promotion %s, with the edit stamp', async (_name, boost, expected) => {
    await signIn(true)
    // Each case starts from a gold, unpublished, members-only event, so the basic case shows that
    // dropping the promotion neither publishes the event nor lifts the restriction.
    await put('promo', { publishStatus: 0, isUnderground: true, promotionPackage: 30 })
    expect((await service.changeBoost('promo', boost)).data).toBe(true)
    const stored = await read('promo')
    expect(stored).toMatchObject(expected)
    expect(stored.editedBy.path).toBe('users/me')
    expect(stored.editedAt.toMillis()).toBe(NOW)
  })

  // The table holds functions, not results, because it is built while the tests are collected,
  // before `beforeEach` has assigned `service`.
  it.each<[string, (id: string) => Promise<unknown>, DocumentData]>([
    ['publish status', (id) => service.changePublishStatus(id, PublishType.cancelled), { publishStatus: -2 }],
    ['members only', (id) => service.changeUnderground(id, true), { isUnderground: true }],
    ['weekly', (id) => service.changeWeekly(id, false), { isWeekly: false }],
  ])('%s change carries the edit stamp', async (_name, change, expected) => {
    await signIn(true)
    await put('flagged', { isWeekly: true })
    expect(await change('flagged')).toMatchObject({ data: true })
    const stored = await read('flagged')
    expect(stored).toMatchObject(expected)
    expect(stored.editedBy.path).toBe('users/me')
  })

  it('an owner change writes ownerId alone', async () => {
    await signIn(true)
    // A day before `NOW`, so a fresh stamp would differ from the stored one and show up.
    const stamp = ts(NOW - 24 * HOUR)
    await put('owned', { ownerId: 'old', editedBy: doc(db(), 'users/admin'), editedAt: stamp })
    expect((await service.changeOwnerIdEvent('owned', 'new')).data).toBe(true)
    const stored = await read('owned')
    expect(stored.ownerId).toBe('new')
    expect(stored.editedBy.path).toBe('users/admin')
    expect(stored.editedAt.toMillis()).toBe(stamp.toMillis())
  })

  it('changes of a missing event, or through an id that names no document, answer the error and write nothing', async () => {
    await put('x', {})
    for (const id of ['missing', '', 'x/comments_collection/c']) {
      expect((await service.changeWeekly(id, false)).error?.message).toBe('Something went wrong')
    }
    // This nested path is where the id with slashes points.
    expect((await getDoc(doc(db(), 'events/x/comments_collection/c'))).exists()).toBe(false)
  })

  it('deletes an event; deleting a missing one succeeds', async () => {
    await signIn(true)
    await put('gone', {})
    expect((await service.deleteParty('gone')).data).toBe(true)
    expect((await getDoc(doc(db(), 'events', 'gone'))).exists()).toBe(false)
    // Firestore itself accepts the delete of an absent document, so the answer is true without a
    // check beforehand.
    expect((await service.deleteParty('never-was')).data).toBe(true)
  })
})
