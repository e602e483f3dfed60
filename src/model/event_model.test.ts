/*
 * Checks EventModel in both directions on hand-made maps: fromDocument turns a stored map into
 * fields, with defaults and fallbacks, and two writers turn the fields back. toJson produces a
 * whole document with new times and a new boost, while updateToJson produces only the keys an edit
 * may change. The times passed in are fixed, so the tests can tell a stored time from the time of
 * reading or writing.
 */
import { initializeApp } from 'firebase/app'
import { doc, GeoPoint, getFirestore, Timestamp } from 'firebase/firestore'
import { describe, expect, it } from 'vitest'
import { DocReadError, LatLng } from '@/model/doc_reader'
import { EventModel } from '@/model/event_model'
import { BoostPaymentModel } from '@/model/payment_models'
import { PlaceModel } from '@/model/place_model'
import { snapshotOf } from '@/test/snapshot_of'

const fs = getFirestore(initializeApp({ projectId: 'demo-event-model' }, 'event-model-test'))
const now = new Timestamp(1_800_000_000, 0)
const t1 = new Timestamp(1_700_000_000, 250_000)
const t2 = new Timestamp(1_700_010_000, 0)
const u1 = doc(fs, 'users/u1')
const b1 = doc(fs, 'brands/b1')
/**
 * Undefined data stands for a document that does not exist, while an empty map is an existing
 * document without keys.
 */
const snap = (data: Record<string, unknown> | undefined, id = 'e1', collection = 'events') => snapshotOf(doc(fs, collection, id), data)

/**
 * Many values differ from the defaults, such as `isWeekly` false and `entryFee` 500, so a key that
 * is not read shows up. The two titles differ in case to reveal which one ends up where.
 */
const stored = {
  appName: 'other', commentsCount: 2, countFollowers: 1, createdAt: t1, description: 'desc', docId: 'e1', editedAt: t2,
  editedBy: u1, entryFee: 500, eventDates: ['010124'], eventName: 'techno night', name: 'Techno Night', fromDate: t1,
  idPlace: 'ChIJ1', isByEditor: false, isDiscount: true, isUnderground: true, isWeekly: false, listFollowers: [u1],
  listHostBrands: [b1], listIndexes: ['t'], listOwners: [u1], listBlocked: ['u2'], listReporters: [u1],
  ownerEmail: 'o@x.in', reward: 'shot', ownerId: 'u1', picture: 'pic', picture_thumbnail: 'thumb',
  placeData: { name: 'Club', locality: 'Indiranagar', latLng: new GeoPoint(12.9, 77.6) }, promotionPackage: 30,
  publishStatus: 1, toDate: t2, tribe: 'Bangalore', urlTicket: 'https://t', totalCheckin: 4, listTags: ['techno'],
  userDistance: 12.5, userCheckinList: ['u3'], countReporters: 1, countBlocked: 1,
  boostPayment: { boost: 'Gold', datePaid: t1, docId: 'e1', orderID: 'o1', paymentID: 'p1', pricePaid: '499', signature: 's' },
  viewsCount: 7, urlScrap: 'https://src', scrapSource: 'src',
}

/**
 * The order matters: the writer test compares this list with Object.keys, so a key added to toJson
 * must be added here at the same position.
 */
const wholeKeys = [
  'appName', 'commentsCount', 'countFollowers', 'createdAt', 'description', 'docId', 'editedAt', 'editedBy', 'entryFee',
  'eventDates', 'eventName', 'name', 'fromDate', 'idPlace', 'isByEditor', 'isDiscount', 'isUnderground', 'isWeekly',
  'listFollowers', 'listHostBrands', 'listIndexes', 'listOwners', 'listBlocked', 'listReporters', 'ownerEmail', 'reward',
  'ownerId', 'picture', 'picture_thumbnail', 'placeData', 'promotionPackage', 'publishStatus', 'toDate', 'tribe',
  'urlTicket', 'totalCheckin', 'listTags', 'userDistance', 'userCheckinList', 'countReporters', 'countBlocked',
  'boostPayment', 'viewsCount', 'urlScrap', 'scrapSource',
]

