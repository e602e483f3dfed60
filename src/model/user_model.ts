/*
 * Converts between stored user documents and an in-memory user, and builds the user for a first
 * sign-in. The readers collect typed values and pass them to one constructor, which fills in
 * whatever is missing; from there the user goes out either as a whole document or as a view model.
 * Reading has fallbacks of its own, which differ from the constructor's new-user defaults, so the
 * two sets must not be merged. The arrays are passed along by reference from the constructor to
 * both outputs, so a change to one of them reaches the model too.
 */
import { getAdditionalUserInfo, type UserCredential } from 'firebase/auth'
import { doc, Timestamp, type DocumentData, type DocumentReference } from 'firebase/firestore'
import { BaseModel } from '@/base/base_classes'
import { AuthProviderModel } from '@/model/auth_provider_model'
import { DocReader, Items, toGeoPoint, type LatLng, type SnapshotLike } from '@/model/doc_reader'
import type { ModelFields } from '@/model/model_fields'
import { UndergroundPaymentModel } from '@/model/payment_models'
import { UserViewModel } from '@/model/user_view_model'

/** The fields of a user; every one is optional for the constructor and takes the new-user default. */
export type UserFields = ModelFields<UserModel>

/**
 * Used by the constructor only; a stored document without a bio reads as an empty text instead.
 */
export const DEFAULT_SHORT_BIO = 'Hey there! I am using Lumaro'
/**
 * Used when a document is read with an empty or missing tribe. The constructor leaves the tribe
 * empty, so a new user is stored with no tribe and reads back with this one.
 */
export const DEFAULT_TRIBE = 'zorel'

/** Options of the readers: the clock used for the dates of a first sign-in. */
export interface UserClock {
  /**
   * Without it, Timestamp.now() is used.
   */
  now?: () => Timestamp
}

/** A document of "users", whose id is the account's sign-in uid. */
export class UserModel extends BaseModel<UserViewModel> {
  /**
   * Null means that no date is known. For this date, createdAt, editedAt and lastSession, toJson
   * writes the clock's time in place of null.
   */
  lastLogin: Timestamp | null
  country: string
  gender: string
  docId: string
  isUnderground: boolean
  isEditor: boolean
  isEmailVerified: boolean
  uid: string
  createdAt: Timestamp | null
  /** References to the users this user follows (stored entries are kept as they are). */
  listFollowing: unknown[]
  listTribes: string[]
  providerId: string
  /** References to this user's followers (stored entries are kept as they are). */
  listFollowers: unknown[]
  isPublic: boolean
  fcmToken: string
  totalCheckin: number
  publishStatus: number
  email: string
  /**
   * Null when the document holds no membership map.
   */
  undergroundPayment: UndergroundPaymentModel | null
  listTags: string[]
  appName: string
  countFollowing: number
  /**
   * Held as a LatLng in memory and converted to a GeoPoint by toJson.
   */
  lastLocation: LatLng | null
  listProviderData: AuthProviderModel[]
  eventCheckinList: string[]
  isAdmin: boolean
  /**
   * The stored number, which can differ from the length of listFollowers; the view model is given
   * the length.
   */
  countFollowers: number
  /**
   * Written under the key "picture_thumbnail", the one field whose stored name differs from its
   * name here.
   */
  pictureThumbnail: string
  picture: string
  listIndexes: string[]
  countSessions: number
  isAnonymous: boolean
  phone: string
  profileId: string
  tribe: string
  name: string
  editedAt: Timestamp | null
  shortBio: string
  countBlocked: number
  /** Object ids of the users this user blocked. */
  listBlocked: string[]
  /**
   * Read as checked references, unlike the follow lists: an entry of another kind fails the whole
   * read.
   */
  listReporters: DocumentReference[]
  countReporters: number
  lastSession: Timestamp | null
  age: number
  /**
   * Kept in memory only, as is objectId; toJson writes neither.
   */
  docRef: DocumentReference | null
  relationshipStatus: string | null
  city: string | null
  /**
   * Unlike the four activity dates, a missing birth date is written as null and never replaced by
   * the current time.
   */
  dob: Timestamp | null
  objectId: string

