/*
 * Pins the conversions between event model and view model, and the values the view model derives
 * for a viewer, a position and a moment. Most tests pass these three in explicitly, so they need
 * neither a signed-in user nor a clock. The last group leaves the arguments out, which sends the
 * defaults to the injector and the app clock; it registers its own service for that and resets
 * both after each test. Firestore serves just to build document references, and no document is
 * read or written.
 */
import { initializeApp } from 'firebase/app'
import { doc, getFirestore, Timestamp } from 'firebase/firestore'
import { afterEach, describe, expect, it } from 'vitest'
import { BoostType } from '@/constants/const_maps/enums'
import { injector } from '@/di/injector'
import { LatLng } from '@/model/doc_reader'
import { EventModel } from '@/model/event_model'
import { EventViewModel, type EventViewer } from '@/model/event_view_model'
import { PlaceModel } from '@/model/place_model'
import { RemoteData } from '@/model/remote_data'
import { UserModel } from '@/model/user_model'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { nowMillis, setClock } from '@/utils/clock'
import { UndergroundPaymentModel } from '@/model/payment_models'

/**
 * A project id is enough to construct references without a connection, and the app's own name
 * keeps it apart from a default app.
 */
const fs = getFirestore(initializeApp({ projectId: 'demo-event-vm' }, 'event-vm-test'))
const nowMs = 1_800_000_000_000
const now = Timestamp.fromMillis(nowMs)
/**
 * Negative offsets lie in the past: at(-1) is one millisecond before `now`.
 */
const at = (offsetMs: number) => Timestamp.fromMillis(nowMs + offsetMs)
const min = 60_000
/** A stored membership ending this long from now by the app clock. */
const endingIn = (ms: number) => new UndergroundPaymentModel({ dateExpiry: Timestamp.fromMillis(nowMillis() + ms) })
/**
 * Member and guest share the id u9, so only the access flag can make their results differ. The
 * owner has no access, and unlocks through the id u1 alone.
 */
const member: EventViewer = { hasUndergroundAccess: true, userDocId: 'u9' }
const guest: EventViewer = { hasUndergroundAccess: false, userDocId: 'u9' }
const owner: EventViewer = { hasUndergroundAccess: false, userDocId: 'u1' }

describe('EventModel.toViewModel', () => {
  it('copies the model, counts likes from the list and fixes the finished flag', () => {
    // The inputs disagree on purpose: a stored count of 50 against one follower, an empty
    // eventName beside a filled name, and an end one millisecond before `now`.
    const model = new EventModel({
      objectId: 'e1', eventName: '', name: 'fallback', countFollowers: 50, listFollowers: [doc(fs, 'users/a')],
      pictureThumbnail: '', toDate: at(-1), tribe: 'Goa', urlScrap: 'u', listTags: ['x'],
    })
    const vm = model.toViewModel(now)
    expect(vm).toMatchObject({
      objectId: 'e1', eventName: 'fallback', countFollowers: 1, pictureThumbnail: null, createdAt: now, editedAt: now,
      isFinished: true, isLiked: false, isBlocked: false, isCheckedIn: false, tribe: 'Goa', urlScrap: 'u',
    })
    // toBe compares identity, so this fixes that the list is shared with the model and not copied.
    expect(vm.listTags).toBe(model.listTags)
    // Seen from two milliseconds before `now`, the end at -1 still lies ahead, so the flag follows
    // the argument and not the clock.
    expect(model.toViewModel(at(-2)).isFinished).toBe(false)
  })

  it('gives a bare view model the documented defaults', () => {
    // These differ from a bare EventModel, where isByEditor and isWeekly are true and missing text
    // is '' instead of null.
    expect(new EventViewModel({ objectId: 'e1' })).toMatchObject({
      objectId: 'e1', entryFee: -1, commentsCount: 0, countFollowers: 0, isByEditor: false, isWeekly: false,
      listFollowers: [], urlScrap: '', scrapSource: '', eventName: null, tribe: null, placeModel: null,
    })
  })
})

describe('EventViewModel time windows', () => {
  // Each row gives start and end as offsets from nowMs, then the expected isNow and isSoon. Whole
  // minutes are counted by cutting off the rest: 240 minutes less one second is 14,399,000 ms, or
  // 239 whole minutes, and still soon, while exactly 240 is not. Both windows exclude their edges,
  // so an event starting exactly now is neither.
  it.each([
    ['started a minute ago, ends in an hour', -1 * min, 60 * min, true, false],
    ['starts in 239 minutes', 239 * min, 300 * min, false, true],
    ['starts in 3 h 59 min 59 s', 240 * min - 1000, 300 * min, false, true],
    ['starts in exactly 240 minutes', 240 * min, 300 * min, false, false],
    ['starts exactly now', 0, 60 * min, false, false],
    ['ends exactly now', -60 * min, 0, false, false],
    ['no end', -1 * min, null, false, false],
    ['no start', null, 60 * min, false, false],
  ])('%s', (_name, from, to, isNow, isSoon) => {
    // Null must stay null here, as it stands for a missing time and not for an offset of 0.
    const vm = new EventViewModel({ fromDate: from === null ? null : at(from), toDate: to === null ? null : at(to) })
    expect([vm.isNow(nowMs), vm.isSoon(nowMs)]).toEqual([isNow, isSoon])
  })
})

