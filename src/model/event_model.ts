/*
 * Maps an "events" document between its stored form, a typed model in memory and the view model
 * that screens use. A DocReader supplies the stored values with fallbacks, the constructor lays
 * them over the class defaults, and toJson builds the plain map again. An edit picks its keys out
 * of that same map, so a changed field value reaches both kinds of write. The conversions to and
 * from the view model hand arrays and the venue over by reference, whereas toJson copies its
 * arrays. Conversions that depend on time take `now` as an argument, so one instant serves the
 * whole result.
 */
import type { DocumentReference, Timestamp } from 'firebase/firestore'
import { BaseModel } from '@/base/base_classes'
import { DocReader, timestampNow, type PlainMap, type SnapshotLike } from '@/model/doc_reader'
import { EventViewModel } from '@/model/event_view_model'
import type { ModelFields } from '@/model/model_fields'
import { BoostPaymentModel } from '@/model/payment_models'
import { defaultAppName, PlaceModel } from '@/model/place_model'
import { nowMillis } from '@/utils/clock'

/** What an event model is made from; the distance is never stored, so it is no field. */
export type EventModelFields = Omit<ModelFields<EventModel>, 'userDistance'>

/** The keys an edit merges: never the creation time, owner, counters, user lists, package or payment. */
const editedKeys = [
  'description', 'editedAt', 'editedBy', 'entryFee', 'eventDates', 'eventName', 'name', 'fromDate', 'idPlace', 'isByEditor',
  'isDiscount', 'isUnderground', 'isWeekly', 'reward', 'picture', 'picture_thumbnail', 'placeData', 'toDate', 'tribe',
  'urlTicket', 'listTags', 'urlScrap', 'scrapSource', 'listHostBrands', 'listIndexes', 'publishStatus',
] as const

/** An event ("party"): an "events" document. */
export class EventModel extends BaseModel<EventViewModel> {
  /**
   * Comes from the reader's id and is not among the keys toJson writes; docId below is read from
   * the document's own data and written back.
   */
  objectId = ''
  appName = defaultAppName
  commentsCount = 0
  /**
   * The stored counter, which can differ from the length of listFollowers. toJson writes this
   * number, while toViewModel ignores it and counts the list.
   */
  countFollowers = 0
  /**
   * Filled on reading and passed to the view model. toJson does not write this value: it puts its
   * `now` argument under the key instead, and does the same for editedAt.
   */
  createdAt: Timestamp | null = null
  description = ''
  docId = ''
  editedAt: Timestamp | null = null
  editedBy: DocumentReference | null = null
  /** Whole rupees; 0 free, -1 not given. */
  entryFee = -1
  /** Day keys "ddMMyy". */
  eventDates: string[] = []
  /**
   * Kept beside name because documents may hold either key: fromReader lets each of the two stand
   * in for the other, and toJson writes eventName under both.
   */
  eventName = ''
  name = ''
  fromDate: Timestamp | null = null
  idPlace = ''
  /**
   * True unless given, as is isWeekly; a bare EventViewModel starts both as false, so the two
   * classes' defaults are not interchangeable.
   */
  isByEditor = true
  isDiscount = false
  isUnderground = false
  isWeekly = true
  listFollowers: DocumentReference[] = []
  listHostBrands: DocumentReference[] = []
  listIndexes: string[] = []
  listOwners: DocumentReference[] = []
  /**
   * User ids as text, like userCheckinList, whereas followers, owners and reporters are document
   * references. The view model therefore checks the id lists with a plain includes and the
   * followers by reference.
   */
  listBlocked: string[] = []
  listReporters: DocumentReference[] = []
  ownerEmail = ''
  reward = ''
  ownerId = ''
  picture = ''
  /**
   * Stored as picture_thumbnail. An empty string and null both mean no thumbnail, and both view
   * model conversions turn either one into null.
   */
  pictureThumbnail: string | null = ''
  /**
   * Stored under the key placeData, not under this name.
   */
  placeModel: PlaceModel | null = null
  promotionPackage = 0
  publishStatus = 0
  /**
   * Null means no end, and then isFinished stays false. A document read without an end does not
   * give null here, because fromReader falls back to the reader's `now`.
   */
  toDate: Timestamp | null = null
  tribe = ''
  urlTicket = ''
  totalCheckin = 0
  listTags: string[] = []
  /**
   * Not accepted by the constructor's field type, so it keeps its 0; toJson writes its own literal
   * 0.0 under the same key.
   */
  readonly userDistance = 0
  viewsCount = 0
  countReporters = 0
  countBlocked = 0
  userCheckinList: string[] = []
  /**
   * Null on a model built by hand, but set after fromReader, which makes a default payment when
   * the document has none. toJson never writes this field.
   */
  boostPayment: BoostPaymentModel | null = null
  urlScrap = ''
  scrapSource = ''

