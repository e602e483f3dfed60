/*
 * Holds a brand between its stored document, its search hit and the screens. `fromDocument` and
 * `fromJsonAlgolia` read outside data through a `DocReader` and pass it to the constructor, which
 * lays it over the field defaults. `toJson` writes the whole document and `updateToJson` just what
 * an edit may change, while `toViewModel` makes the form the screens use. Defaults differ by path:
 * a new brand starts with null ids and dates and both flags false, whereas a document lacking
 * those keys reads as empty texts, the time of reading and true.
 */
import type { DocumentReference, Timestamp } from 'firebase/firestore'
import { BaseModel } from '@/base/base_classes'
import { BrandViewModel } from '@/model/brand_view_model'
import { DocReader, timestampNow, type PlainMap, type SnapshotLike } from '@/model/doc_reader'
import type { ModelFields } from '@/model/model_fields'
import { defaultAppName, PlaceModel } from '@/model/place_model'

export type BrandModelFields = ModelFields<BrandModel>


/** What a new brand must be given; every other field has a default. */
export type BrandModelInit = Pick<BrandModelFields, 'category' | 'name' | 'pictureThumbnail' | 'publishStatus'> & Partial<BrandModelFields>

/** A brand (an organiser or label): a "brands" document. */
export class BrandModel extends BaseModel<BrandViewModel> {
  /**
   * The record's id, from the snapshot or the hit's "objectID". Neither writer stores it; the
   * stored key is the separate `docId`.
   */
  objectId = ''
  appName = defaultAppName
  idPlace = ''
  country = ''
  /**
   * False for a new brand, but a document without the key reads as true; the same holds for
   * `isUnderground`.
   */
  isByEditor = false
  featuredAt: Timestamp | null = null
  docId: string | null = null
  listOwners: DocumentReference[] = []
  description = ''
  website = ''
  isUnderground = false
  ownerId = ''
  createdAt: Timestamp | null = null
  listTribes: string[] = []
  /**
   * Contact links by name. `fromDocument` looks at email, phone, website, instagram, youtube and
   * facebook; other entries are just kept and written back.
   */
  mapSocialLinks: PlainMap = {}
  listFollowers: DocumentReference[] = []
  /**
   * The venue embedded in the brand's document as a whole map, or null when there is none.
   */
  placeData: PlaceModel | null = null
  totalCheckin = 0
  publishStatus: number
  email = ''
  listTags: string[] = []
  editedBy: DocumentReference | null = null
  viewsCount = 0
  /**
   * The stored number. `toViewModel` does not use it and counts `listFollowers` instead.
   */
  countFollowers = 0
  /**
   * Stored as "picture_thumbnail", the one field whose key differs from its name.
   */
  pictureThumbnail: string | null
  picture: string | null = null
  listIndexes: string[] = []
  promotionPackage = 0
  ownerEmail = ''
  userCheckinList: string[] = []
  phone = ''
  tribe: string | null = null
  commentsCount = 0
  profileId: string | null = null
  name: string | null
  shortBio = ''
  category: string | null
  docIdOld: string | null = null
  editedAt: Timestamp | null = null
  listBlocked: string[] = []
  listReporters: DocumentReference[] = []
  countReporters = 0
  countBlocked = 0

  constructor(fields: BrandModelInit) {
    super()
    this.category = fields.category
    this.name = fields.name
    this.pictureThumbnail = fields.pictureThumbnail
    this.publishStatus = fields.publishStatus
    // Runs after the field defaults are set, so a given value replaces its default. Undefined is
    // skipped and leaves the default, while null is copied: `{ docId: undefined }` and `{ docId:
    // null }` both end as null, but `{ picture: undefined, email: undefined }` keeps null and ''.
    // The four assignments above are there for the type checker, which cannot see that this loop
    // sets the required fields. Lists are taken over without copying.
    for (const [k, v] of Object.entries(fields)) if (v !== undefined) (this as Record<string, unknown>)[k] = v
  }

