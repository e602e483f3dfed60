/*
 * Checks how PlaceModel is built from four sources (a stored document, a map embedded in another
 * document, a search hit and a place details result) and how it is written back. Each source has
 * its own rules for missing or wrong values, so the same key can fail in one reader and fall back
 * to a default in another. The last group covers coordinate normalisation and the view model,
 * which works out likes and the boost tier from the venue's fields. Snapshots are made from local
 * data, and the Firestore instance serves to build references.
 */
import { initializeApp } from 'firebase/app'
import { doc, GeoPoint, getFirestore, Timestamp } from 'firebase/firestore'
import { describe, expect, it } from 'vitest'
import { BoostType } from '@/constants/const_maps/enums'
import { DocReadError, LatLng } from '@/model/doc_reader'
import { mapCoordinate, PlaceModel } from '@/model/place_model'
import { snapshotOf } from '@/test/snapshot_of'

/**
 * The app gets a name of its own, so it does not take the place of Firebase's default app. Calling
 * doc() only builds a reference and reads nothing.
 */
const fs = getFirestore(initializeApp({ projectId: 'demo-place-model' }, 'place-model-test'))
const now = new Timestamp(1_800_000_000, 0)
/**
 * The fraction is 123.456 milliseconds, so a reader that went through whole milliseconds would
 * lose 456 microseconds and fail the comparison.
 */
const created = new Timestamp(1_700_000_000, 123_456_000)
const edited = new Timestamp(1_700_000_500, 0)
const u1 = doc(fs, 'users/u1')
const u2 = doc(fs, 'users/u2')
/**
 * The id becomes the model's objectId, whatever the data holds. Undefined data stands for a
 * document that does not exist, unlike {}, which is one without keys.
 */
const snap = (data: Record<string, unknown> | undefined, id = 'ChIJ1') => snapshotOf(doc(fs, 'places', id), data)

/**
 * Holds the 28 keys that toJson writes plus totalCheckin and userCheckinList, which are read from
 * a document but not written by it.
 */
const stored = {
  address: '1 MG Road', appName: 'other_app', area: 'Bengaluru Urban', commentsCount: 4, countFollowers: 2,
  country: 'India', createdAt: created, docId: 'ChIJ1', editedAt: edited, fixedLocality: 'Indiranagar',
  icon: 'https://icons/bar.png', idPlace: 'ChIJ1', latLng: new GeoPoint(12.97, 77.64), listFollowers: [u1, u2],
  listIndexes: ['c', 'cl'], listPhotos: ['ph1'], locality: 'Indiranagar', name: 'Club Nine', phone: '+91 80 1234',
  promotionsSubscription: 30, publishStatus: 1, rating: 4.5, state: 'Karnataka', types: ['bar'], listTags: ['techno'],
  urlScrap: 'https://src', urlSource: 'https://src2', tribe: 'Bangalore', totalCheckin: 9, userCheckinList: ['u3'],
}

