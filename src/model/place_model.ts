/*
 * Converts a venue between the shapes it is stored or received in and one mutable model. Separate
 * readers take a places document, an embedded map, a search hit and a place-details result; the
 * first two share readShared and add the fields in which they differ. Two writers go the other
 * way: toJson produces the full stored map, updateToJson a smaller one for merging. For screens,
 * toViewModel hands the values on, while getLatLng gives a normalised position and throws when
 * there is none.
 */
import type { DocumentReference, Timestamp } from 'firebase/firestore'
import { BaseModel } from '@/base/base_classes'
import { DocReader, DocReadError, Items, LatLng, timestampNow, toGeoPoint, type PlainMap, type SnapshotLike } from '@/model/doc_reader'
import type { ModelFields } from '@/model/model_fields'
import { PlaceViewModel } from '@/model/place_view_model'

export const defaultAppName = 'lumaro_zorel'

/** Where a stored venue without a position is drawn. */
export const defaultVenuePosition = new LatLng(50.0, 50.0)

export type PlaceModelFields = ModelFields<PlaceModel>


/** A venue: a "places" document (id = the maps place id), also embedded whole in events and brands. */
export class PlaceModel extends BaseModel<PlaceViewModel> {
  objectId = ''
  address = ''
  appName = defaultAppName
  area = ''
  commentsCount = 0
  /**
   * The stored counter. It is read and written back as it stands, but toViewModel shows the length
   * of listFollowers instead.
   */
  countFollowers = 0
  country = ''
  createdAt: Timestamp | null = null
  docId = ''
  editedAt: Timestamp | null = null
  fixedLocality = ''
  icon = ''
  idPlace = ''
  /**
   * Null is possible only for a model built without a position, for instance from place details
   * that carry no location; getLatLng throws in that case.
   */
  latLng: LatLng | null = null
  listFollowers: DocumentReference[] = []
  listIndexes: string[] = []
  listPhotos: string[] = []
  listTags: string[] = []
  locality = ''
  name = ''
  phone = ''
  promotionsSubscription = 0
  publishStatus = 0
  rating = 0.0
  state = ''
  types: string[] = []
  totalCheckin = 0
  userCheckinList: string[] = []
  urlScrap: string | null = ''
  urlSource: string | null = ''
  tribe: string | null = null

  /**
   * The field initialisers run as part of super(), so the copying must come after it or the
   * defaults would overwrite the given values. Null counts as given: { urlScrap: null } replaces
   * the default ''.
   */
  constructor(fields: Partial<PlaceModelFields> = {}) {
    super()
    // Only given values replace the defaults: an explicit undefined never lands in a field.
    for (const [k, v] of Object.entries(fields)) if (v !== undefined) (this as Record<string, unknown>)[k] = v
  }

  /**
   * The snapshot's own id becomes objectId, whatever the stored data says. An unreadable createdAt
   * falls back to null instead of failing the read, and editedAt falls back to the reader's
   * current time. Here tribe and totalCheckin are read as well, which fromReader leaves at their
   * defaults.
   */
  static fromDocument(snapshot: SnapshotLike, now?: Timestamp): PlaceModel {
    const r = DocReader.fromSnapshot(snapshot, { now })
    return new PlaceModel({
      ...readShared(r),
      objectId: r.id,
      createdAt: r.orElse(() => r.timestamp('createdAt', null), null),
      editedAt: r.timestamp('editedAt', r.now),
      tribe: r.string('tribe', ''),
      totalCheckin: r.count('totalCheckin', 0),
    })
  }

  /** A venue embedded in another document ("placeData"). */
  static fromJson(map: PlainMap, path = 'placeData', now?: Timestamp): PlaceModel {
    return PlaceModel.fromReader(new DocReader(map, path, { now }))
  }

  /**
   * An embedded map has no snapshot id, so objectId comes from the map and is '' when absent. Both
   * timestamps are lenient here and end as null, so an embedded venue never gets the reading time
   * as its edit time.
   */
  static fromReader(r: DocReader): PlaceModel {
    return new PlaceModel({
      ...readShared(r),
      objectId: r.string('objectId', ''),
      createdAt: r.orElse(() => r.timestamp('createdAt', null), null),
      editedAt: r.orElse(() => r.timestamp('editedAt', null), null),
    })
  }