describe('EventViewModel members-only lock, title and venue line', () => {
  const venue = new PlaceModel({ name: 'Club', locality: 'Indiranagar' })

  // The last two columns are whether the event is members-only and whether this viewer finds it
  // locked.
  it.each([
    ['a member', member, true, false],
    ['the owner', owner, true, false],
    ['anyone else', guest, true, true],
    ['anyone, on an open event', guest, false, false],
  ])('for %s', (_name, viewer, isUnderground, locked) => {
    // One lock decides both texts, so title and venue are checked together. The lower-case title
    // shows that just the first letter is raised.
    const vm = new EventViewModel({ isUnderground, ownerId: 'u1', eventName: 'techno night', placeModel: venue })
    expect(vm.isLocked(viewer)).toBe(locked)
    expect(vm.getName(viewer)).toBe(locked ? 'Underground Party' : 'Techno night')
    expect(vm.getVenue(viewer)).toBe(locked ? 'Secret Venue' : 'Club, Indiranagar')
  })

  it('never unlocks an ownerless event for a user record without an id', () => {
    // Both ids are empty and therefore equal; the event stays locked only because isLocked also
    // requires a non-empty owner id.
    const vm = new EventViewModel({ isUnderground: true, ownerId: '' })
    expect(vm.isLocked({ hasUndergroundAccess: false, userDocId: '' })).toBe(true)
  })

  // The event is open, so the guest sees the real line. Only the locality is tested for being
  // empty, which is why a venue without a name still yields the comma.
  it.each([
    [new PlaceModel({ name: 'Club', locality: '' }), 'Club'],
    [new PlaceModel({ name: '', locality: 'Goa' }), ', Goa'],
    [null, ''],
  ])('venue line of %#', (place, expected) => {
    expect(new EventViewModel({ placeModel: place }).getVenue(guest)).toBe(expected)
  })

  // %j prints the values as JSON, which keeps null and an empty string apart in the test names.
  it.each([[null, ''], ['x', 'X'], ['', '']])('title %j reads %j', (eventName, expected) => {
    expect(new EventViewModel({ eventName }).getName(guest)).toBe(expected)
  })
})

describe('EventViewModel tier and distance', () => {
  // The package number is no ranking: 10 is silver, while 20 gives basic just as 0 and null do.
  it.each([[20, BoostType.basic], [null, BoostType.basic], [0, BoostType.basic], [10, BoostType.silver], [30, BoostType.gold], [40, BoostType.diamond]])(
    'package %j is tier %d', (promotionPackage, tier) => {
      expect(new EventViewModel({ promotionPackage }).getBoostType()).toBe(tier)
    },
  )

  // A position at 0, 0 is still a position: the view model tests the object, not its coordinates.
  const at0 = new PlaceModel({ latLng: new LatLng(0, 0) })
  // Kilometres are rounded up, so about 1.1 m gives 1 and 111,319.49 m gives 112. The null user
  // position is passed explicitly; unlike undefined it does not trigger the default argument, so
  // no injector is needed.
  it.each([
    ['no venue', null, new LatLng(0, 0), 0],
    ['a venue without a position', new PlaceModel(), new LatLng(0, 0), 0],
    ['no user position', at0, null, -1],
    ['the same point', at0, new LatLng(0, 0), 0],
    ['about a metre away', at0, new LatLng(0.00001, 0), 1],
    ['one degree of longitude at the equator (111,319.49 m)', at0, new LatLng(0, 1), 112],
  ])('%s', (_name, place, user, km) => {
    expect(new EventViewModel({ placeModel: place }).distanceFromUserInkm(user)).toBe(km)
  })
})