  static fromDocument(snapshot: SnapshotLike, now?: Timestamp): BrandModel {
    // One `now` for the whole read, so featuredAt, createdAt and editedAt get the same moment when
    // they are missing.
    const r = DocReader.fromSnapshot(snapshot, { now })
    const placeData = r.child('placeData')
    // `r.int` refuses a fraction, while `r.count` truncates it (3.7 becomes 3); it reads the three
    // counts that other users change. Where several keys are given, the first one holding a value
    // wins, so a brand without a thumbnail falls back to its full picture.
    const brand = new BrandModel({
      objectId: r.id,
      idPlace: r.string('idPlace', ''),
      country: r.string('country', ''),
      isByEditor: r.bool('isByEditor', true),
      featuredAt: r.timestamp('featuredAt', r.now),
      docId: r.string('docId', ''),
      listOwners: r.refs('listOwners'),
      description: r.string('description', ''),
      isUnderground: r.bool('isUnderground', true),
      ownerId: r.string('ownerId', ''),
      createdAt: r.timestamp('createdAt', r.now),
      listTribes: r.strings('listTribes'),
      listFollowers: r.refs('listFollowers'),
      placeData: placeData ? PlaceModel.fromReader(placeData) : null,
      totalCheckin: r.int('totalCheckin', 0),
      publishStatus: r.int('publishStatus', 0),
      email: r.string('email', ''),
      listTags: r.strings('listTags'),
      editedBy: r.ref('editedBy', null),
      appName: r.string('appName', defaultAppName),
      viewsCount: r.int('viewsCount', 0),
      countFollowers: r.count('countFollowers', 0),
      pictureThumbnail: r.string(['picture_thumbnail', 'pictureThumbnail', 'picture'], ''),
      picture: r.string('picture', ''),
      listIndexes: r.strings('listIndexes'),
      promotionPackage: r.int('promotionPackage', 0),
      ownerEmail: r.string('ownerEmail', ''),
      userCheckinList: r.strings('userCheckinList'),
      phone: r.string('phone', ''),
      tribe: r.string('tribe', ''),
      commentsCount: r.int('commentsCount', 0),
      profileId: r.string('profileId', ''),
      name: r.string('name', ''),
      website: r.string('website', ''),
      shortBio: r.string(['shortBio', 'tagline', 'bio'], ''),
      category: r.string('category', ''),
      docIdOld: r.string('docIdOld', ''),
      editedAt: r.timestamp('editedAt', r.now),
      listBlocked: r.strings('listBlocked'),
      listReporters: r.refs('listReporters'),
      countReporters: r.count('countReporters', 0),
      countBlocked: r.count('countBlocked', 0),
      mapSocialLinks: r.map('mapSocialLinks', {}),
    })
    // Older brands keep their contact links only in one map.
    const links = r.child('mapSocialLinks')
    // Each link is read only if its own field came out empty, so a stored value takes precedence
    // and a malformed link behind it does not fail the read. The map itself stays unchanged, but
    // the filled fields are ordinary fields from here on: the next edit writes them to the
    // document as email, website and phone.
    if (links) {
      if (brand.email === '') brand.email = links.string('email', '')
      // Without a website the first social page stands in: a map with facebook and youtube gives
      // the youtube link.
      if (brand.website === '') brand.website = links.string(['website', 'instagram', 'youtube', 'facebook'], '')
      if (brand.phone === '') brand.phone = links.string('phone', '')
    }
    return brand
  }

  /** A hit of the brand search index. */
  static fromJsonAlgolia(hit: PlainMap): BrandModel {
    // A hit has no document path, so this label takes its place in read errors.
    const r = new DocReader(hit, 'brands-hit')
    // Fields not listed here keep the constructor's defaults, so a brand from a hit has empty
    // lists and is not fit to be written back with `toJson`. The follower count and publish status
    // have no default: a hit lacking either fails the read.
    return new BrandModel({
      objectId: r.string('objectID', ''),
      docId: r.string('docId', null),
      name: r.string('name', null),
      pictureThumbnail: r.string('picture_thumbnail', null),
      category: r.string('category', null),
      countFollowers: r.count('countFollowers'),
      publishStatus: r.int('publishStatus'),
      promotionPackage: r.int('promotionPackage', 0),
    })
  }