  /**
   * The field initialisers above run before this body, so a key left out of `fields` keeps its
   * class default.
   */
  constructor(fields: Partial<EventModelFields> = {}) {
    super()
    // Skipping undefined lets callers pass optional values straight through: entryFee undefined
    // leaves -1. Null is a real value and does overwrite. Arrays and objects are assigned as they
    // are, so the model shares them with the caller.
    for (const [k, v] of Object.entries(fields)) if (v !== undefined) (this as Record<string, unknown>)[k] = v
  }

  /**
   * `now` travels inside the reader as r.now, where it stands in for a missing end time and dates
   * the default payment.
   */
  static fromDocument(snapshot: SnapshotLike, now?: Timestamp): EventModel {
    return EventModel.fromReader(DocReader.fromSnapshot(snapshot, { now }))
  }

  /** Also reads venue documents for their shared keys (likes, reports and blocks do). */
  static fromReader(r: DocReader): EventModel {
    // Nested maps get their own reader, so the venue is parsed by the same PlaceModel code that
    // takes any other reader. Without one the event has no venue, not an empty one.
    const placeData = r.child('placeData')
    const boostPayment = r.child('boostPayment')
    // Every value is passed explicitly, so the fallbacks here win over the class defaults:
    // changing entryFee's -1 on the field alone would not change what a document without a fee
    // reads as. A list of keys names alternatives for one field, so a document holding just name
    // fills both name and eventName, and the thumbnail can fall back to the full picture.
    return new EventModel({
      objectId: r.id,
      appName: r.string('appName', defaultAppName),
      commentsCount: r.int('commentsCount', 0),
      countFollowers: r.count('countFollowers', 0),
      createdAt: r.timestamp('createdAt', null),
      description: r.string('description', ''),
      docId: r.string('docId', ''),
      editedAt: r.timestamp('editedAt', null),
      editedBy: r.ref('editedBy', null),
      entryFee: r.int('entryFee', -1),
      eventDates: r.strings('eventDates'),
      eventName: r.string(['eventName', 'name'], ''),
      name: r.string(['name', 'eventName'], ''),
      fromDate: r.timestamp('fromDate', null),
      idPlace: r.string('idPlace', ''),
      isByEditor: r.bool('isByEditor', true),
      isDiscount: r.bool('isDiscount', false),
      isUnderground: r.bool('isUnderground', false),
      isWeekly: r.bool('isWeekly', true),
      listFollowers: r.refs('listFollowers'),
      listHostBrands: r.refs('listHostBrands'),
      listIndexes: r.strings('listIndexes'),
      listOwners: r.refs('listOwners'),
      listBlocked: r.strings('listBlocked'),
      listReporters: r.refs('listReporters'),
      ownerEmail: r.string('ownerEmail', ''),
      reward: r.string('reward', ''),
      ownerId: r.string('ownerId', ''),
      picture: r.string('picture', ''),
      pictureThumbnail: r.string(['picture_thumbnail', 'pictureThumbnail', 'picture'], ''),
      placeModel: placeData ? PlaceModel.fromReader(placeData) : null,
      promotionPackage: r.int('promotionPackage', 0),
      publishStatus: r.int('publishStatus', 0),
      toDate: r.timestamp('toDate', r.now),
      tribe: r.string('tribe', ''),
      urlTicket: r.string('urlTicket', ''),
      totalCheckin: r.count('totalCheckin', 0),
      listTags: r.strings('listTags'),
      userCheckinList: r.strings('userCheckinList'),
      countReporters: r.count('countReporters', 0),
      countBlocked: r.count('countBlocked', 0),
      boostPayment: boostPayment ? BoostPaymentModel.fromJson(boostPayment) : BoostPaymentModel.fromDefault(r.now),
      viewsCount: r.int('viewsCount', 0),
      urlScrap: r.string('urlScrap', ''),
      scrapSource: r.string('scrapSource', ''),
    })
  }

