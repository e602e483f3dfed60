/*
 * Serves preset event lists from one Firestore collection, a page per call. The public methods
 * hand a list key, a reset flag and a function that builds the query constraints to a private
 * helper, which passes them to nextPage together with the cursors held by this instance. Position
 * is kept per list key, not per argument, so a caller that changes the tribe, tags or venue has to
 * pass reset to start from the front. Lists that take reset continue from their stored position
 * when it is false.
 */
import {
  doc, orderBy, query, where,
  type CollectionReference, type Timestamp, type DocumentReference, type QueryConstraint,
} from 'firebase/firestore'
import { BaseServiceImpl } from '@/base/base_classes'
import { mapPublishStatusFromType } from '@/constants/const_maps/app_maps'
import { BoostType, DatePresets, FirestoreCollections, PublishType } from '@/constants/const_maps/enums'
import type { ApiResponse } from '@/model/api_response'
import { EventModel } from '@/model/event_model'
import { BoostModels } from '@/model/payment_models'
import { dataResponse, nextPage, PageCursors, publishedUnlessAdmin, type Snapshot } from '@/services/implementation/paged_query'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import type { PresetsEventsService } from '@/services/interfaces/presets_events_service'
import { DateTimeUtils } from '@/utils/date_time_utils'
import { FirestoreUtils } from '@/utils/firestore_utils'

/**
 * Cursor keys, one for each list. A new list needs its own key, or it would share and overwrite
 * another list's position.
 */
type Method =
  | 'review' | 'update' | 'tagged' | 'similar' | 'liked' | 'created' | 'blocked'
  | 'top' | 'hostedByBrand' | 'checkedIn' | 'upcomingInVenue' | 'pastInVenue' | 'duplicates'

const readEvent = (s: Snapshot) => EventModel.fromDocument(s)

export class PresetsEventServiceImpl extends BaseServiceImpl implements PresetsEventsService {
  private readonly cursors = new PageCursors<Method>()
  /**
   * Built on first use and kept for later pages; a reset drops it so that a different user id can
   * take effect.
   */
  private likedUserRef?: DocumentReference
  private hostBrandRef?: DocumentReference

  constructor(
    private readonly appInfo: AppInfoService,
    private readonly events: CollectionReference,
  ) {
    super()
  }

  /**
   * The constraints come as a function so that the current date, the signed-in user and the admin
   * check are read when the query is built. The cursor is cleared first, so nextPage finds no old
   * position for this list.
   */
  private list(method: Method, reset: boolean, constraints: () => QueryConstraint[]): Promise<ApiResponse<EventModel[]>> {
    if (reset) this.cursors.clear(method)
    return nextPage(this.cursors, method, () => query(this.events, ...constraints()), readEvent)
  }

  getReviewEvents(_pageSize: number, reset: boolean): Promise<ApiResponse<EventModel[]>> {
    return this.list('review', reset, () => [
      where('publishStatus', '==', mapPublishStatusFromType.get(PublishType.underReview)),
      where('toDate', '>=', DateTimeUtils.getDatePresets(DatePresets.today)),
      orderBy('toDate', 'asc'),
    ])
  }

  getUpdateEvents(tribe: string, _pageSize: number, reset: boolean): Promise<ApiResponse<EventModel[]>> {
    return this.list('update', reset, () => [
      where('tribe', '==', tribe),
      where('publishStatus', '==', mapPublishStatusFromType.get(PublishType.update)),
      orderBy('toDate', 'asc'),
    ])
  }

  /**
   * Shared by the tagged and similar lists, which differ in cursor key and in how they treat an
   * empty tag list. An event needs just one of the tags to match, and one that carries two of them
   * still comes back once.
   */
  private taggedConstraints(tribe: string, tagNames: string[]): QueryConstraint[] {
    return [
      ...publishedUnlessAdmin(),
      where('listTags', 'array-contains-any', tagNames),
      where('tribe', '==', tribe),
      where('toDate', '>=', DateTimeUtils.getDatePresets(DatePresets.now)),
      orderBy('toDate', 'asc'),
    ]
  }

  getTaggedParties(tribe: string, _pageSize: number, tagNames: string[], reset: boolean): Promise<ApiResponse<EventModel[]>> {
    return this.list('tagged', reset, () => this.taggedConstraints(tribe, tagNames))
  }

  async getSimilarParties(tribe: string, _pageSize: number, tagNames: string[], reset: boolean): Promise<ApiResponse<EventModel[]>> {
    // Clearing comes before the empty check, so a reset without tags still forgets the old
    // position. The later call can then pass false.
    if (reset) this.cursors.clear('similar')
    // Firestore rejects array-contains-any with an empty array, so no tags is answered with an
    // empty list and no query.
    if (tagNames.length === 0) return dataResponse([])
    return this.list('similar', false, () => this.taggedConstraints(tribe, tagNames))
  }