  /**
   * Each field falls back on null or undefined alone, so false, 0 and an empty text that a caller
   * passes are kept. That is how the empty bio and appName from a read document survive instead of
   * turning into the new-user texts.
   */
  constructor(f: Partial<UserFields> = {}) {
    super()
    this.lastLogin = f.lastLogin ?? null
    this.country = f.country ?? ''
    this.gender = f.gender ?? ''
    this.docId = f.docId ?? ''
    this.isUnderground = f.isUnderground ?? false
    this.isEditor = f.isEditor ?? false
    this.isEmailVerified = f.isEmailVerified ?? false
    this.uid = f.uid ?? ''
    this.createdAt = f.createdAt ?? null
    this.listFollowing = f.listFollowing ?? []
    this.listTribes = f.listTribes ?? []
    this.providerId = f.providerId ?? ''
    this.listFollowers = f.listFollowers ?? []
    this.isPublic = f.isPublic ?? false
    this.fcmToken = f.fcmToken ?? ''
    this.totalCheckin = f.totalCheckin ?? 0
    this.publishStatus = f.publishStatus ?? 0
    this.email = f.email ?? ''
    this.undergroundPayment = f.undergroundPayment ?? null
    this.listTags = f.listTags ?? []
    this.appName = f.appName ?? 'lumaro_zorel'
    this.countFollowing = f.countFollowing ?? 0
    this.lastLocation = f.lastLocation ?? null
    this.listProviderData = f.listProviderData ?? []
    this.eventCheckinList = f.eventCheckinList ?? []
    this.isAdmin = f.isAdmin ?? false
    this.countFollowers = f.countFollowers ?? 0
    this.pictureThumbnail = f.pictureThumbnail ?? ''
    this.picture = f.picture ?? ''
    this.listIndexes = f.listIndexes ?? []
    this.countSessions = f.countSessions ?? 0
    this.isAnonymous = f.isAnonymous ?? false
    this.phone = f.phone ?? ''
    this.profileId = f.profileId ?? ''
    this.tribe = f.tribe ?? ''
    this.name = f.name ?? ''
    this.editedAt = f.editedAt ?? null
    this.shortBio = f.shortBio ?? DEFAULT_SHORT_BIO
    this.countBlocked = f.countBlocked ?? 0
    this.listBlocked = f.listBlocked ?? []
    this.listReporters = f.listReporters ?? []
    this.countReporters = f.countReporters ?? 0
    this.lastSession = f.lastSession ?? null
    this.age = f.age ?? 0
    this.docRef = f.docRef ?? null
    this.relationshipStatus = f.relationshipStatus ?? null
    this.city = f.city ?? null
    this.dob = f.dob ?? null
    this.objectId = f.objectId ?? ''
  }

  /**
   * Another user as their public profile shows them (publicProfiles/<id>, kept by the server): the
   * private fields stay at their defaults; the reference is that of the user's users document, as
   * follow lists hold it.
   */
  static fromPublicProfile(snapshot: SnapshotLike & { readonly ref: DocumentReference }): UserModel {
    // Goes through the ordinary reader, so keys that the public document lacks take the reading
    // defaults and values of a wrong kind fail as usual.
    const user = UserModel.fromDocument(snapshot)
    // The reader stored the public profile's own reference; it is swapped for one with the same id
    // under "users", so publicProfiles/u2 becomes users/u2. Follow checks compare paths and would
    // not match otherwise. A missing profile has no reference and keeps null.
    if (user.docRef) user.docRef = doc(snapshot.ref.firestore, 'users', snapshot.ref.id)
    return user
  }

