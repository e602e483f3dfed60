import { DocumentReference, type Timestamp } from 'firebase/firestore'
import { DateTime } from 'luxon'
import { refIncludes, samePath, type LatLng } from '@/model/doc_reader'
import type { ModelFields } from '@/model/model_fields'
import type { UndergroundPaymentModel } from '@/model/payment_models'

const DAY_MS = 86_400_000

/** Two entries of a follow list name the same user: references by path, anything else by value. */
function sameEntry(a: unknown, b: unknown): boolean {
  if (isRef(a) && isRef(b)) return samePath(a, b)
  return a === b
}

function isRef(v: unknown): v is DocumentReference {
  return v instanceof DocumentReference
}

/** The entries of `currentFollowing` also in `other`, in the order of `currentFollowing`, without repeats. */
export function mutualEntries(currentFollowing: readonly unknown[], other: readonly unknown[]): unknown[] {
  const out: unknown[] = []
  for (const entry of currentFollowing) {
    if (other.some((o) => sameEntry(o, entry)) && !out.some((o) => sameEntry(o, entry))) out.push(entry)
  }
  return out
}

/** What a user view model is made from; the viewer's flags start false. */
export type UserViewModelFields = Omit<ModelFields<UserViewModel>, 'isFollowed' | 'isBlocked' | 'isSelfProfile'>


/** A user as profiles, lists and tiles show it, with the viewer's relation to it. */
export class UserViewModel {
  objectId: string
  gender: string
  docId: string
  isUnderground: boolean
  uid: string
  createdAt: Timestamp | null
  listFollowing: unknown[]
  providerId: string
  listFollowers: unknown[]
  isPublic: boolean
  undergroundPayment: UndergroundPaymentModel | null
  listTags: string[]
  lastLocation: LatLng | null
  eventCheckinList: string[]
  /** The number of entries in `listFollowers`, never the stored count. */
  countFollowers: number
  pictureThumbnail: string | null
  name: string
  shortBio: string
  lastSession: Timestamp | null
  city: string | null
  relationshipStatus: string | null
  dob: Timestamp | null
  /** Whole years as stored; another user's public profile carries this instead of the date of birth. */
  age: number
  isFollowed = false
  isBlocked = false
  isSelfProfile = false

  constructor(f: UserViewModelFields) {
    this.objectId = f.objectId
    this.gender = f.gender
    this.docId = f.docId
    this.isUnderground = f.isUnderground
    this.uid = f.uid
    this.createdAt = f.createdAt
    this.listFollowing = f.listFollowing
    this.providerId = f.providerId
    this.listFollowers = f.listFollowers
    this.isPublic = f.isPublic
    this.undergroundPayment = f.undergroundPayment
    this.listTags = f.listTags
    this.lastLocation = f.lastLocation
    this.eventCheckinList = f.eventCheckinList
    this.countFollowers = f.countFollowers
    this.pictureThumbnail = f.pictureThumbnail
    this.name = f.name
    this.shortBio = f.shortBio
    this.lastSession = f.lastSession
    this.city = f.city
    this.relationshipStatus = f.relationshipStatus
    this.dob = f.dob
    this.age = f.age
  }

  /** Followed when `listFollowers` holds the viewer's document reference (compared by path). */
  setIsFollowedByUserFirebase(viewerRef: DocumentReference | null | undefined): void {
    this.isFollowed = refIncludes(this.listFollowers.filter(isRef), viewerRef)
  }

  /** Blocked when the viewer's list of blocked user ids holds this user's id. */
  setIsBlockedByUserFirebase(blockedUserIds: readonly string[]): void {
    this.isBlocked = blockedUserIds.includes(this.objectId)
  }

  /** Marks the viewer's own profile; another id leaves the flag as it is. */
  checkIsSelfProfile(viewerId: string): void {
    if (viewerId === this.objectId) this.isSelfProfile = true
  }

  /** The date of birth as a local date, "dd MMM yyyy"; empty without one. */
  getDob(): string {
    if (!this.dob) return ''
    return DateTime.fromMillis(this.dob.toMillis()).setLocale('en').toFormat('dd MMM yyyy')
  }

  /**
   * Whole years of age: whole days since the date of birth divided by 365; without one (another
   * user's public profile), the stored age when there is one; else empty.
   */
  getAge(now: Date = new Date()): string {
    if (!this.dob) return this.age > 0 ? String(this.age) : ''
    const days = Math.trunc((now.getTime() - this.dob.toMillis()) / DAY_MS)
    return String(Math.trunc(days / 365))
  }

  /** How many users both the viewer (`viewerFollowing`) and this user follow. */
  getMutual(viewerFollowing: readonly unknown[]): number {
    return this.getMutualList(viewerFollowing).length
  }

  /** The users both follow, in the order of the viewer's list. */
  getMutualList(viewerFollowing: readonly unknown[]): unknown[] {
    return mutualEntries(viewerFollowing, this.listFollowing)
  }
}
