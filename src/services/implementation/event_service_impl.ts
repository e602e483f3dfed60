/*
 * Reads and writes the event documents in Firestore and turns them into models. The two list reads
 * first take an answer already fetched at start-up, if there is a matching one, and otherwise run
 * their own query; their failures reach the caller as rejections. Creating, editing, reading one
 * event and deleting catch failures and answer an error response. Owner, promotion, status and
 * flag changes run through one private `update`, which checks the id, adds the edit stamp where
 * asked and writes.
 */
import {
  deleteDoc, doc, getDoc, getDocs, limit, onSnapshot, orderBy, query, setDoc, Timestamp, updateDoc, where,
  type CollectionReference, type DocumentReference, type Query, type QueryConstraint,
} from 'firebase/firestore'
import type { DateTime } from 'luxon'
import { appConfig } from '@/app/config'
import { serverAnswer } from '@/app/firebase_app'
import { takeFirstDiamond, takeFirstHomeFeed } from '@/app/first_reads/first_reads'
import { carouselWindowMs, feedLimit, feedWindowMs } from '@/app/first_reads/page_reads_config'
import { BaseServiceImpl } from '@/base/base_classes'
import { mapPublishStatusFromType } from '@/constants/const_maps/app_maps'
import { BoostType, BuildFlavor, FirestoreCollections, UserRoles, type PublishType } from '@/constants/const_maps/enums'
import type { ApiResponse } from '@/model/api_response'
import { EventModel } from '@/model/event_model'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import type { EventService } from '@/services/interfaces/event_service'
import { dataResponse, errorResponse, isDocId, readDocs } from '@/services/implementation/paged_query'
import { nowMillis } from '@/utils/clock'
import { CommonUtils } from '@/utils/common_utils'
import { DateTimeUtils } from '@/utils/date_time_utils'
import { FirestoreUtils } from '@/utils/firestore_utils'
import { currentRoleContext, hasRole } from '@/utils/validators'

const publishedCode = 1

export class EventServiceImpl extends BaseServiceImpl implements EventService {
  constructor(private readonly appInfo: AppInfoService) {
    super()
  }

  private get events(): CollectionReference {
    return FirestoreUtils.col(FirestoreCollections.events)
  }

  async getHomeEventsList(day: DateTime | Timestamp, tribe: string): Promise<EventModel[]> {
    // the page's own read at start-up, when it asked the same (it asks for published events only)
    const first = this.isAdmin() ? undefined : await takeFirstHomeFeed(tribe, DateTimeUtils.getMidnightTimestamp(day).toMillis())
    // An empty list is truthy, so a start-up answer without events is also taken as the answer and
    // the day is not asked for again.
    if (first) return readDocs(first, (d) => EventModel.fromDocument(d))
    // A day answered by the local cache alone (offline) is not an empty day.
    const snap = serverAnswer(await getDocs(this.homeEventsQuery(day, tribe)))
    return readDocs(snap.docs, (d) => EventModel.fromDocument(d))
  }

  /**
   * Both callbacks are empty, so no event reaches the caller this way; the caller gets the
   * function that ends the listener and has to call it.
   */
  listenHomeEventsList(day: DateTime | Timestamp, tribe: string): () => void {
    // Failures are the feed's own read's to report.
    return onSnapshot(this.homeEventsQuery(day, tribe), () => {}, () => {})
  }

  /**
   * The window starts at the midnight of `day` and leaves out its end: with 28 hours from 14
   * March, an event starting at 04:00 on 15 March is no longer in. Ordering by start makes the
   * limit keep the earliest events. The role is read when the query is built, so an open listener
   * keeps the filter it started with.
   */
  private homeEventsQuery(day: DateTime | Timestamp, tribe: string): Query {
    const start = DateTimeUtils.getMidnightTimestamp(day)
    const end = Timestamp.fromMillis(start.toMillis() + feedWindowMs)
    const constraints: QueryConstraint[] = []
    if (!this.isAdmin()) constraints.push(where('publishStatus', '==', publishedCode))
    constraints.push(
      where('fromDate', '>=', start),
      where('fromDate', '<', end),
      where('tribe', '==', tribe),
      orderBy('fromDate'),
      limit(feedLimit(appConfig().flavor === BuildFlavor.development)),
    )
    return query(this.events, ...constraints)
  }

  private isAdmin(): boolean {
    return hasRole(UserRoles.admin, currentRoleContext(this.appInfo))
  }