describe('EventModel.fromDocument', () => {
  it('reads every key into its field', () => {
    const e = EventModel.fromDocument(snap(stored), now)
    // Takes out the keys whose field has another name or another value than the stored one; the
    // rest must match under their own names.
    const { picture_thumbnail: _t, placeData: _p, boostPayment: _b, userDistance: _d, ...same } = stored
    // The stored distance of 12.5 is not taken over: the field reads as 0.
    expect(e).toMatchObject({ ...same, objectId: 'e1', pictureThumbnail: 'thumb', userDistance: 0 })
    expect(e.placeModel).toMatchObject({ name: 'Club', locality: 'Indiranagar', latLng: new LatLng(12.9, 77.6) })
    // `pricePaid` is stored as the text "499" and read as the number 499.
    expect(e.boostPayment).toMatchObject({ boost: 'Gold', datePaid: t1, orderID: 'o1', pricePaid: 499 })
  })

  it('gives the defaults for a document without keys', () => {
    const e = EventModel.fromDocument(snap({}), now)
    expect(e).toMatchObject({
      objectId: 'e1', appName: 'lumaro_zorel', entryFee: -1, isWeekly: true, isByEditor: true, isDiscount: false,
      isUnderground: false, docId: '', eventName: '', name: '', pictureThumbnail: '', createdAt: null, editedAt: null,
      fromDate: null, toDate: now, editedBy: null, placeModel: null, listFollowers: [], countFollowers: 0,
    })
    expect(e.boostPayment).toEqual(BoostPaymentModel.fromDefault(now))
    // A missing end date becomes the time of reading, so one millisecond later the event already
    // counts as finished.
    expect(e.isFinished(now.toMillis() + 1)).toBe(true)
  })

  // Either title fills in for the other when that one is missing; when both are stored, each keeps
  // its own text.
  it.each([
    [{ name: 'Only' }, 'Only', 'Only'],
    [{ eventName: 'Only' }, 'Only', 'Only'],
    [{ eventName: 'A', name: 'B' }, 'A', 'B'],
  ])('titles from %j', (data, eventName, name) => {
    expect(EventModel.fromDocument(snap(data))).toMatchObject({ eventName, name })
  })

  // `picture` is the last resort: either spelling of the thumbnail key wins over it.
  it.each([
    [{ pictureThumbnail: 'b', picture: 'c' }, 'b'], [{ picture: 'c' }, 'c'], [{ picture_thumbnail: 'a', picture: 'c' }, 'a'],
  ])('thumbnail from %j', (data, expected) => {
    expect(EventModel.fromDocument(snap(data)).pictureThumbnail).toBe(expected)
  })

  it('truncates the counts other users change, and takes a whole floating value as an integer', () => {
    // The first four accept fractions and cut them, 2.9 giving 2. `commentsCount` must be whole,
    // and 3.0 passes because JavaScript has no separate floating type.
    const e = EventModel.fromDocument(snap({ countFollowers: 3.7, countReporters: 1.2, countBlocked: 2.9, totalCheckin: 5.5, commentsCount: 3.0 }))
    expect([e.countFollowers, e.countReporters, e.countBlocked, e.totalCheckin, e.commentsCount]).toEqual([3, 1, 2, 5, 3])
  })

  // `commentsCount` at 3.5 fails where `countFollowers` at 3.7 is truncated. Likewise a price text
  // such as "499" is accepted but "4.5" is not, and `entryFee` takes no text at all.
  it.each([
    ['commentsCount', 3.5], ['entryFee', '100'], ['promotionPackage', 10.5], ['publishStatus', true], ['viewsCount', 'x'],
    ['countFollowers', '3'], ['eventName', 1], ['isWeekly', 'no'], ['fromDate', '2024-01-01'], ['editedBy', 'users/u1'],
    ['placeData', 'Club'], ['boostPayment', []], ['listHostBrands', ['brands/b1']], ['eventDates', [10124]],
    ['boostPayment', { pricePaid: '4.5' }],
  ])('fails the read when "%s" holds %j', (key, value) => {
    // The computed key puts one bad value into an otherwise empty map, so the defaults cannot
    // cause the failure.
    expect(() => EventModel.fromDocument(snap({ [key]: value }))).toThrow(DocReadError)
  })

  it('fails on a missing document', () => {
    expect(() => EventModel.fromDocument(snap(undefined))).toThrow(DocReadError)
  })

  it('reads a venue document for its lists, ignoring the venue-only keys', () => {
    const venue = new PlaceModel({ name: 'Club', listFollowers: [u1], createdAt: t1, editedAt: t2, latLng: new LatLng(1, 2), tribe: 'Goa' })
    // A venue document has no `placeData` and no `toDate`, hence the null venue and the end date
    // equal to the time of reading.
    const e = EventModel.fromDocument(snap({ ...venue.toJson(), listBlocked: ['u5'], listReporters: [u1] }, 'ChIJ1', 'places'), now)
    expect(e.listFollowers.map((r) => r.path)).toEqual(['users/u1'])
    expect([e.listBlocked, e.placeModel, e.toDate]).toEqual([['u5'], null, now])
  })
})

