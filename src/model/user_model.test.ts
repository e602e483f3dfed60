/*
 * Checks how a user is read from a document, written back, made without a sign-in account and
 * turned into a view model. Most cases wrap raw data in a snapshot and look at one field, at the
 * whole JSON or at the key of the error. Two kinds of defaults are kept apart: those of a user who
 * has no document and those of a document that lacks keys. Clocks and the present moment are
 * passed in where a result depends on time, which keeps the expected values fixed.
 */
import { initializeApp } from 'firebase/app'
import { doc, GeoPoint, getFirestore, Timestamp } from 'firebase/firestore'
import { describe, expect, it } from 'vitest'
import { DocReadError, LatLng } from '@/model/doc_reader'
import { UndergroundPaymentModel } from '@/model/payment_models'
import { UserModel } from '@/model/user_model'
import { snapshotOf } from '@/test/snapshot_of'

const fs = getFirestore(initializeApp({ projectId: 'demo-user-model' }, 'user-model-test'))
const ref = (path: string) => doc(fs, path)
const ts = (s: number) => new Timestamp(s, 0)

/**
 * The last part of the default path is what the reader takes as objectId, here "u1".
 */
const snap = (data: Record<string, unknown> | undefined, path = 'users/u1') => snapshotOf(ref(path), data)

/** Every key of a users document, each away from its default. */
const full: Record<string, unknown> = {
  lastLogin: ts(1_700_000_001),
  country: 'India',
  gender: 'Female',
  docId: 'u1',
  isUnderground: true,
  isEditor: true,
  isEmailVerified: true,
  uid: 'u1',
  createdAt: ts(1_700_000_002),
  listFollowing: [ref('users/u2'), ref('users/u3')],
  countBlocked: 2,
  listTribes: ['zorel', 'miravel'],
  providerId: 'google.com',
  listFollowers: [ref('users/u4')],
  isPublic: true,
  fcmToken: 'token-1',
  totalCheckin: 4,
  publishStatus: 1,
  email: 'ann@lumaro.test',
  undergroundPayment: {
    datePaid: ts(1_700_000_003), dateStart: ts(1_700_000_004), orderID: 'order_1', signature: 'sig', paymentID: 'pay_1',
    dateExpiry: ts(1_702_592_004), pricePaid: 499, validDays: 30,
  },
  listTags: ['techno'],
  appName: 'lumaro_zorel',
  countFollowing: 2,
  lastLocation: new GeoPoint(15.5, 73.8),
  listProviderData: [{ uid: 'u1', photoUrl: 'https://p/a.jpg', phoneNumber: '+91 1', displayName: 'Ann', providerId: 'google.com', email: 'ann@lumaro.test' }],
  eventCheckinList: ['e1'],
  isAdmin: true,
  countFollowers: 1,
  picture_thumbnail: 'https://p/t.jpg',
  picture: 'https://p/a.jpg',
  listIndexes: ['a', 'an', 'ann'],
  countSessions: 9,
  isAnonymous: true,
  phone: '+91 1',
  profileId: 'p1',
  tribe: 'miravel',
  name: 'Ann',
  editedAt: ts(1_700_000_005),
  shortBio: 'Night owl',
  listBlocked: ['u9'],
  lastSession: ts(1_700_000_006),
  age: 27,
  city: 'Panaji',
  relationshipStatus: 'Single',
  dob: ts(800_000_000),
  listReporters: [ref('users/u5')],
  countReporters: 1,
}

/**
 * Returns the error instead of throwing it, so that a test can check both its class and its key. A
 * read that succeeds gives null, which then fails the class check.
 */
function readError(data: Record<string, unknown>): unknown {
  try {
    UserModel.fromDocument(snap(data))
    return null
  } catch (e) {
    return e
  }
}