describe('PlaceModel.fromDocument', () => {
  it('reads every key into its field', () => {
    const p = PlaceModel.fromDocument(snap(stored), now)
    // The later latLng replaces the stored GeoPoint in the expected object, as the model holds its
    // own LatLng type. The objectId is added because it comes from the snapshot's id and is no key
    // of the data.
    expect(p).toMatchObject({
      ...stored, objectId: 'ChIJ1', latLng: new LatLng(12.97, 77.64), createdAt: created, editedAt: edited,
    })
    expect(p.listFollowers.map((r) => r.path)).toEqual(['users/u1', 'users/u2'])
  })

  it('gives the defaults for a document without keys', () => {
    const p = PlaceModel.fromDocument(snap({}), now)
    // A missing edit time takes the time passed in, while a missing creation time stays null. A
    // missing position becomes (50, 50), which therefore can't be told apart from a stored one.
    expect(p).toMatchObject({
      objectId: 'ChIJ1', address: '', appName: 'lumaro_zorel', commentsCount: 0, countFollowers: 0, createdAt: null,
      editedAt: now, latLng: new LatLng(50, 50), listFollowers: [], rating: 0, promotionsSubscription: 0,
      publishStatus: 0, urlScrap: null, urlSource: null, tribe: '', totalCheckin: 0, userCheckinList: [],
    })
  })

  it('reads the followers from "likesRefsArray" only while "listFollowers" is missing', () => {
    expect(PlaceModel.fromDocument(snap({ likesRefsArray: [u1] })).listFollowers.map((r) => r.path)).toEqual(['users/u1'])
    // An empty list counts as present, so a venue that has lost its last follower does not get the
    // old array back.
    expect(PlaceModel.fromDocument(snap({ likesRefsArray: [u1], listFollowers: [] })).listFollowers).toEqual([])
  })

  // Each row stores just one key, so the failure can only come from that value. A fraction is
  // refused for commentsCount, a plain latitude/longitude object is no GeoPoint, and a path text
  // is no document reference.
  it.each([
    ['commentsCount', 'many'], ['commentsCount', 1.5], ['rating', '4.5'], ['latLng', { latitude: 1, longitude: 2 }],
    ['editedAt', '2024-01-01'], ['listTags', ['a', 2]], ['listFollowers', ['users/u1']], ['name', 7], ['urlScrap', false],
  ])('fails the read when "%s" holds %j', (key, value) => {
    expect(() => PlaceModel.fromDocument(snap({ [key]: value }))).toThrow(DocReadError)
  })

  // Two keys are more lenient than the rest: a wrong createdAt becomes null instead of failing,
  // and countFollowers drops its fraction, 2.9 giving 2, where commentsCount fails on 1.5.
  it('reads a creation time of another kind as none, and a follower count changed by likes truncated', () => {
    const p = PlaceModel.fromDocument(snap({ createdAt: 'yesterday', countFollowers: 2.9 }))
    expect([p.createdAt, p.countFollowers]).toEqual([null, 2])
  })

  it('fails on a missing document', () => {
    expect(() => PlaceModel.fromDocument(snap(undefined))).toThrow(DocReadError)
  })
})

describe('PlaceModel embedded map and writers', () => {
  it('reads an embedded map: objectId from the map, no tribe or check-in count, lenient dates', () => {
    // The stored map has a tribe and a check-in count of 9, yet the embedded reader gives null and
    // 0. A bad edit time turns into null here, where the document reader would throw.
    const p = PlaceModel.fromJson({ ...stored, objectId: 'x1', editedAt: 'bad', createdAt: 5 })
    expect(p).toMatchObject({ objectId: 'x1', tribe: null, totalCheckin: 0, userCheckinList: ['u3'], editedAt: null, createdAt: null })
    expect(PlaceModel.fromJson({})).toMatchObject({ objectId: '', editedAt: null, latLng: new LatLng(50, 50) })
  })

  it('writes the 28 keys in order, and reads them back embedded with all but tribe', () => {
    const p = PlaceModel.fromDocument(snap(stored), now)
    const json = p.toJson()
    expect(Object.keys(json)).toEqual([
      'address', 'appName', 'area', 'commentsCount', 'countFollowers', 'country', 'createdAt', 'docId', 'editedAt',
      'fixedLocality', 'icon', 'idPlace', 'latLng', 'listFollowers', 'listIndexes', 'listPhotos', 'locality', 'name',
      'phone', 'promotionsSubscription', 'publishStatus', 'rating', 'state', 'types', 'listTags', 'urlScrap', 'urlSource', 'tribe',
    ])
    // The position goes back to Firestore's own type, which fromDocument requires when it reads
    // the key again.
    expect(json.latLng).toBeInstanceOf(GeoPoint)
    const back = PlaceModel.fromJson(json)
    // Lists what a round trip through the embedded form loses: objectId and the two check-in
    // fields are not written, and tribe is written but not read back. The changes go onto a copy,
    // so p itself keeps its values.
    expect(back).toEqual(Object.assign(new PlaceModel(p), { objectId: '', tribe: null, totalCheckin: 0, userCheckinList: [] }))
  })

  it('writes absent values as null, never undefined', () => {
    const json = new PlaceModel({ urlScrap: null, urlSource: null }).toJson()
    // Firestore rejects undefined field values by default, so one absent value left undefined
    // would fail the whole write.
    expect(Object.values(json)).not.toContain(undefined)
    expect(json).toMatchObject({ createdAt: null, editedAt: null, latLng: null, urlScrap: null, urlSource: null, tribe: null })
  })

  it('update writes the 12 edited keys with the edit time', () => {
    const json = PlaceModel.fromDocument(snap(stored)).updateToJson(now)
    // The creation time, the followers and their count, the rating and the position are not among
    // these keys, so an edit written as an update leaves their stored values alone.
    expect(Object.keys(json)).toEqual([
      'address', 'area', 'country', 'editedAt', 'locality', 'name', 'phone', 'promotionsSubscription', 'publishStatus',
      'listTags', 'urlScrap', 'urlSource',
    ])
    // The stored edit time is 1,700,000,500 seconds, so getting this very object back shows that
    // the argument is used and not the old value.
    expect(json.editedAt).toBe(now)
  })
})