  /** The end lies before `now`; a model without an end is not finished. */
  isFinished(now: number = nowMillis()): boolean {
    // The comparison is strict: an event ending exactly at `now` is not finished yet, and one that
    // ended a millisecond earlier is.
    return this.toDate !== null && this.toDate.toMillis() < now
  }

  /** The whole document (45 keys), written when an event is created and inside a check-in. */
  toJson(now: Timestamp = timestampNow()): PlainMap {
    // The arrays are spread so that later changes to the model's lists do not reach a map already
    // handed out; the references inside them are still the same objects. A key renamed here must
    // be renamed in editedKeys and fromReader too.
    return {
      appName: this.appName,
      commentsCount: this.commentsCount,
      countFollowers: this.countFollowers,
      createdAt: now,
      description: this.description,
      docId: this.docId,
      editedAt: now,
      editedBy: this.editedBy,
      entryFee: this.entryFee,
      eventDates: [...this.eventDates],
      eventName: this.eventName,
      name: this.eventName,
      fromDate: this.fromDate,
      idPlace: this.idPlace,
      isByEditor: this.isByEditor,
      isDiscount: this.isDiscount,
      isUnderground: this.isUnderground,
      isWeekly: this.isWeekly,
      listFollowers: [...this.listFollowers],
      listHostBrands: [...this.listHostBrands],
      listIndexes: [...this.listIndexes],
      listOwners: [...this.listOwners],
      listBlocked: [...this.listBlocked],
      listReporters: [...this.listReporters],
      ownerEmail: this.ownerEmail,
      reward: this.reward,
      ownerId: this.ownerId,
      picture: this.picture,
      picture_thumbnail: this.pictureThumbnail,
      placeData: this.placeMap(),
      promotionPackage: this.promotionPackage,
      publishStatus: this.publishStatus,
      toDate: this.toDate,
      tribe: this.tribe,
      urlTicket: this.urlTicket,
      totalCheckin: this.totalCheckin,
      listTags: [...this.listTags],
      userDistance: 0.0,
      userCheckinList: [...this.userCheckinList],
      countReporters: this.countReporters,
      countBlocked: this.countBlocked,
      // The real payment is written by the boost operation, never at creation.
      boostPayment: unpaidBoost().toJson(),
      viewsCount: this.viewsCount,
      urlScrap: this.urlScrap,
      scrapSource: this.scrapSource,
    }
  }

  /** The keys an edit merges, with their whole-document values. */
  updateToJson(now: Timestamp = timestampNow()): PlainMap {
    // Building the full map first keeps one definition of every value. It also holds a fresh
    // createdAt, which is harmless because editedKeys does not pick that key.
    const whole = this.toJson(now)
    // The names must match the map's stored spelling, hence picture_thumbnail and placeData. A key
    // that toJson does not produce would come out as undefined, which Firestore refuses by
    // default.
    return Object.fromEntries(editedKeys.map((k) => [k, whole[k]]))
  }