  getLikedEvents(userId: string, _pageSize: number, reset: boolean): Promise<ApiResponse<EventModel[]>> {
    if (reset) this.likedUserRef = undefined
    return this.list('liked', reset, () => {
      // listFollowers is matched against a document reference, not an id string. Once built, the
      // reference wins over the userId argument until the next reset: a call for "a" followed by
      // one for "b" without reset still lists the events of "a".
      this.likedUserRef ??= doc(FirestoreUtils.col(FirestoreCollections.users), userId)
      return [...publishedUnlessAdmin(), where('listFollowers', 'array-contains', this.likedUserRef), orderBy('toDate', 'asc')]
    })
  }

  getCreatedParties(_pageSize: number, ownerId: string, reset: boolean): Promise<ApiResponse<EventModel[]>> {
    return this.list('created', reset, () => [
      // Owners see all their own events.
      ...(ownerId !== this.appInfo.currentUser.objectId ? publishedUnlessAdmin() : []),
      where('ownerId', '==', ownerId),
      orderBy('createdAt', 'desc'),
    ])
  }

  getBlockedEvents(_pageSize: number): Promise<ApiResponse<EventModel[]>> {
    // There is no reset parameter, so each call continues from the last position. A new service
    // instance starts from the front.
    return this.list('blocked', false, () => [
      ...publishedUnlessAdmin(),
      where('listBlocked', 'array-contains', this.appInfo.currentUser.objectId),
      orderBy('fromDate', 'desc'),
    ])
  }

  getTopEvents(tribe: string, _pageSize: number, reset: boolean): Promise<ApiResponse<EventModel[]>> {
    // The status is fixed at 1, so administrators get the same list as everyone else. The silver
    // package is the lower bound and the sort runs on the same field, highest first. The silver
    // entry must exist in mapBoosts, because its absence would throw here.
    return this.list('top', reset, () => [
      where('publishStatus', '==', 1),
      where('tribe', '==', tribe),
      where('eventDates', 'array-contains-any', DateTimeUtils.getDateRangePresets()),
      where('promotionPackage', '>=', BoostModels.mapBoosts.get(BoostType.silver)!.promotionPackage),
      orderBy('promotionPackage', 'desc'),
    ])
  }

  getHostedEventsByBrand(tribe: string, _pageSize: number, brandId: string, reset: boolean): Promise<ApiResponse<EventModel[]>> {
    if (reset) this.hostBrandRef = undefined
    return this.list('hostedByBrand', reset, () => {
      this.hostBrandRef ??= doc(FirestoreUtils.col(FirestoreCollections.brands), brandId)
      return [
        ...publishedUnlessAdmin(),
        where('tribe', '==', tribe),
        where('listHostBrands', 'array-contains', this.hostBrandRef),
        orderBy('toDate', 'asc'),
      ]
    })
  }

  getCheckedInEvents(userId: string, _pageSize: number, reset: boolean): Promise<ApiResponse<EventModel[]>> {
    return this.list('checkedIn', reset, () => [
      ...publishedUnlessAdmin(),
      where('userCheckinList', 'array-contains', userId),
      orderBy('fromDate', 'desc'),
    ])
  }

  /**
   * Filtering on toDate rather than fromDate keeps an event that has started but not yet ended in
   * this list.
   */
  getUpcomingPartiesForVenue(_pageSize: number, venueId: string, reset: boolean): Promise<ApiResponse<EventModel[]>> {
    return this.list('upcomingInVenue', reset, () => [
      ...publishedUnlessAdmin(),
      where('idPlace', '==', venueId),
      where('toDate', '>=', DateTimeUtils.getDatePresets(DatePresets.now)),
      orderBy('toDate', 'asc'),
    ])
  }

  /**
   * The strict comparison complements the one in the upcoming list: an event ending exactly at the
   * preset time counts as upcoming, not past. The latest to end comes first.
   */
  getPastPartiesForVenue(_pageSize: number, venueId: string, reset: boolean): Promise<ApiResponse<EventModel[]>> {
    return this.list('pastInVenue', reset, () => [
      where('idPlace', '==', venueId),
      where('publishStatus', '==', 1),
      where('toDate', '<', DateTimeUtils.getDatePresets(DatePresets.now)),
      orderBy('toDate', 'desc'),
    ])
  }

  getDuplicateEvents(
    tribe: string, _pageSize: number, venueId: string, from: Timestamp, to: Timestamp, reset: boolean,
  ): Promise<ApiResponse<EventModel[]>> {
    // One shared date is enough for a match, so a range of three days also finds an event that
    // overlaps it on a single day.
    return this.list('duplicates', reset, () => [
      ...publishedUnlessAdmin(),
      where('eventDates', 'array-contains-any', DateTimeUtils.getEventDates(from, to)),
      where('tribe', '==', tribe),
      where('idPlace', '==', venueId),
    ])
  }
}
