/*
 * Checks how a brand is read from a stored document or a search hit, written back as a whole or as
 * an edit, and turned into its view model. Snapshots are built in memory from plain maps, so each
 * case states just the keys it is about. Most reading cases go through `BrandModel.fromDocument`;
 * the writer and view model cases start from a brand read that way or built directly. The fixed
 * times and the full `stored` map are shared and not changed by the cases.
 */
import { initializeApp } from 'firebase/app'
import { doc, GeoPoint, getFirestore, Timestamp } from 'firebase/firestore'
import { describe, expect, it } from 'vitest'
import { BrandModel } from '@/model/brand_model'
import { DocReadError, LatLng } from '@/model/doc_reader'
import { snapshotOf } from '@/test/snapshot_of'

/**
 * The app has its own name, so it does not take the default app's place. The database serves to
 * build references, which needs no request.
 */
const fs = getFirestore(initializeApp({ projectId: 'demo-brand-model' }, 'brand-model-test'))
/**
 * Later than `t1`, so a date filled in at reading cannot be mistaken for a stored one.
 */
const now = new Timestamp(1_800_000_000, 0)
const t1 = new Timestamp(1_700_000_000, 500_000)
const u1 = doc(fs, 'users/u1')
const snap = (data: Record<string, unknown> | undefined, id = 'b1') => snapshotOf(doc(fs, 'brands', id), data)

/**
 * Each key holds something other than its reading default, so a key that is skipped or misspelt
 * shows up as a wrong value. That is why both flags are false here: a missing flag reads as true.
 */
const stored = {
  idPlace: 'ChIJ1', country: 'India', isByEditor: false, featuredAt: t1, docId: 'b1', listOwners: [u1],
  description: 'Label', isUnderground: false, ownerId: 'u1', createdAt: t1, listTribes: ['Bangalore'],
  listFollowers: [u1], placeData: { name: 'Club', latLng: new GeoPoint(1, 2) }, totalCheckin: 3, publishStatus: 1,
  email: 'a@b.in', listTags: ['techno'], editedBy: u1, appName: 'x', viewsCount: 8, countFollowers: 1,
  picture_thumbnail: 'thumb', picture: 'pic', listIndexes: ['l'], promotionPackage: 10, ownerEmail: 'o@b.in',
  userCheckinList: ['u2'], phone: '123', tribe: 'Bangalore', commentsCount: 2, profileId: 'p1', name: 'Beat',
  website: 'https://beat', shortBio: 'bio', category: 'Label', docIdOld: 'old', editedAt: t1, listBlocked: ['u3'],
  listReporters: [u1], countReporters: 1, countBlocked: 1, mapSocialLinks: { instagram: 'https://insta' },
}

