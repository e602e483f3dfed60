/*
 * Checks, against the emulator, that the reads the page makes over plain HTTP can stand in for the
 * app's own. Each test starts from a fixed clock, an emptied project, a signed-in user and freshly
 * written documents. pageReads() then asks what the page would ask, setPageReadsForTests() hands
 * the answers over, and the take functions or the services use them up; the results are compared
 * with those of the database client. Fixtures are written through fixtureDb(), apart from the
 * app's db(), so writing them does not fill the cache that one test inspects.
 */
import { Bytes, deleteDoc, doc, GeoPoint, getDoc, getDocFromCache, setDoc, Timestamp, type DocumentData } from 'firebase/firestore'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { auth, db } from '@/app/firebase_app'
import { cacheFirstReads, noteFeedTribe, setPageReadsForTests, takeFirstHomeFeed, takeFirstUser } from '@/app/first_reads/first_reads'
import { fetchPost, notedTribe, readFirst, type JsonPost, type PageReads } from '@/app/first_reads/page_reads'
import { pageReadsConfig } from '@/app/first_reads/page_reads_config'
import { injector } from '@/di/injector'
import type { EventModel } from '@/model/event_model'
import { UserModel } from '@/model/user_model'
import { AppInfoServiceImpl } from '@/services/implementation/app_info_service_impl'
import { EventServiceImpl } from '@/services/implementation/event_service_impl'
import { RemoteServiceImpl } from '@/services/implementation/remote_service_impl'
import { SharedPreferencesImpl } from '@/services/implementation/shared_preferences_impl'
import { UserServiceImpl } from '@/services/implementation/user_service_impl'
import { clearFirestore, emulatorHosts, registerBasics, useEmulatorProject } from '@/test/emulator'
import { plain } from '@/test/plain'
import { fixtureDb, fixtureEmail, signInAs, storeAdminEmails } from '@/test/security_fixtures'
import { DateTimeUtils } from '@/utils/date_time_utils'
import { setClock } from '@/utils/clock'

const projectId = useEmulatorProject('firstreads')

const HOUR = 3_600_000
/** 22:00 on 14 March 2026 in the app zone (+05:30). */
const NOW = Date.UTC(2026, 2, 14, 16, 30)
/**
 * 18:30 UTC is 00:00 on 14 March at +05:30, the start of the day that NOW falls in; NOW is 22
 * hours later. Event times below are offsets from one of the two.
 */
const MIDNIGHT = Date.UTC(2026, 2, 13, 18, 30)
const ts = (ms: number) => Timestamp.fromMillis(ms)
const config = () => pageReadsConfig({ VITE_FIRESTORE_EMULATOR_HOST: emulatorHosts().firestore, VITE_FIREBASE_PROJECT_ID: projectId }, NOW)

/**
 * Holds one value of each kind the page must decode: a timestamp with nanoseconds, a position, a
 * reference, bytes, null, a fraction and nested maps and lists. The tribe is in lower case while
 * the constants and events say "Zorel", so the feed is found only if the page matches the two
 * spellings.
 */
const user: DocumentData = {
  uid: 'me', tribe: 'zorel', name: 'Asha', email: 'me@lumaro.test', isUnderground: true, countSessions: 3, rating: 4.5,
  lastLogin: new Timestamp(1_773_500_000, 123_456_789), createdAt: ts(NOW - 90 * 24 * HOUR), editedAt: ts(NOW - HOUR), lastSession: ts(NOW - 2 * HOUR), lastLocation: new GeoPoint(15.5, 73.8), note: null,
  listFollowing: [doc(fixtureDb(), 'users/u2')], settings: { push: true, nested: { list: [1, 'two', false] } }, avatar: Bytes.fromUint8Array(new Uint8Array([1, 2, 255])),
}
const constants = {
  listTribes: [
    { id: 1, name: 'Zorel', lat: 15.5, lng: 73.8, radius: 40, publishStatus: 1 },
    { id: 2, name: 'Quorin', lat: 28.6, lng: 77.2, radius: 45, publishStatus: 0 },
  ],
  countTotalUsers: 10, countVenues: 5, forceUpdate: false, forceUpdateBuildNumber: 1, checkInRadius: 600,
  googleMapKeys: 'maps-key', adminEmailIds: ['admin@lumaro.test'],
  boostPlans: [{ boostType: 'Basic', code: 0, price: 0 }, { boostType: 'Diamond', code: 40, price: 999 }],
}