describe('UserModel.fromDocument and toJson', () => {
  it('reads every stored key and writes the same 47 keys back in order', () => {
    const user = UserModel.fromDocument(snap(full))
    expect(user.objectId).toBe('u1')
    expect(user.docRef?.path).toBe('users/u1')
    // The stored GeoPoint becomes a LatLng in memory; the JSON comparison below shows that it is
    // turned back into a GeoPoint on writing.
    expect(user.lastLocation).toEqual(new LatLng(15.5, 73.8))
    expect(user.undergroundPayment).toBeInstanceOf(UndergroundPaymentModel)
    // A clock that throws proves that toJson asks for the time only when a date is missing.
    const json = user.toJson(() => { throw new Error('no date is missing') })
    // Compared apart from the values because toEqual does not look at key order.
    expect(Object.keys(json)).toEqual(Object.keys(full))
    expect(json).toEqual(full)
  })

  it('gives the all-new user for a document that does not exist, without the reading fallbacks', () => {
    // Undefined data stands for a document that does not exist. The snapshot still has the id
    // "u1", yet the user gets an empty objectId and no reference.
    const user = UserModel.fromDocument(snap(undefined))
    expect([user.objectId, user.docRef, user.name, user.tribe, user.shortBio, user.appName])
      .toEqual(['', null, '', '', 'Hey there! I am using Lumaro', 'lumaro_zorel'])
  })

  it('reads the defaults of an empty document', () => {
    const user = UserModel.fromDocument(snap({}))
    // An existing but empty document differs from a missing one: the name becomes "Lumarian" and
    // the tribe "zorel", while the bio and appName are empty instead of taking the new-user texts.
    expect(user).toMatchObject({
      objectId: 'u1', name: 'Lumarian', tribe: 'zorel', shortBio: '', appName: '', pictureThumbnail: '', picture: '',
      countFollowers: 0, totalCheckin: 0, age: 0, isPublic: false, listFollowers: [], listReporters: [], listProviderData: [],
      lastLogin: null, createdAt: null, dob: null, city: null, relationshipStatus: null, undergroundPayment: null, lastLocation: null,
    })
  })

  // Each row gives the raw data, the model field to look at and its expected value. A null moves
  // on to the next key of a fallback chain, but an empty text counts as found and stops it. The
  // last two rows cover the lenient keys, where a value of the wrong kind reads as null.
  it.each([
    ['name from "displayName"', { displayName: 'Ann' }, 'name', 'Ann'],
    ['name after a null "name"', { name: null, displayName: 'Ann' }, 'name', 'Ann'],
    ['bio from "tagline"', { tagline: 'hi' }, 'shortBio', 'hi'],
    ['bio from "bio"', { bio: 'yo' }, 'shortBio', 'yo'],
    ['an empty "shortBio" ends the chain', { shortBio: '', tagline: 'hi' }, 'shortBio', ''],
    ['thumbnail from "pictureThumbnail"', { pictureThumbnail: 't' }, 'pictureThumbnail', 't'],
    ['thumbnail from "picture"', { picture: 'p' }, 'pictureThumbnail', 'p'],
    ['picture from "photoUrl"', { photoUrl: 'u' }, 'picture', 'u'],
    ['an empty tribe', { tribe: '' }, 'tribe', 'zorel'],
    ['a null tribe', { tribe: null }, 'tribe', 'zorel'],
    ['a fractional count', { countFollowers: 3.9 }, 'countFollowers', 3],
    ['a whole "age" stored as a real', { age: 27.0 }, 'age', 27],
    ['a point that is a text', { lastLocation: 'here' }, 'lastLocation', null],
    ['a payment that is not a map', { undergroundPayment: 'paid' }, 'undergroundPayment', null],
  ])('reads %s', (_name, data, field, expected) => {
    expect(UserModel.fromDocument(snap(data))[field as keyof UserModel]).toEqual(expected)
  })

  // These values must stop the whole read rather than fall back to a default. The expected key is
  // the one that held the wrong value: a bad "displayName" is reported under that name, not as
  // "name", and a bad membership entry under its inner key.
  it.each([
    ['"age" 27.5', { age: 27.5 }, 'age'],
    ['a number as "name"', { name: 5 }, 'name'],
    ['a wrong fallback', { displayName: 5 }, 'displayName'],
    ['a text as "isPublic"', { isPublic: 'yes' }, 'isPublic'],
    ['a text as "createdAt"', { createdAt: '2024-01-01' }, 'createdAt'],
    ['a number in "listTags"', { listTags: ['a', 1] }, 'listTags'],
    ['a path text in "listReporters"', { listReporters: ['users/u5'] }, 'listReporters'],
    ['a provider entry that is not a map', { listProviderData: ['google'] }, 'listProviderData'],
    ['a fractional membership price', { undergroundPayment: { pricePaid: 1.5 } }, 'pricePaid'],
    ['a number as membership "orderID"', { undergroundPayment: { orderID: 5 } }, 'orderID'],
  ])('fails the read on %s', (_name, data, key) => {
    const err = readError(data)
    expect(err).toBeInstanceOf(DocReadError)
    expect((err as DocReadError).key).toBe(key)
  })

  it('reads a provider entry without "uid" as absent, its other missing keys as empty texts', () => {
    const [p] = UserModel.fromDocument(snap({ listProviderData: [{ providerId: 'facebook.com' }] })).listProviderData
    // A missing uid stays null, so it can be told from a stored empty text.
    expect(p.toJson()).toEqual({ uid: null, photoUrl: '', phoneNumber: '', displayName: '', providerId: 'facebook.com', email: '' })
  })

  it('writes each missing date as a separate read of the clock, leaving the model unchanged', () => {
    let tick = 0
    // The postfix increment makes each call one second later than the one before, which reveals
    // how often and in what order the clock is read.
    const clock = () => ts(1_800_000_000 + tick++)
    const user = new UserModel({ objectId: 'u1' })
    const first = user.toJson(clock)
    const second = user.toJson(clock)
    // The four missing dates take ticks 0 to 3 in the order in which toJson writes them.
    expect([first.lastLogin, first.createdAt, first.editedAt, first.lastSession]).toEqual([0, 1, 2, 3].map((i) => ts(1_800_000_000 + i)))
    // The second call uses ticks 4 to 7, and createdAt is the second date written, hence 5. Had
    // the first call stored its dates in the model, this would still be tick 1.
    expect(second.createdAt).toEqual(ts(1_800_000_005))
    expect(user.createdAt).toBeNull()
  })

  it('writes no undefined value and none of the in-memory keys', () => {
    const json = new UserModel().toJson()
    // Firestore rejects undefined field values by default, so each absent value has to be written
    // as null or as a default.
    expect(Object.values(json)).not.toContain(undefined)
    expect(Object.keys(json)).toHaveLength(47)
    expect(json).not.toHaveProperty('objectId')
    expect(json).not.toHaveProperty('docRef')
    expect(json).toMatchObject({ appName: 'lumaro_zorel', tribe: '', isPublic: false, shortBio: 'Hey there! I am using Lumaro', dob: null })
  })

  it('makes the all-new user when the sign-in result has no account', () => {
    // Both sides get the same fixed clock; with the real one their filled-in dates could differ.
    expect(UserModel.fromUserCredentials(null).toJson(() => ts(1))).toEqual(new UserModel().toJson(() => ts(1)))
  })
})