describe('BrandModel.fromDocument', () => {
  it('reads every key into its field', () => {
    const b = BrandModel.fromDocument(snap(stored), now)
    // These two keys are taken out because they don't arrive unchanged: one lands in a field of
    // another name, the other becomes a model whose GeoPoint is turned into a LatLng.
    const { picture_thumbnail: _t, placeData: _p, ...same } = stored
    expect(b).toMatchObject({ ...same, objectId: 'b1', pictureThumbnail: 'thumb' })
    expect(b.placeData).toMatchObject({ name: 'Club', latLng: new LatLng(1, 2) })
  })

  it('gives the defaults for a document without keys: both flags true, missing dates the time of reading', () => {
    // No key is present, so the three dates all take the `now` passed in, and the id still comes
    // from the snapshot.
    const b = BrandModel.fromDocument(snap({}), now)
    expect(b).toMatchObject({
      objectId: 'b1', isByEditor: true, isUnderground: true, featuredAt: now, createdAt: now, editedAt: now,
      docId: '', docIdOld: '', profileId: '', name: '', category: '', tribe: '', picture: '', pictureThumbnail: '',
      appName: 'lumaro_zorel', placeData: null, editedBy: null, mapSocialLinks: {}, countFollowers: 0, listFollowers: [],
    })
  })

  it.each([
    [{ pictureThumbnail: 'b', picture: 'c' }, 'b'], [{ picture: 'c' }, 'c'], [{ picture_thumbnail: null, pictureThumbnail: 'b' }, 'b'],
  ])('thumbnail from %j', (data, expected) => {
    // The third case shows that a stored null counts as missing: the reader moves on to the next
    // key and finds 'b'.
    expect(BrandModel.fromDocument(snap(data)).pictureThumbnail).toBe(expected)
  })

  it.each([
    [{ tagline: 'tag', bio: 'bio' }, 'tag'], [{ bio: 'bio' }, 'bio'], [{ shortBio: 's', tagline: 'tag' }, 's'], [{}, ''],
  ])('tagline from %j', (data, expected) => {
    // The order is shortBio, then tagline, then bio, and the empty text when none is there.
    expect(BrandModel.fromDocument(snap(data)).shortBio).toBe(expected)
  })

  it.each([
    ['only youtube fills an empty website', { website: '', mapSocialLinks: { youtube: 'yt' } }, { website: 'yt' }],
    ['a stored website is kept', { website: 'w', mapSocialLinks: { website: 'mw' } }, { website: 'w' }],
    ['website before instagram', { mapSocialLinks: { instagram: 'ig', website: 'mw' } }, { website: 'mw' }],
    ['instagram, then youtube, then facebook', { mapSocialLinks: { facebook: 'fb', youtube: 'yt' } }, { website: 'yt' }],
    ['e-mail and phone fill too', { mapSocialLinks: { email: 'm@x', phone: '9' } }, { email: 'm@x', phone: '9' }],
    ['no map, nothing filled', {}, { website: '', email: '', phone: '' }],
  ])('contact links: %s', (_name, data, expected) => {
    const b = BrandModel.fromDocument(snap(data))
    expect(b).toMatchObject(expected)
    // Filling the fields must leave the map as it was stored, or as an empty map when there was
    // none.
    expect(b.mapSocialLinks).toEqual((data as { mapSocialLinks?: object }).mapSocialLinks ?? {})
  })

  it.each([
    ['isByEditor', 'yes'], ['totalCheckin', 1.5], ['publishStatus', '1'], ['editedBy', 'users/u1'], ['placeData', 'x'],
    ['mapSocialLinks', ['a']], ['featuredAt', 1], ['listOwners', [1]], ['name', 5],
  ])('fails the read when "%s" holds %j', (key, value) => {
    // A value of the wrong type is an error and not replaced by the default; 1.5 fails because
    // this total must be whole.
    expect(() => BrandModel.fromDocument(snap({ [key]: value }))).toThrow(DocReadError)
  })

  it('fails when a contact value that would fill a field is not a text', () => {
    expect(() => BrandModel.fromDocument(snap({ mapSocialLinks: { website: 5 } }))).toThrow(DocReadError)
    // With the website already stored, the map's value is never read as a text, so the same 5 does
    // no harm.
    expect(BrandModel.fromDocument(snap({ website: 'w', mapSocialLinks: { website: 5 } })).website).toBe('w')
  })

  it('reads the counts that other users change truncated', () => {
    const b = BrandModel.fromDocument(snap({ countFollowers: 3.7, countReporters: 1.2, countBlocked: -1.5 }))
    // Truncation goes towards zero: -1.5 gives -1, where rounding down would give -2.
    expect([b.countFollowers, b.countReporters, b.countBlocked]).toEqual([3, 1, -1])
  })
})