/**
 * By default a published event in Zorel from 21:00 to 02:00 the next morning. The given fields are
 * spread last and replace whole top-level values, and the id doubles as the event's name.
 */
async function putEvent(id: string, fields: DocumentData): Promise<void> {
  await setDoc(doc(fixtureDb(), 'events', id), {
    eventName: id, tribe: 'Zorel', publishStatus: 1, promotionPackage: 0,
    fromDate: ts(MIDNIGHT + 21 * HOUR), toDate: ts(MIDNIGHT + 26 * HOUR),
    placeData: { objectId: 'p1', name: 'Skybar', latLng: new GeoPoint(15.5, 73.8) }, ...fields,
  })
}

let info: AppInfoServiceImpl
let events: EventServiceImpl

/** What the page would read now, for the signed-in user. */
async function pageReads(): Promise<PageReads> {
  // Needs the sign-in done in beforeEach; without a current user this throws.
  const account = auth().currentUser!
  return readFirst(config(), account.uid, await account.getIdToken(), NOW)
}

const ids = (list: EventModel[]) => list.map((e) => e.objectId)

beforeEach(async () => {
  injector.reset()
  registerBasics()
  setClock(() => new Date(NOW))
  await clearFirestore(projectId)
  await signInAs('me')
  await setDoc(doc(fixtureDb(), 'users', 'me'), user)
  await setDoc(doc(fixtureDb(), 'remote', 'constants'), constants)
  info = new AppInfoServiceImpl()
  // No start-up runs here, so the user model is set by hand. Its email is not in adminEmailIds,
  // which makes the event service ask for published events only, as the page does.
  info.currentUser = new UserModel({ objectId: 'me', docRef: doc(db(), 'users/me'), email: 'me@lumaro.test' })
  info.remoteData.adminEmailIds = constants.adminEmailIds
  events = new EventServiceImpl(info)
})

afterEach(() => {
  // Drops answers a test left untaken, so that the next test's services cannot pick them up.
  setPageReadsForTests(undefined)
  setClock()
})