describe('EventModel writers', () => {
  it('writes the 45 keys in order with the creation and edit time now, one title and a fresh unpaid boost', () => {
    // Read with `t1` but written with `now`: the stored creation time is replaced, so calling
    // toJson for an existing event would lose it.
    const e = EventModel.fromDocument(snap(stored), t1)
    const json = e.toJson(now)
    expect(Object.keys(json)).toEqual(wholeKeys)
    // By default Firestore refuses undefined values, so a field left unset must be written as null
    // or a default. This looks at the top level only.
    expect(Object.values(json)).not.toContain(undefined)
    expect(json).toMatchObject({ createdAt: now, editedAt: now, eventName: 'techno night', name: 'techno night', userDistance: 0, picture_thumbnail: 'thumb' })
    // The stored Gold boost is dropped in favour of an unpaid Basic one, another reason why a
    // whole write does not suit an edit.
    expect(json.boostPayment).toEqual({ boost: 'Basic', datePaid: null, docId: '', orderID: '', paymentID: '', pricePaid: 0, signature: '' })
    // In memory the position is a LatLng; it has to become a GeoPoint again before it is stored.
    expect((json.placeData as Record<string, unknown>).latLng).toEqual(new GeoPoint(12.9, 77.6))
  })

  it('writes an empty venue map without a venue, which reads back as a venue with every default', () => {
    const json = new EventModel({ eventName: 'x' }).toJson(now)
    // An empty map is still a present value, so the round trip does not preserve "no venue": null
    // comes back as a venue at the default position 50, 50.
    expect(json.placeData).toEqual({})
    const back = EventModel.fromDocument(snap(json))
    expect(back.placeModel).toMatchObject({ name: '', latLng: new LatLng(50, 50) })
  })

  it('update writes the 26 edited keys and nothing an edit must not touch', () => {
    const json = EventModel.fromDocument(snap(stored)).updateToJson(now)
    // Creation time, followers, counts, owners, blocked users and the boost are absent. Adding one
    // of them here would let an edit overwrite changes made since the event was read.
    expect(Object.keys(json)).toEqual([
      'description', 'editedAt', 'editedBy', 'entryFee', 'eventDates', 'eventName', 'name', 'fromDate', 'idPlace',
      'isByEditor', 'isDiscount', 'isUnderground', 'isWeekly', 'reward', 'picture', 'picture_thumbnail', 'placeData',
      'toDate', 'tribe', 'urlTicket', 'listTags', 'urlScrap', 'scrapSource', 'listHostBrands', 'listIndexes', 'publishStatus',
    ])
    expect(json).toMatchObject({ editedAt: now, name: 'techno night' })
  })

  it('uses the constructor defaults for a form-built event', () => {
    const e = new EventModel({ eventName: 'New', ownerId: 'u1' })
    // The constructor leaves the boost null, whereas fromDocument fills in a default one when the
    // key is missing.
    expect(e).toMatchObject({ appName: 'lumaro_zorel', entryFee: -1, isByEditor: true, isWeekly: true, docId: '', promotionPackage: 0, listFollowers: [], boostPayment: null })
    // No end date was given, and such an event does not count as finished.
    expect(e.isFinished()).toBe(false)
  })
})