  /** A read users document; a document that does not exist gives the all-new user (no fallbacks). */
  static fromDocument(snapshot: SnapshotLike & { readonly ref: DocumentReference }): UserModel {
    // This has to come before the DocReader is made, because that fails on a missing document. The
    // returned user has an empty objectId even though the snapshot has an id.
    if (!snapshot.exists() || !snapshot.data()) return new UserModel()
    const r = DocReader.fromSnapshot(snapshot)
    // lenient keys: a value of another kind reads as none
    const payment = r.orElse(() => r.child('undergroundPayment'), null)
    // Read ahead of the others because an empty stored text must also become the default, which
    // the reader's own fallback does not do.
    const storedTribe = r.string('tribe', '')
    // A list of keys is tried in order: a missing or null value moves on, an empty text ends the
    // search. Numbers read with count are truncated, so 3.9 gives 3, whereas age is read with int
    // and 27.5 fails. Only the payment map and the location are lenient about their kind; once the
    // payment is a map, its contents are read strictly, so a wrong value inside it still fails the
    // whole read.
    return new UserModel({
      objectId: r.id,
      docRef: snapshot.ref,
      lastLogin: r.timestamp('lastLogin', null),
      country: r.string('country', ''),
      gender: r.string('gender', ''),
      docId: r.string('docId', ''),
      isUnderground: r.bool('isUnderground', false),
      isEditor: r.bool('isEditor', false),
      isEmailVerified: r.bool('isEmailVerified', false),
      uid: r.string('uid', ''),
      createdAt: r.timestamp('createdAt', null),
      listFollowing: r.list('listFollowing', Items.any),
      countBlocked: r.count('countBlocked', 0),
      listTribes: r.strings('listTribes'),
      providerId: r.string('providerId', ''),
      listFollowers: r.list('listFollowers', Items.any),
      isPublic: r.bool('isPublic', false),
      fcmToken: r.string('fcmToken', ''),
      totalCheckin: r.count('totalCheckin', 0),
      publishStatus: r.count('publishStatus', 0),
      email: r.string('email', ''),
      undergroundPayment: payment ? UndergroundPaymentModel.fromJson(payment) : null,
      listTags: r.strings('listTags'),
      appName: r.string('appName', ''),
      countFollowing: r.count('countFollowing', 0),
      lastLocation: r.orElse(() => r.geo('lastLocation', null), null),
      listProviderData: r.list('listProviderData', AuthProviderModel.item),
      eventCheckinList: r.strings('eventCheckinList'),
      isAdmin: r.bool('isAdmin', false),
      countFollowers: r.count('countFollowers', 0),
      pictureThumbnail: r.string(['picture_thumbnail', 'pictureThumbnail', 'picture'], ''),
      picture: r.string(['picture', 'photoUrl'], ''),
      listIndexes: r.strings('listIndexes'),
      countSessions: r.count('countSessions', 0),
      isAnonymous: r.bool('isAnonymous', false),
      phone: r.string('phone', ''),
      profileId: r.string('profileId', ''),
      tribe: storedTribe === '' ? DEFAULT_TRIBE : storedTribe,
      name: r.string(['name', 'displayName'], 'Lumarian'),
      editedAt: r.timestamp('editedAt', null),
      shortBio: r.string(['shortBio', 'tagline', 'bio'], ''),
      listBlocked: r.strings('listBlocked'),
      lastSession: r.timestamp('lastSession', null),
      age: r.int('age', 0),
      city: r.string('city', null),
      relationshipStatus: r.string('relationshipStatus', null),
      dob: r.timestamp('dob', null),
      listReporters: r.refs('listReporters'),
      countReporters: r.count('countReporters', 0),
    })
  }

  /** The user to store at a first sign-in; without an account, the all-new user. */
  static fromUserCredentials(result: UserCredential | null | undefined, clock: UserClock = {}): UserModel {
    const account = result?.user
    // Checking the result as well as the account lets the code below use both without further null
    // checks.
    if (!result || !account) return new UserModel()
    // The provider's profile is an untyped map and may be absent, so the email is accepted only if
    // it is a text; otherwise it is stored as empty.
    const profileEmail = getAdditionalUserInfo(result)?.profile?.email
    const email = typeof profileEmail === 'string' ? profileEmail : ''
    const providerId = result.providerId ?? ''
    // The clock is read once, so the four dates of a new user are exactly equal.
    const now = clock.now ? clock.now() : Timestamp.now()
    // Fields not named here take the constructor's defaults, among them an empty tribe and the
    // new-user bio. The account's uid serves as the id in all three id fields, and the one photo
    // fills both picture and thumbnail.
    return new UserModel({
      objectId: account.uid,
      docId: account.uid,
      uid: account.uid,
      name: account.displayName ?? '',
      phone: account.phoneNumber ?? '',
      picture: account.photoURL ?? '',
      pictureThumbnail: account.photoURL ?? '',
      email,
      isAnonymous: account.isAnonymous,
      providerId,
      isEmailVerified: true,
      listProviderData: [new AuthProviderModel({
        uid: account.uid,
        photoUrl: account.photoURL ?? '',
        phoneNumber: account.phoneNumber ?? '',
        displayName: account.displayName ?? '',
        providerId,
        email,
      })],
      createdAt: now,
      editedAt: now,
      lastLogin: now,
      lastSession: now,
    })
  }