  /** A view model back to a model (the check-in stores it); `now` fills missing creation and edit times. */
  static fromViewModel(vm: EventViewModel, now: Timestamp = timestampNow()): EventModel {
    // The ?? fallbacks replace null but keep an empty string, so a null tribe becomes 'zorel'
    // while '' stays ''. Fields not listed here, such as name, viewsCount and boostPayment, take
    // the class defaults. The empty name does not reach a document, since toJson writes eventName
    // under that key.
    return new EventModel({
      objectId: vm.objectId,
      commentsCount: vm.commentsCount,
      countFollowers: vm.countFollowers,
      editedBy: vm.editedBy,
      entryFee: vm.entryFee,
      eventDates: vm.eventDates,
      fromDate: vm.fromDate,
      isByEditor: vm.isByEditor,
      isDiscount: vm.isDiscount,
      isWeekly: vm.isWeekly,
      isUnderground: vm.isUnderground,
      listFollowers: vm.listFollowers,
      listHostBrands: vm.listHostBrands,
      listIndexes: vm.listIndexes,
      listOwners: vm.listOwners,
      placeModel: vm.placeModel,
      toDate: vm.toDate,
      totalCheckin: vm.totalCheckin,
      listTags: vm.listTags,
      listBlocked: vm.listBlocked,
      listReporters: vm.listReporters,
      countBlocked: vm.countBlocked,
      countReporters: vm.countReporters,
      userCheckinList: vm.userCheckinList,
      appName: vm.appName ?? '',
      description: vm.description ?? '',
      docId: vm.docId ?? '',
      eventName: vm.eventName ?? '',
      idPlace: vm.idPlace ?? '',
      ownerEmail: vm.ownerEmail ?? '',
      reward: vm.reward ?? '',
      ownerId: vm.ownerId ?? '',
      picture: vm.picture ?? '',
      urlTicket: vm.urlTicket ?? '',
      createdAt: vm.createdAt ?? now,
      editedAt: vm.editedAt ?? now,
      pictureThumbnail: vm.pictureThumbnail ? vm.pictureThumbnail : null,
      promotionPackage: vm.promotionPackage ?? 0,
      publishStatus: vm.publishStatus ?? 0,
      tribe: vm.tribe ?? 'zorel',
    })
  }

  /** The screen-side copy; `now` fixes `isFinished` and fills missing creation and edit times. */
  toViewModel(now: Timestamp = timestampNow()): EventViewModel {
    // Followers are counted from the list: a stored count of 50 with one follower shows as 1. The
    // liked, blocked and checked-in flags start false because the model knows no user; the view
    // model's setters work them out afterwards. Lists are shared, so a push on one side shows on
    // the other.
    return new EventViewModel({
      objectId: this.objectId,
      appName: this.appName,
      commentsCount: this.commentsCount,
      countFollowers: this.listFollowers.length,
      createdAt: this.createdAt ?? now,
      description: this.description,
      docId: this.docId,
      editedAt: this.editedAt ?? now,
      editedBy: this.editedBy,
      entryFee: this.entryFee,
      eventDates: this.eventDates,
      eventName: this.eventName !== '' ? this.eventName : this.name,
      fromDate: this.fromDate,
      idPlace: this.idPlace,
      isByEditor: this.isByEditor,
      isDiscount: this.isDiscount,
      isUnderground: this.isUnderground,
      isWeekly: this.isWeekly,
      listFollowers: this.listFollowers,
      listHostBrands: this.listHostBrands,
      listIndexes: this.listIndexes,
      listOwners: this.listOwners,
      ownerEmail: this.ownerEmail,
      reward: this.reward,
      ownerId: this.ownerId,
      picture: this.picture,
      pictureThumbnail: this.pictureThumbnail ? this.pictureThumbnail : null,
      placeModel: this.placeModel,
      promotionPackage: this.promotionPackage,
      publishStatus: this.publishStatus,
      toDate: this.toDate,
      tribe: this.tribe,
      urlTicket: this.urlTicket,
      totalCheckin: this.totalCheckin,
      listTags: this.listTags,
      urlScrap: this.urlScrap,
      scrapSource: this.scrapSource,
      isFinished: this.isFinished(now.toMillis()),
      isLiked: false,
      isBlocked: false,
      listBlocked: this.listBlocked,
      listReporters: this.listReporters,
      countReporters: this.countReporters,
      countBlocked: this.countBlocked,
      userCheckinList: this.userCheckinList,
      isCheckedIn: false,
      boostPayment: this.boostPayment,
      viewsCount: this.viewsCount,
    })
  }

  /**
   * Gives an empty map, not null, when there is no venue, so placeData holds a map in every write.
   */
  private placeMap(): PlainMap {
    return this.placeModel ? this.placeModel.toJson() : {}
  }
}

/**
 * A payment with price 0 and no paid date, built anew on each call so that no instance is shared
 * between documents.
 */
function unpaidBoost(): BoostPaymentModel {
  return new BoostPaymentModel({ boost: 'Basic', datePaid: null, docId: '', orderID: '', paymentID: '', pricePaid: 0, signature: '' })
}