describe('BrandModel writers', () => {
  it('writes the 42 keys in order; a new brand stores none as null', () => {
    // Just the four required fields are given, so the rest shows the constructor's defaults, which
    // differ from the reading defaults: here both flags are false and the ids null.
    const json = new BrandModel({ category: 'Label', name: 'Beat', pictureThumbnail: null, publishStatus: 0 }).toJson()
    expect(Object.keys(json)).toEqual([
      'idPlace', 'country', 'isByEditor', 'featuredAt', 'docId', 'listOwners', 'description', 'isUnderground', 'ownerId',
      'createdAt', 'listTribes', 'listFollowers', 'placeData', 'totalCheckin', 'publishStatus', 'email', 'listTags',
      'editedBy', 'appName', 'viewsCount', 'countFollowers', 'picture_thumbnail', 'picture', 'listIndexes',
      'promotionPackage', 'ownerEmail', 'userCheckinList', 'phone', 'tribe', 'commentsCount', 'profileId', 'name',
      'website', 'shortBio', 'category', 'docIdOld', 'editedAt', 'listBlocked', 'listReporters', 'countReporters',
      'countBlocked', 'mapSocialLinks',
    ])
    // Firestore refuses undefined values by default, so an unset field has to be written as null.
    expect(Object.values(json)).not.toContain(undefined)
    expect(json).toMatchObject({ docId: null, docIdOld: null, placeData: null, createdAt: null, isByEditor: false, isUnderground: false, appName: 'lumaro_zorel' })
  })

  it('writes the embedded venue whole, and the 16 edited keys with the model\'s own edit time', () => {
    const b = BrandModel.fromDocument(snap(stored), now)
    expect((b.toJson().placeData as Record<string, unknown>).name).toBe('Club')
    const update = b.updateToJson()
    expect(Object.keys(update)).toEqual([
      'idPlace', 'country', 'listTribes', 'email', 'listTags', 'editedBy', 'picture_thumbnail', 'picture', 'phone',
      'tribe', 'name', 'website', 'shortBio', 'category', 'editedAt', 'publishStatus',
    ])
    // `toBe` asks for the very same Timestamp: the writer passes on the stored edit time and makes
    // no new one.
    expect(update.editedAt).toBe(t1)
  })
})

describe('BrandModel.fromJsonAlgolia and the view model', () => {
  it('reads a hit; without "docId" the docId is none and the view model keeps the record id', () => {
    // The hit has no "category" or thumbnail, which gives null here, where a document read would
    // give the empty text.
    const b = BrandModel.fromJsonAlgolia({ objectID: 'r1', name: 'Beat', countFollowers: 12, publishStatus: 1 })
    expect(b).toMatchObject({ objectId: 'r1', docId: null, name: 'Beat', category: null, pictureThumbnail: null, countFollowers: 12, promotionPackage: 0 })
    const vm = b.toViewModel(now)
    // The hit's count of 12 is not carried over: the view model counts the follower list, which is
    // empty for a hit.
    expect([vm.objectId, vm.countFollowers, vm.category, vm.picture, vm.createdAt]).toEqual(['r1', 0, '', '', now])
  })

  it.each([[{ publishStatus: 1 }], [{ countFollowers: 1 }], [{ countFollowers: '1', publishStatus: 1 }], [{ countFollowers: 1, publishStatus: 0.5 }]])(
    'fails a hit %j', (hit) => {
      // Both numbers are required in a hit; the cases leave out one, then the other, then give a
      // text and a fraction.
      expect(() => BrandModel.fromJsonAlgolia(hit)).toThrow(DocReadError)
    },
  )

  it('makes the view model: follower count from the list, empty thumbnail as none, flags by path and id', () => {
    // The stored count of 40 disagrees with the list on purpose; the list has one follower, so 1
    // is expected.
    const vm = BrandModel.fromDocument(snap({ ...stored, countFollowers: 40, picture_thumbnail: '' }), now).toViewModel(now)
    expect([vm.countFollowers, vm.pictureThumbnail, vm.isFollowed, vm.isBlocked]).toEqual([1, null, false, false])
    // A newly made reference, not the `u1` object in the list, so the match cannot rest on object
    // identity.
    vm.setIsFollowedByUserFirebase(doc(fs, 'users', 'u1'))
    vm.setIsBlockedByUserFirebase('u3')
    expect([vm.isFollowed, vm.isBlocked]).toEqual([true, true])
    // With no user, both flags must fall back to false and not keep the earlier true.
    vm.setIsFollowedByUserFirebase(null)
    vm.setIsBlockedByUserFirebase('')
    expect([vm.isFollowed, vm.isBlocked]).toEqual([false, false])
  })
})