  /** The whole document (42 keys), written when a brand is created. */
  toJson(): PlainMap {
    // Lists and the link map are copied, so changing the result does not touch the model. The
    // venue is written by its own `toJson`.
    return {
      idPlace: this.idPlace,
      country: this.country,
      isByEditor: this.isByEditor,
      featuredAt: this.featuredAt,
      docId: this.docId,
      listOwners: [...this.listOwners],
      description: this.description,
      isUnderground: this.isUnderground,
      ownerId: this.ownerId,
      createdAt: this.createdAt,
      listTribes: [...this.listTribes],
      listFollowers: [...this.listFollowers],
      placeData: this.placeData ? this.placeData.toJson() : null,
      totalCheckin: this.totalCheckin,
      publishStatus: this.publishStatus,
      email: this.email,
      listTags: [...this.listTags],
      editedBy: this.editedBy,
      appName: this.appName,
      viewsCount: this.viewsCount,
      countFollowers: this.countFollowers,
      picture_thumbnail: this.pictureThumbnail,
      picture: this.picture,
      listIndexes: [...this.listIndexes],
      promotionPackage: this.promotionPackage,
      ownerEmail: this.ownerEmail,
      userCheckinList: [...this.userCheckinList],
      phone: this.phone,
      tribe: this.tribe,
      commentsCount: this.commentsCount,
      profileId: this.profileId,
      name: this.name,
      website: this.website,
      shortBio: this.shortBio,
      category: this.category,
      docIdOld: this.docIdOld,
      editedAt: this.editedAt,
      listBlocked: [...this.listBlocked],
      listReporters: [...this.listReporters],
      countReporters: this.countReporters,
      countBlocked: this.countBlocked,
      mapSocialLinks: { ...this.mapSocialLinks },
    }
  }

  /** The keys an edit merges into the stored document; "editedAt" is the model's own value. */
  updateToJson(): PlainMap {
    // Followers, blocked users, reporters and the counts are left out, so merging an edit cannot
    // overwrite what others changed since the brand was read. Set `editedAt` and `editedBy` before
    // calling; otherwise the previous edit's values are written again.
    return {
      idPlace: this.idPlace,
      country: this.country,
      listTribes: [...this.listTribes],
      email: this.email,
      listTags: [...this.listTags],
      editedBy: this.editedBy,
      picture_thumbnail: this.pictureThumbnail,
      picture: this.picture,
      phone: this.phone,
      tribe: this.tribe,
      name: this.name,
      website: this.website,
      shortBio: this.shortBio,
      category: this.category,
      editedAt: this.editedAt,
      publishStatus: this.publishStatus,
    }
  }

  /**
   * Null texts become empty and null dates become `now`, except that an empty thumbnail becomes
   * null. The follower count is the list's length, so it agrees with the list even if the stored
   * number is 40 and the list has one entry. Both flags start false until the view model's setters
   * are called with the user. The lists are shared with this model, not copied.
   */
  toViewModel(now: Timestamp = timestampNow()): BrandViewModel {
    return new BrandViewModel({
      objectId: this.objectId,
      ownerId: this.ownerId,
      createdAt: this.createdAt ?? now,
      listFollowers: this.listFollowers,
      publishStatus: this.publishStatus,
      email: this.email,
      listTags: this.listTags,
      editedBy: this.editedBy,
      viewsCount: this.viewsCount,
      countFollowers: this.listFollowers.length,
      pictureThumbnail: this.pictureThumbnail ? this.pictureThumbnail : null,
      picture: this.picture ?? '',
      phone: this.phone,
      commentsCount: this.commentsCount,
      name: this.name ?? '',
      shortBio: this.shortBio,
      category: this.category ?? '',
      website: this.website,
      editedAt: this.editedAt ?? now,
      isFollowed: false,
      isBlocked: false,
      listBlocked: this.listBlocked,
    })
  }
}