describe('PlaceModel.fromJsonAlgolia', () => {
  it('reads a hit', () => {
    const p = PlaceModel.fromJsonAlgolia({
      objectID: 'rec1', docId: 'ChIJ1', name: 'Club', idPlace: 'ChIJ1', locality: 'Indiranagar', rating: 4,
      _geoloc: { lat: 12.5, lng: 77.5 }, promotionsSubscription: 40, countFollowers: 99,
    })
    // The hit carries a follower count of 99, but the model keeps 0, so the count of a venue built
    // from a search hit says nothing about its followers.
    expect(p).toMatchObject({ objectId: 'rec1', docId: 'ChIJ1', name: 'Club', locality: 'Indiranagar', rating: 4, latLng: new LatLng(12.5, 77.5), promotionsSubscription: 40, countFollowers: 0 })
  })

  // A package that is not a whole number falls back to 0 instead of failing the read, and the text
  // "30" is not converted.
  it.each([[30.5, 0], ['30', 0], [30, 30], [undefined, 0]])('package %j reads as %j', (pkg, expected) => {
    expect(PlaceModel.fromJsonAlgolia({ promotionsSubscription: pkg }).promotionsSubscription).toBe(expected)
  })

  it('puts a hit without "_geoloc" at 0, 0, and fails on a text coordinate', () => {
    expect(PlaceModel.fromJsonAlgolia({}).latLng).toEqual(new LatLng(0, 0))
    // Each coordinate falls back on its own: with only lat 1 present the position is (1, 0).
    // Documents without a position get (50, 50) instead.
    expect(PlaceModel.fromJsonAlgolia({ _geoloc: { lat: 1 } }).latLng).toEqual(new LatLng(1, 0))
    expect(() => PlaceModel.fromJsonAlgolia({ _geoloc: { lat: '1', lng: 2 } })).toThrow(DocReadError)
  })
})