describe("the page's first reads", () => {
  it('hand the app the same documents the database client reads, each value of the same kind', async () => {
    const reads = await pageReads()
    setPageReadsForTests(Promise.resolve(reads))
    const first = await takeFirstUser('me')
    const sdk = await getDoc(doc(db(), 'users/me'))
    expect(first?.id).toBe('me')
    expect(first?.ref.path).toBe('users/me')
    // timestamps to the nanosecond, references, positions and bytes of their own kinds
    expect(plain(first?.data())).toEqual(plain(sdk.data()))
    expect(first?.data().avatar).toBeInstanceOf(Bytes)
    // the models read from either are the same
    const service = new UserServiceImpl(new SharedPreferencesImpl({ getItem: () => null, setItem: () => undefined }), info)
    // takeFirstUser above has used up the page's user, so the same reads are handed over again for
    // the service.
    setPageReadsForTests(Promise.resolve(reads))
    const fromPage = await service.getUserById('me')
    expect(plain(fromPage?.toJson())).toEqual(plain(UserModel.fromDocument(sdk).toJson()))
    const remote = await new RemoteServiceImpl().fetchRemoteData()
    // Each answer serves one read, so this second fetch goes through the database client and gives
    // the value to compare with.
    expect(remote?.toJson()).toEqual((await new RemoteServiceImpl().fetchRemoteData())?.toJson())
    expect(remote?.listTribeData.map((t) => t.name)).toEqual(['Zorel', 'Quorin'])
  })

  it("run the feed's and the carousel's queries as the app's own", async () => {
    await putEvent('evening', {})
    await putEvent('at-midnight', { fromDate: ts(MIDNIGHT) })
    await putEvent('next-day-3am', { fromDate: ts(MIDNIGHT + 27 * HOUR) })
    // The feed's day runs from midnight up to, but not including, 28 hours later: the event at 27
    // hours is in, this one is out.
    await putEvent('at-28h', { fromDate: ts(MIDNIGHT + 28 * HOUR) })
    await putEvent('in-review', { publishStatus: 0 })
    await putEvent('other-tribe', { tribe: 'Quorin' })
    await putEvent('diamond-soon', { promotionPackage: 40, fromDate: ts(NOW + 48 * HOUR), toDate: ts(NOW + 50 * HOUR) })
    await putEvent('diamond-ended', { promotionPackage: 40, fromDate: ts(NOW - 5 * HOUR), toDate: ts(NOW - HOUR) })
    // Has not ended either, but lies too far ahead for the carousel, unlike diamond-soon at 48
    // hours.
    await putEvent('diamond-far', { promotionPackage: 40, fromDate: ts(NOW + 200 * HOUR), toDate: ts(NOW + 190 * HOUR) })
    const day = DateTimeUtils.getHomeDate()
    // Asked before any page reads are set, so these answers come from the database client.
    const own = { feed: ids(await events.getHomeEventsList(day, 'Zorel')), diamond: ids(await events.getDiamondEvents('Zorel')) }
    // The starts lie 0, 17, 21 and 27 hours after midnight. diamond-ended began at 17:00 today, so
    // it belongs to the day's feed although the carousel drops it.
    expect(own.feed).toEqual(['at-midnight', 'diamond-ended', 'evening', 'next-day-3am'])
    expect(own.diamond).toEqual(['diamond-soon'])
    setPageReadsForTests(pageReads())
    expect(ids(await events.getHomeEventsList(day, 'Zorel'))).toEqual(own.feed)
    expect(ids(await events.getDiamondEvents('Zorel'))).toEqual(own.diamond)
  })

  it('serve one read each, and only the question they answered', async () => {
    await putEvent('evening', {})
    const reads = pageReads()
    setPageReadsForTests(reads)
    // another day, or another user: not the page's answer, and the database client reads
    expect(await takeFirstHomeFeed('Zorel', MIDNIGHT - 24 * HOUR)).toBeUndefined()
    expect(await takeFirstUser('someone-else')).toBeUndefined()
    // Handed over afresh, so the mismatched questions above have no influence on the next take.
    setPageReadsForTests(reads)
    expect((await takeFirstHomeFeed('Zorel', MIDNIGHT))?.map((d) => d.id)).toEqual(['evening'])
    // Not awaited on purpose: once the answer is used up the call returns undefined itself, not a
    // promise of it.
    expect(takeFirstHomeFeed('Zorel', MIDNIGHT)).toBeUndefined()
    // an administrator's feed holds every status: the page's (published only) is not used
    await putEvent('in-review', { publishStatus: 0 })
    setPageReadsForTests(reads)
    info.currentUser = new UserModel({ objectId: 'me', docRef: doc(db(), 'users/me'), email: 'admin@lumaro.test' })
    // The model's email makes the app ask as an administrator, while the database rules see the
    // signed-in account, so that account's email has to be stored as an administrator's too.
    await storeAdminEmails([fixtureEmail('me')])
    // Both events start at the same time, so the ids are sorted to keep the check independent of
    // how the tie is ordered.
    expect(ids(await events.getHomeEventsList(DateTimeUtils.getHomeDate(), 'Zorel')).sort()).toEqual(['evening', 'in-review'])
  })

  it("go into the database client's local cache, as its own reads would have left them", async () => {
    // a document no earlier read of this file has put in the cache
    await putEvent('only-read-by-the-page', {})
    setPageReadsForTests(pageReads())
    // Proves the starting point: the cache lives as long as db() and is not emptied between tests,
    // so a hit further down would otherwise prove nothing. users/me, for one, was already read in
    // the first test.
    await expect(getDocFromCache(doc(db(), 'events/only-read-by-the-page'))).rejects.toThrow()
    await cacheFirstReads()
    for (const path of ['events/only-read-by-the-page', 'users/me', 'remote/constants']) {
      const cached = await getDocFromCache(doc(db(), path))
      expect(plain(cached.data())).toEqual(plain((await getDoc(doc(fixtureDb(), path))).data()))
    }
  })

  it('leave to the app what they could not read: a missing document, an unknown tribe, a refused token', async () => {
    // No entry of listTribes has this name, so the user is still read but there is no tribe to
    // query a feed for.
    await setDoc(doc(fixtureDb(), 'users', 'me'), { ...user, tribe: 'nowhere' })
    const reads = await pageReads()
    expect(await reads.user).toMatchObject({ name: expect.stringContaining('/users/me') })
    expect(await reads.feed).toBeUndefined()
    const refused = readFirst(config(), 'me', 'not-a-token', NOW)
    expect(await refused.user).toBeUndefined()
    expect(await refused.feed).toBeUndefined()
    const other = readFirst(config(), 'nobody', await auth().currentUser!.getIdToken(), NOW)
    // not the signed-in user's document: the rules refuse it, and nothing is handed on
    expect(await other.user).toBeUndefined()
    await deleteDoc(doc(fixtureDb(), 'users', 'me'))
    const missing = await pageReads()
    // null means the server answered that there is no such document; undefined, as above, means
    // there is no usable answer and the app must read for itself.
    expect(await missing.user).toBeNull()
    setPageReadsForTests(Promise.resolve(missing))
    expect(await takeFirstUser('me')).toBeNull()
  })

  it("send the feed's queries with the first request for the tribe the app noted, and use them only for that tribe", async () => {
    await putEvent('zorel-evening', {})
    await putEvent('quorin-evening', { tribe: 'Quorin' })
    await putEvent('zorel-diamond', { promotionPackage: 40, fromDate: ts(NOW + 48 * HOUR), toDate: ts(NOW + 50 * HOUR) })
    const token = await auth().currentUser!.getIdToken()
    // Document names are full resource paths, so the last segment is the id.
    const answers = async (reads: PageReads) => ({ feed: (await reads.feed)?.docs.map((d) => d.name.split('/').pop()), diamond: (await reads.diamond)?.docs.map((d) => d.name.split('/').pop()) })
    const unguessed = await answers(readFirst(config(), 'me', token, NOW, fetchPost))
    expect(unguessed).toEqual({ feed: ['zorel-evening'], diamond: ['zorel-diamond'] })
    // Three requests at once are one for the documents and two for the guessed tribe's feed and
    // carousel. A wrong guess adds those two queries again for the real tribe: 3 + 2 = 5.
    for (const { guess, sentAtOnce, sentInAll } of [
      { guess: 'Zorel', sentAtOnce: 3, sentInAll: 3 },
      // a tribe the user has left: its answers are not used, the user's own tribe is asked after the document
      { guess: 'Quorin', sentAtOnce: 3, sentInAll: 5 },
    ]) {
      const sent: string[] = []
      const counting: JsonPost = (url, headers, body) => { sent.push(url); return fetchPost(url, headers, body) }
      const reads = readFirst(config(), 'me', token, NOW, counting, guess)
      // Checked with no await since readFirst, so it counts just the requests sent before any
      // answer arrived.
      expect(sent.length, guess).toBe(sentAtOnce)
      expect(await answers(reads), guess).toEqual(unguessed)
      expect(sent.length, guess).toBe(sentInAll)
    }
  })

  it('keep the noted tribe per user; a note of another user or an unreadable one is no guess', () => {
    const store = new Map<string, string>()
    vi.stubGlobal('localStorage', { getItem: (k: string) => store.get(k) ?? null, setItem: (k: string, v: string) => void store.set(k, v) })
    try {
      expect(notedTribe('me')).toBeUndefined()
      noteFeedTribe('me', 'Zorel')
      expect(notedTribe('me')).toBe('Zorel')
      expect(notedTribe('someone-else')).toBeUndefined()
      // There is one note, not one per user: the second user's replaces the first's, and "me" has
      // no guess afterwards.
      noteFeedTribe('someone-else', 'Quorin')
      expect([notedTribe('me'), notedTribe('someone-else')]).toEqual([undefined, 'Quorin'])
      // Spoils whatever was stored without naming the key. Setting an existing key while walking a
      // Map adds no entry, so the loop ends.
      for (const key of store.keys()) store.set(key, '{not json')
      expect(notedTribe('someone-else')).toBeUndefined()
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