describe('EventViewModel setters and back to a model', () => {
  it('compares references by path and ids by text', () => {
    const vm = new EventViewModel({ listFollowers: [doc(fs, 'users/u1')], listBlocked: ['u1'], userCheckinList: ['u1'] })
    // Built from separate path segments, this is a different object from the one in the list with
    // the same path, so a comparison by identity would miss it.
    vm.setIsLikedByUserFirebase(doc(fs, 'users', 'u1'))
    vm.setIsBlockedByUserFirebase('u1')
    vm.setIsUserCheckedIn('u1')
    expect([vm.isLiked, vm.isBlocked, vm.isCheckedIn]).toEqual([true, true, true])
    // The second round shows that the setters assign the result each time: a flag once true goes
    // back to false when the user is not in the list.
    vm.setIsLikedByUserFirebase(null)
    vm.setIsBlockedByUserFirebase('')
    vm.setIsUserCheckedIn('u2')
    expect([vm.isLiked, vm.isBlocked, vm.isCheckedIn]).toEqual([false, false, false])
  })

  it('turns a bare view model into a model with the filled gaps', () => {
    const m = EventModel.fromViewModel(new EventViewModel({ objectId: 'e1', pictureThumbnail: '', promotionPackage: null, publishStatus: null }), now)
    expect(m).toMatchObject({
      objectId: 'e1', tribe: 'zorel', pictureThumbnail: null, createdAt: now, editedAt: now, appName: '', eventName: '',
      promotionPackage: 0, publishStatus: 0, name: '', viewsCount: 0, urlScrap: '', boostPayment: null,
    })
  })

  it('keeps a read event through the view model and back, but for the fields the view model does not carry', () => {
    // countFollowers has to equal the length of listFollowers, because toViewModel recounts it;
    // another number would not survive the round trip.
    const read = new EventModel({
      objectId: 'e1', docId: 'e1', eventName: 'Night', name: 'Other', createdAt: now, editedAt: now, fromDate: at(0),
      toDate: at(60 * min), tribe: 'Goa', pictureThumbnail: 't', listFollowers: [doc(fs, 'users/u1')], countFollowers: 1,
      userCheckinList: ['u2'], totalCheckin: 1, placeModel: new PlaceModel({ name: 'Club' }), viewsCount: 3, urlScrap: 's',
    })
    const back = EventModel.fromViewModel(read.toViewModel(now), now)
    // Both maps are written with the same `now`, so the times cannot differ. The name 'Other'
    // causes no difference either, since toJson writes eventName under both keys; viewsCount and
    // urlScrap are the two that fall back to their defaults.
    expect(back.toJson(now)).toEqual({ ...read.toJson(now), viewsCount: 0, urlScrap: '' })
  })

  it('writes the 34 shown keys, an empty venue map without a venue', () => {
    const json = new EventViewModel({ objectId: 'e1' }).toJson()
    expect(Object.keys(json)).toHaveLength(34)
    // Object.keys follows insertion order, so this pins the order of the tail as well as its
    // names.
    expect(Object.keys(json).slice(-9)).toEqual(['picture_thumbnail', 'placeModel', 'promotionPackage', 'publishStatus', 'toDate', 'tribe', 'urlTicket', 'totalCheckin', 'listTags'])
    expect(json.placeModel).toEqual({})
    // Null is allowed for a field that is not set, but undefined is not.
    expect(Object.values(json)).not.toContain(undefined)
  })
})

describe('EventViewModel without arguments reads the app clock and the signed-in user', () => {
  // The injector and the clock are shared by all tests here, so a service or pinned time left
  // behind would carry over into the next one.
  afterEach(() => {
    injector.reset()
    setClock()
  })

  // Must run before a call that omits its viewer or position, as those defaults look the service
  // up at call time. The stub holds only the three members set here, hence the cast, and the same
  // list serves as administrators and editors.
  function signIn(user: Partial<UserModel>, adminEmailIds: string[] = []) {
    const remoteData = Object.assign(new RemoteData(), { adminEmailIds, editorEmailIds: adminEmailIds })
    const info = { currentUser: new UserModel(user), remoteData, viewAsUser: false } as unknown as AppInfoService
    injector.registerSingleton(AppInfoService, info)
  }

  // The rows are built while tests are collected, before any of them pins the clock, so the expiry
  // is relative to the running time: one day ahead leaves ample room, and -1 ms has already
  // passed. The administrator's email differs from the listed one in its capital letter, so the
  // role check has to ignore case.
  it.each([
    ['a member', { docId: 'u9', isUnderground: true, undergroundPayment: endingIn(86_400_000) }, [], false],
    ['a member whose membership ended', { docId: 'u9', isUnderground: true, undergroundPayment: endingIn(-1) }, [], true],
    ['an administrator', { docId: 'u9', email: 'Boss@x.in' }, ['boss@x.in'], false],
    ['the owner', { docId: 'u1' }, [], false],
    ['anyone else', { docId: 'u9' }, [], true],
  ])('locks a members-only event for %s as the role check says', (_name, user, admins, locked) => {
    signIn(user, admins)
    expect(new EventViewModel({ isUnderground: true, ownerId: 'u1' }).isLocked()).toBe(locked)
  })

  it('measures from the last known position and judges the windows by the app clock', () => {
    signIn({ docId: 'u9', lastLocation: new LatLng(0, 1) })
    // Pins the app clock to nowMs, which puts the event's start a minute behind and its end a
    // minute ahead.
    setClock(() => new Date(nowMs))
    const vm = new EventViewModel({ placeModel: new PlaceModel({ latLng: new LatLng(0, 0) }), fromDate: at(-min), toDate: at(min) })
    expect([vm.distanceFromUserInkm(), vm.isNow(), vm.isSoon()]).toEqual([112, true, false])
    // The injector is emptied before a second user is registered. The same view model then answers
    // -1, which shows that the position is looked up on each call and not kept.
    injector.reset()
    signIn({ docId: 'u9', lastLocation: null })
    expect(vm.distanceFromUserInkm()).toBe(-1)
  })
})