describe('PlaceModel.fromPlaceDetails', () => {
  // Both the locality and the sublocality entry feed the locality field. The sublocality stands
  // later in this list, so "Indiranagar" replaces "Bengaluru", and fixedLocality ends up with the
  // same value.
  const details = {
    place_id: 'ChIJ9', name: 'Club Nine', icon: 'https://icon', formatted_address: '9 Road', types: ['bar', 'night_club'],
    rating: 4.2, photos: [{ photo_reference: 'p1' }, { photo_reference: 'p2' }],
    geometry: { location: { lat: 12.9, lng: 77.6 } },
    address_components: [
      { long_name: 'Bengaluru', types: ['locality', 'political'] },
      { long_name: 'Indiranagar', types: ['sublocality', 'political'] },
      { long_name: 'Bengaluru Urban', types: ['administrative_area_level_2'] },
      { long_name: 'Karnataka', types: ['administrative_area_level_1'] },
      { long_name: 'India', types: ['country'] },
    ],
  }

  it('builds a venue from the result; a later locality component wins', () => {
    const p = PlaceModel.fromPlaceDetails(details, now)
    expect(p).toMatchObject({
      idPlace: 'ChIJ9', docId: 'ChIJ9', objectId: '', name: 'Club Nine', icon: 'https://icon', address: '9 Road',
      types: ['bar', 'night_club'], rating: 4.2, phone: '', locality: 'Indiranagar', fixedLocality: 'Indiranagar',
      area: 'Bengaluru Urban', state: 'Karnataka', country: 'India', listPhotos: ['p1', 'p2'],
      latLng: new LatLng(12.9, 77.6), createdAt: now, editedAt: now, tribe: null,
    })
  })

  // The place id becomes docId, so it must work as a single path segment. An empty text can't name
  // a document, and the slash in "a/b" would split the path in two.
  it.each([[{}], [{ place_id: '' }], [{ place_id: 'a/b' }], [{ place_id: 5 }]])('refuses a result whose place id is no document id: %j', (d) => {
    expect(() => PlaceModel.fromPlaceDetails(d, now)).toThrow(DocReadError)
  })

  it('leaves the position none without geometry, and the rating 0 without one', () => {
    const p = PlaceModel.fromPlaceDetails({ place_id: 'x', formatted_phone_number: '080 1' }, now)
    // Without geometry the position is null, not the (50, 50) of a document or the (0, 0) of a
    // hit, so getLatLng would throw for this venue.
    expect([p.latLng, p.rating, p.phone]).toEqual([null, 0, '080 1'])
  })
})

describe('positions and the view model', () => {
  // Latitude is clamped to -90..90, and longitude wraps into the range from -180 up to but not
  // including 180. So 190 becomes 190 - 360 = -170, -190 becomes 170, and both 180 and 540 land on
  // -180.
  it.each([
    [95, 190, 90, -170], [-95, -180, -90, -180], [0, 180, 0, -180], [0, -190, 0, 170], [10, 540, 10, -180], [10, 20, 10, 20],
  ])('(%d, %d) maps to (%d, %d)', (lat, lng, eLat, eLng) => {
    expect(mapCoordinate(new LatLng(lat, lng))).toEqual(new LatLng(eLat, eLng))
  })

  it('getLatLng needs a position', () => {
    expect(() => new PlaceModel().getLatLng()).toThrow()
    // The getter returns the normalised position, so a caller gets values in range even when the
    // field holds (95, 190).
    expect(new PlaceModel({ latLng: new LatLng(95, 190) }).getLatLng()).toEqual(new LatLng(90, -170))
  })

  it('counts the followers from the list, and finds the user by path', () => {
    // The stored count of 57 disagrees with the list on purpose: the view model reports 2, the
    // length of listFollowers. isLiked stays false until a user is supplied.
    const vm = PlaceModel.fromDocument(snap({ ...stored, countFollowers: 57 })).toViewModel()
    expect([vm.countFollowers, vm.isLiked, vm.address, vm.latLng]).toEqual([2, false, '1 MG Road', new LatLng(12.97, 77.64)])
    // This reference is a different object from u2 in the list, so the match must rest on the path
    // "users/u2" and not on object identity.
    vm.setIsLikedByUserFirebase(doc(fs, 'users', 'u2'))
    expect(vm.isLiked).toBe(true)
    // A user who is not in the list sets the flag back to false, so the same view model can be
    // asked again after a change of user.
    vm.setIsLikedByUserFirebase(doc(fs, 'users/u9'))
    expect(vm.isLiked).toBe(false)
  })

  // Package 20 belongs to no tier and falls back to basic; it is not rounded to the neighbouring
  // 10 or 30.
  it.each([[0, BoostType.basic], [10, BoostType.silver], [30, BoostType.gold], [40, BoostType.diamond], [20, BoostType.basic]])(
    'package %d is the tier %d', (pkg, tier) => {
      expect(new PlaceModel({ promotionsSubscription: pkg }).toViewModel().getBoostType()).toBe(tier)
    },
  )
})