  /** A hit of the venue search index. */
  static fromJsonAlgolia(hit: PlainMap): PlaceModel {
    const r = new DocReader(hit, 'places-hit')
    // A hit keeps its position in a nested map. Without that map, or without one of its numbers,
    // the coordinate is 0, not the defaultVenuePosition that readShared uses. Fields that are not
    // listed below keep the class defaults.
    const geo = r.child('_geoloc')
    return new PlaceModel({
      docId: r.string('docId', ''),
      objectId: r.string('objectID', ''),
      name: r.string('name', ''),
      idPlace: r.string('idPlace', ''),
      locality: r.string('locality', ''),
      rating: r.real('rating', 0.0),
      latLng: new LatLng(geo?.real('lat', 0.0) ?? 0.0, geo?.real('lng', 0.0) ?? 0.0),
      promotionsSubscription: r.orElse(() => r.int('promotionsSubscription', 0), 0),
    })
  }

  /** A result of the maps place-details service (its "result" map). */
  static fromPlaceDetails(details: PlainMap, now: Timestamp = timestampNow()): PlaceModel {
    const r = new DocReader(details, 'place-details', { now })
    const place = new PlaceModel()
    // The first matching branch decides where a component goes, and a later component for the same
    // field overwrites an earlier one. With 'A' typed sublocality followed by 'B' typed locality,
    // place.locality ends as 'B'; in the opposite order it ends as 'A'.
    for (const component of r.list('address_components', Items.map)) {
      const c = new DocReader(component, `${r.path}.address_components`)
      const types = c.strings('types')
      const longName = c.string('long_name', '')
      if (types.includes('sublocality') || types.includes('locality')) place.locality = longName
      else if (types.includes('administrative_area_level_2')) place.area = longName
      else if (types.includes('administrative_area_level_1')) place.state = longName
      else if (types.includes('country')) place.country = longName
    }
    // Copied after the loop, once locality has its final value. The copy is not among the keys of
    // updateToJson, so an edit that changes locality leaves the stored fixedLocality alone.
    place.fixedLocality = place.locality
    // Read without a default, so a missing id throws here and no venue is returned.
    place.idPlace = r.string('place_id')
    // The place id becomes the venue's document id: a value that is no single path segment is refused.
    if (place.idPlace === '' || place.idPlace.includes('/')) throw new DocReadError(r.path, 'place_id', 'is not a usable place id')
    place.docId = place.idPlace
    place.name = r.string('name', '')
    place.icon = r.string('icon', '')
    place.address = r.string('formatted_address', '')
    place.types = r.strings('types')
    place.phone = r.string('formatted_phone_number', '')
    place.rating = r.real('rating', 0)
    place.createdAt = now
    place.editedAt = now
    // A photo without a reference contributes '' and is not dropped, so listPhotos keeps one entry
    // per photo, in the same order.
    place.listPhotos = r.list('photos', Items.map).map((p) => new DocReader(p, `${r.path}.photos`).string('photo_reference', ''))
    const location = r.child('geometry')?.child('location')
    // A missing location leaves latLng null, but a location that is present must hold both
    // numbers: they are read without defaults, so half a position throws.
    if (location) place.latLng = new LatLng(location.real('lat'), location.real('lng'))
    return place
  }

  /** The whole document (28 keys); also the venue map embedded in events and brands. */
  toJson(): PlainMap {
    // The lists are copied, so changing the returned map's arrays does not touch the model. The
    // keys objectId, totalCheckin and userCheckinList are left out of the map.
    return {
      address: this.address,
      appName: this.appName,
      area: this.area,
      commentsCount: this.commentsCount,
      countFollowers: this.countFollowers,
      country: this.country,
      createdAt: this.createdAt,
      docId: this.docId,
      editedAt: this.editedAt,
      fixedLocality: this.fixedLocality,
      icon: this.icon,
      idPlace: this.idPlace,
      latLng: this.latLng ? toGeoPoint(this.latLng) : null,
      listFollowers: [...this.listFollowers],
      listIndexes: [...this.listIndexes],
      listPhotos: [...this.listPhotos],
      locality: this.locality,
      name: this.name,
      phone: this.phone,
      promotionsSubscription: this.promotionsSubscription,
      publishStatus: this.publishStatus,
      rating: this.rating,
      state: this.state,
      types: [...this.types],
      listTags: [...this.listTags],
      urlScrap: this.urlScrap,
      urlSource: this.urlSource,
      tribe: this.tribe,
    }
  }

