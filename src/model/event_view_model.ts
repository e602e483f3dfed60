import type { DocumentReference, Timestamp } from 'firebase/firestore'
import { UserRoles, type BoostType } from '@/constants/const_maps/enums'
import { injector } from '@/di/injector'
import { refIncludes, type LatLng, type PlainMap } from '@/model/doc_reader'
import type { ModelFields } from '@/model/model_fields'
import type { BoostPaymentModel } from '@/model/payment_models'
import type { PlaceModel } from '@/model/place_model'
import { boostTypeOfPackage } from '@/model/place_view_model'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { nowMillis } from '@/utils/clock'
import { distanceInMeters, metersToKms } from '@/utils/geo_point_extension'
import { capitalize } from '@/utils/string_utils'
import { currentRoleContext, hasRole } from '@/utils/validators'

/**
 * What the members-only lock depends on: whether the signed-in user passes the underground role check,
 * and the docId of the user's record.
 */
export interface EventViewer {
  hasUndergroundAccess: boolean
  userDocId: string
}

/** The viewer of the app information service's current record. */
export function currentEventViewer(info: AppInfoService = injector.get(AppInfoService)): EventViewer {
  return { hasUndergroundAccess: hasRole(UserRoles.underground, currentRoleContext(info)), userDocId: info.currentUser.docId }
}

/** The signed-in user's last known position. */
function currentUserLocation(): LatLng | null {
  return injector.get(AppInfoService).currentUser.lastLocation
}

export type EventViewModelFields = ModelFields<EventViewModel>


const soonMinutes = 240

/** The event as screens show it: the signed-in user's flags and the values derived for tiles and pages. */
export class EventViewModel {
  objectId = ''
  appName: string | null = null
  commentsCount = 0
  countFollowers = 0
  createdAt: Timestamp | null = null
  description: string | null = null
  docId: string | null = null
  editedAt: Timestamp | null = null
  editedBy: DocumentReference | null = null
  entryFee = -1
  eventDates: string[] = []
  eventName: string | null = null
  fromDate: Timestamp | null = null
  idPlace: string | null = null
  isByEditor = false
  isDiscount = false
  isUnderground = false
  isWeekly = false
  listFollowers: DocumentReference[] = []
  listHostBrands: DocumentReference[] = []
  listIndexes: string[] = []
  listOwners: DocumentReference[] = []
  ownerEmail: string | null = null
  reward: string | null = null
  ownerId: string | null = null
  picture: string | null = null
  pictureThumbnail: string | null = null
  placeModel: PlaceModel | null = null
  promotionPackage: number | null = 0
  publishStatus: number | null = 0
  toDate: Timestamp | null = null
  tribe: string | null = null
  urlTicket: string | null = null
  totalCheckin = 0
  listTags: string[] = []
  urlScrap = ''
  scrapSource = ''
  /** Fixed when the copy is made. */
  isFinished = false
  isLiked = false
  isBlocked = false
  listBlocked: string[] = []
  listReporters: DocumentReference[] = []
  countReporters = 0
  countBlocked = 0
  userCheckinList: string[] = []
  isCheckedIn = false
  boostPayment: BoostPaymentModel | null = null
  viewsCount = 0

  constructor(fields: Partial<EventViewModelFields> = {}) {
    for (const [k, v] of Object.entries(fields)) if (v !== undefined) (this as Record<string, unknown>)[k] = v
  }

  setIsLikedByUserFirebase(userRef: DocumentReference | null | undefined): void {
    this.isLiked = refIncludes(this.listFollowers, userRef)
  }

  setIsBlockedByUserFirebase(userId: string): void {
    this.isBlocked = this.listBlocked.includes(userId)
  }

  setIsUserCheckedIn(userId: string): void {
    this.isCheckedIn = this.userCheckinList.includes(userId)
  }

  /** Started strictly before `now` and ends strictly after it. */
  isNow(now: number = nowMillis()): boolean {
    if (!this.fromDate || !this.toDate) return false
    return this.fromDate.toMillis() < now && this.toDate.toMillis() > now
  }

  /** Starts after `now` and fewer than 240 whole minutes ahead. */
  isSoon(now: number = nowMillis()): boolean {
    if (!this.fromDate) return false
    const ahead = this.fromDate.toMillis() - now
    return ahead > 0 && Math.trunc(ahead / 60_000) < soonMinutes
  }

  /** Members only and hidden from this viewer; an owner always sees the own event. */
  isLocked(viewer: EventViewer = currentEventViewer()): boolean {
    if (!this.isUnderground || viewer.hasUndergroundAccess) return false
    // An empty owner id never matches: a user record without an id must not unlock ownerless events.
    return !(this.ownerId && this.ownerId === viewer.userDocId)
  }

  getVenue(viewer: EventViewer = currentEventViewer()): string {
    if (this.isLocked(viewer)) return 'Secret Venue'
    const venue = this.placeModel
    if (!venue) return ''
    return venue.locality !== '' ? `${venue.name}, ${venue.locality}` : venue.name
  }

  getName(viewer: EventViewer = currentEventViewer()): string {
    if (this.isLocked(viewer)) return 'Underground Party'
    return capitalize(this.eventName)
  }

  getBoostType(): BoostType {
    return boostTypeOfPackage(this.promotionPackage)
  }

  /** Whole kilometres from the user's last known position: 0 without a venue position, -1 without a user position. */
  distanceFromUserInkm(userLocation: LatLng | null | undefined = currentUserLocation()): number {
    const venue = this.placeModel?.latLng
    if (!venue) return 0
    return metersToKms(distanceInMeters(venue, userLocation))
  }

  /** A plain map of the shown fields (34 keys); nothing stores it. */
  toJson(): PlainMap {
    return {
      appName: this.appName,
      commentsCount: this.commentsCount,
      countFollowers: this.countFollowers,
      createdAt: this.createdAt,
      description: this.description,
      docId: this.docId,
      editedAt: this.editedAt,
      editedBy: this.editedBy,
      entryFee: this.entryFee,
      eventDates: [...this.eventDates],
      eventName: this.eventName,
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
      ownerEmail: this.ownerEmail,
      reward: this.reward,
      ownerId: this.ownerId,
      picture: this.picture,
      picture_thumbnail: this.pictureThumbnail,
      placeModel: this.placeModel ? this.placeModel.toJson() : {},
      promotionPackage: this.promotionPackage,
      publishStatus: this.publishStatus,
      toDate: this.toDate,
      tribe: this.tribe,
      urlTicket: this.urlTicket,
      totalCheckin: this.totalCheckin,
      listTags: [...this.listTags],
    }
  }
}