  async getDiamondEvents(tribe: string): Promise<EventModel[]> {
    // Read once, so the start-up answer and both ends of the window refer to the same instant. An
    // event ending exactly now is still included.
    const now = nowMillis()
    const first = await takeFirstDiamond(tribe, now)
    if (first) return readDocs(first, (d) => EventModel.fromDocument(d))
    const snap = await getDocs(query(
      this.events,
      where('toDate', '>=', Timestamp.fromMillis(now)),
      where('toDate', '<=', Timestamp.fromMillis(now + carouselWindowMs)),
      where('promotionPackage', '==', CommonUtils.getPromotionPackage(BoostType.diamond)),
      where('publishStatus', '==', publishedCode),
      where('tribe', '==', tribe),
      orderBy('toDate'),
    ))
    return readDocs(snap.docs, (d) => EventModel.fromDocument(d))
  }

  /**
   * The id comes from the model and must be set beforehand. With merging, a document already
   * stored under it keeps the fields that `toJson` does not name.
   */
  async createEvent(event: EventModel): Promise<ApiResponse<DocumentReference>> {
    try {
      if (!isDocId(event.docId)) return errorResponse()
      await setDoc(doc(this.events, event.docId), event.toJson(), { merge: true })
      return dataResponse(doc(this.events, event.docId))
    } catch {
      return errorResponse()
    }
  }

  async updateGetEvent(eventId: string, event: EventModel): Promise<ApiResponse<EventModel>> {
    try {
      if (!isDocId(eventId)) return errorResponse()
      const ref = doc(this.events, eventId)
      const fields = event.updateToJson()
      // Each named key is replaced whole: a nested map ("placeData") must not keep the old venue's keys.
      await setDoc(ref, fields, { mergeFields: Object.keys(fields) })
      // Read back after the write, so the answered model also carries stored values the edit did
      // not name, such as the owner.
      return dataResponse(EventModel.fromDocument(await getDoc(ref)))
    } catch {
      return errorResponse()
    }
  }

  /**
   * A document that does not exist ends in the error response too, not in an empty model.
   */
  async getEventData(eventId: string): Promise<ApiResponse<EventModel>> {
    try {
      if (!isDocId(eventId)) return errorResponse()
      return dataResponse(EventModel.fromDocument(await getDoc(doc(this.events, eventId))))
    } catch {
      return errorResponse()
    }
  }

  /**
   * Without the stamp, `editedBy` and `editedAt` keep the values of the last stamped change.
   */
  changeOwnerIdEvent(eventId: string, ownerId: string): Promise<ApiResponse<boolean>> {
    return this.update(eventId, { ownerId }, false)
  }

  async deleteParty(eventId: string): Promise<ApiResponse<boolean>> {
    try {
      // An id that names no document deletes nothing, as the delete of a missing document does.
      if (isDocId(eventId)) await deleteDoc(doc(this.events, eventId))
      return dataResponse(true)
    } catch {
      return errorResponse()
    }
  }

  changeBoost(eventId: string, boost: BoostType): Promise<ApiResponse<boolean>> {
    // A boost without a code counts as 0. Code 40 writes all three fields; code 0 writes the
    // package alone, so an event published by an earlier promotion stays published.
    const code = CommonUtils.getPromotionPackage(boost) ?? 0
    // Promoting publishes the event and lifts the members-only restriction.
    const fields: Record<string, unknown> = code > 0
      ? { promotionPackage: code, publishStatus: publishedCode, isUnderground: false }
      : { promotionPackage: code }
    return this.update(eventId, fields, true)
  }

  /**
   * A type missing from the map is stored as 0, the status of an event under review.
   */
  changePublishStatus(eventId: string, status: PublishType): Promise<ApiResponse<boolean>> {
    return this.update(eventId, { publishStatus: mapPublishStatusFromType.get(status) ?? 0 }, true)
  }

  changeUnderground(eventId: string, isUnderground: boolean): Promise<ApiResponse<boolean>> {
    return this.update(eventId, { isUnderground }, true)
  }

  changeWeekly(eventId: string, isWeekly: boolean): Promise<ApiResponse<boolean>> {
    return this.update(eventId, { isWeekly }, true)
  }

  /** A field update of an existing event; administrative changes carry the edit stamp. */
  private async update(eventId: string, fields: Record<string, unknown>, stamp: boolean): Promise<ApiResponse<boolean>> {
    try {
      // An id such as `x/comments_collection/c` would otherwise address a nested document instead
      // of an event.
      if (!isDocId(eventId)) return errorResponse()
      // A missing user reference is written as `null` because Firestore by default rejects
      // `undefined` as a field value.
      const data = stamp
        ? { ...fields, editedBy: this.appInfo.currentUser.docRef ?? null, editedAt: Timestamp.fromMillis(nowMillis()) }
        : fields
      // `updateDoc` fails when the document does not exist, so a wrong id ends in the catch and no
      // partial event is created.
      await updateDoc(doc(this.events, eventId), data)
      return dataResponse(true)
    } catch {
      return errorResponse()
    }
  }
}