  /** The whole document; dates that are none are written as the current time (the model stays as it is). */
  toJson(clock: () => Timestamp = () => Timestamp.now()): DocumentData {
    // Each missing date makes its own call to the clock, in the order of the keys, so a ticking
    // clock gives them different times. Nested models and the location are converted to plain
    // stored values here, and absent ones become null, since Firestore does not accept undefined
    // by default. Nothing is written to the model, so a second call asks the clock again for the
    // same dates.
    return {
      lastLogin: this.lastLogin ?? clock(),
      country: this.country,
      gender: this.gender,
      docId: this.docId,
      isUnderground: this.isUnderground,
      isEditor: this.isEditor,
      isEmailVerified: this.isEmailVerified,
      uid: this.uid,
      createdAt: this.createdAt ?? clock(),
      listFollowing: this.listFollowing,
      countBlocked: this.countBlocked,
      listTribes: this.listTribes,
      providerId: this.providerId,
      listFollowers: this.listFollowers,
      isPublic: this.isPublic,
      fcmToken: this.fcmToken,
      totalCheckin: this.totalCheckin,
      publishStatus: this.publishStatus,
      email: this.email,
      undergroundPayment: this.undergroundPayment ? this.undergroundPayment.toJson() : null,
      listTags: this.listTags,
      appName: this.appName,
      countFollowing: this.countFollowing,
      lastLocation: this.lastLocation ? toGeoPoint(this.lastLocation) : null,
      listProviderData: this.listProviderData.map((p) => p.toJson()),
      eventCheckinList: this.eventCheckinList,
      isAdmin: this.isAdmin,
      countFollowers: this.countFollowers,
      picture_thumbnail: this.pictureThumbnail,
      picture: this.picture,
      listIndexes: this.listIndexes,
      countSessions: this.countSessions,
      isAnonymous: this.isAnonymous,
      phone: this.phone,
      profileId: this.profileId,
      tribe: this.tribe,
      name: this.name,
      editedAt: this.editedAt ?? clock(),
      shortBio: this.shortBio,
      listBlocked: this.listBlocked,
      lastSession: this.lastSession ?? clock(),
      age: this.age,
      city: this.city,
      relationshipStatus: this.relationshipStatus,
      dob: this.dob,
      listReporters: this.listReporters,
      countReporters: this.countReporters,
    }
  }

  toViewModel(): UserViewModel {
    // The follower count is taken from the list, so a stored count of 10 with two references shows
    // 2. An empty thumbnail becomes null, which lets the view model treat "no picture" as one
    // single case. Fields such as the email, phone and fcmToken are not passed on.
    return new UserViewModel({
      objectId: this.objectId,
      gender: this.gender,
      docId: this.docId,
      isUnderground: this.isUnderground,
      uid: this.uid,
      createdAt: this.createdAt,
      listFollowing: this.listFollowing,
      providerId: this.providerId,
      listFollowers: this.listFollowers,
      isPublic: this.isPublic,
      undergroundPayment: this.undergroundPayment,
      listTags: this.listTags,
      lastLocation: this.lastLocation,
      eventCheckinList: this.eventCheckinList,
      countFollowers: this.listFollowers.length,
      pictureThumbnail: this.pictureThumbnail === '' ? null : this.pictureThumbnail,
      name: this.name,
      shortBio: this.shortBio,
      lastSession: this.lastSession,
      city: this.city,
      relationshipStatus: this.relationshipStatus,
      dob: this.dob,
      age: this.age,
    })
  }
}