  /** The keys an administrator's edit merges into the stored document. */
  updateToJson(now: Timestamp = timestampNow()): PlainMap {
    // Counters, followers, photos, position and createdAt are absent, so merging this map cannot
    // put back older values of them. The new edit time goes only into the map; this.editedAt stays
    // unchanged.
    return {
      address: this.address,
      area: this.area,
      country: this.country,
      editedAt: now,
      locality: this.locality,
      name: this.name,
      phone: this.phone,
      promotionsSubscription: this.promotionsSubscription,
      publishStatus: this.publishStatus,
      listTags: [...this.listTags],
      urlScrap: this.urlScrap,
      urlSource: this.urlSource,
    }
  }

  /** The position as a map coordinate: latitude clamped, longitude wrapped into [-180, 180). */
  getLatLng(): LatLng {
    if (!this.latLng) throw new Error(`venue ${this.idPlace || this.objectId} has no position`)
    return mapCoordinate(this.latLng)
  }

  toViewModel(): PlaceViewModel {
    // The follower and tag lists are passed by reference, so model and view model share them. The
    // position goes over unnormalised, and isLiked starts false until setIsLikedByUserFirebase is
    // called with the user's reference.
    return new PlaceViewModel({
      objectId: this.objectId,
      address: this.address,
      area: this.area,
      countFollowers: this.listFollowers.length,
      country: this.country,
      icon: this.icon,
      idPlace: this.idPlace,
      latLng: this.latLng,
      listFollowers: this.listFollowers,
      locality: this.locality,
      name: this.name,
      phone: this.phone,
      commentsCount: this.commentsCount,
      promotionsSubscription: this.promotionsSubscription,
      publishStatus: this.publishStatus,
      isLiked: false,
      rating: this.rating,
      listTags: this.listTags,
      urlScrap: this.urlScrap,
      urlSource: this.urlSource,
    })
  }
}

/** Latitude clamped to [-90, 90]; longitude outside [-180, 180) wrapped around. */
export function mapCoordinate(p: LatLng): LatLng {
  const latitude = Math.min(90, Math.max(-90, p.latitude))
  let longitude = p.longitude
  // The inner remainder can be negative, hence the added 360 and the second remainder. For -190:
  // -10 stays -10, becomes 350, and ends as 170. For 180: 360 gives 0 and ends as -180, so the
  // upper bound itself is never returned. In-range values skip the arithmetic and its rounding.
  if (longitude < -180 || longitude >= 180) longitude = ((((longitude + 180) % 360) + 360) % 360) - 180
  return new LatLng(latitude, longitude)
}

// Keys read alike from a places document and from an embedded venue map.
function readShared(r: DocReader): Partial<PlaceModelFields> {
  // Fields that the two callers fill differently, such as objectId and the timestamps, are left to
  // them. A missing urlScrap or urlSource becomes null here, whereas a model built without them
  // holds ''.
  return {
    address: r.string('address', ''),
    appName: r.string('appName', defaultAppName),
    area: r.string('area', ''),
    commentsCount: r.int('commentsCount', 0),
    countFollowers: r.count('countFollowers', 0),
    country: r.string('country', ''),
    docId: r.string('docId', ''),
    fixedLocality: r.string('fixedLocality', ''),
    icon: r.string('icon', ''),
    idPlace: r.string('idPlace', ''),
    latLng: r.geo('latLng', defaultVenuePosition),
    listFollowers: r.refs(['listFollowers', 'likesRefsArray']),
    listIndexes: r.strings('listIndexes'),
    listPhotos: r.strings('listPhotos'),
    locality: r.string('locality', ''),
    name: r.string('name', ''),
    phone: r.string('phone', ''),
    promotionsSubscription: r.int('promotionsSubscription', 0),
    publishStatus: r.int('publishStatus', 0),
    rating: r.real('rating', 0.0),
    state: r.string('state', ''),
    types: r.strings('types'),
    listTags: r.strings('listTags'),
    urlScrap: r.string('urlScrap', null),
    urlSource: r.string('urlSource', null),
    userCheckinList: r.strings('userCheckinList'),
  }
}