describe('UserViewModel', () => {
  const me = ref('users/me')

  it('counts the follower list, not the stored count, and drops an empty thumbnail', () => {
    // The stored count is 10 but the list has two entries, so 2 is expected.
    const vm = new UserModel({ countFollowers: 10, listFollowers: [ref('users/a'), ref('users/b')], pictureThumbnail: '' }).toViewModel()
    expect([vm.countFollowers, vm.pictureThumbnail, vm.isFollowed, vm.isBlocked, vm.isSelfProfile]).toEqual([2, null, false, false, false])
  })

  it('sets the viewer flags, comparing references by path', () => {
    const vm = new UserModel({ objectId: 'u1', listFollowers: [ref('users/other'), ref('users/me')] }).toViewModel()
    // This reference is a different object from the one in the list, so comparing by identity
    // would not find it.
    vm.setIsFollowedByUserFirebase(doc(fs, 'users', 'me'))
    vm.setIsBlockedByUserFirebase(['u7', 'u1'])
    vm.checkIsSelfProfile('u1')
    // A later check with another id does not clear the flag set by the matching one, as the result
    // below expects.
    vm.checkIsSelfProfile('someone-else')
    expect([vm.isFollowed, vm.isBlocked, vm.isSelfProfile]).toEqual([true, true, true])
    // The other two flags are worked out anew on each call and go back to false when nothing
    // matches.
    vm.setIsFollowedByUserFirebase(ref('users/stranger'))
    vm.setIsBlockedByUserFirebase([])
    expect([vm.isFollowed, vm.isBlocked]).toEqual([false, false])
  })

  // The expected ages fit years of 365 days: 729 / 365 is just below 2 and gives 1, while 730 /
  // 365 is exactly 2. Day 0 gives the text "0", not an empty one.
  it.each([
    [729, '1'],
    [730, '2'],
    [0, '0'],
  ])('gives the age of a birth %i days ago as %s', (days, age) => {
    const now = new Date('2024-06-01T12:00:00Z')
    const vm = new UserModel({ dob: Timestamp.fromMillis(now.getTime() - days * 86_400_000) }).toViewModel()
    expect(vm.getAge(now)).toBe(age)
  })

  it('formats the date of birth and gives empty texts without one', () => {
    // Months count from 0, so 2 is March. The date is built in local time, and noon keeps it well
    // away from a change of day.
    const vm = new UserModel({ dob: Timestamp.fromDate(new Date(1995, 2, 7, 12)) }).toViewModel()
    expect(vm.getDob()).toBe('07 Mar 1995')
    const none = new UserModel().toViewModel()
    expect([none.getDob(), none.getAge()]).toEqual(['', ''])
  })

  it('lists the mutual follows in the viewer\'s order without repeats', () => {
    const vm = new UserModel({ listFollowing: [ref('users/c'), ref('users/a'), ref('users/x')] }).toViewModel()
    const viewer = [ref('users/a'), ref('users/b'), ref('users/c'), doc(fs, 'users/a'), me]
    // This user follows c before a, but the viewer's list has a first, so a leads. The second
    // reference to a is dropped, b and the viewer are not followed by this user, and x is not in
    // the viewer's list.
    expect(vm.getMutualList(viewer).map((r) => (r as { path: string }).path)).toEqual(['users/a', 'users/c'])
    expect(vm.getMutual(viewer)).toBe(2)
    expect(vm.getMutual([])).toBe(0)
  })
})
