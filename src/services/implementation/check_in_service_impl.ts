/*
 * Measures the distance from the device to a venue and records check-ins in Firestore. The two
 * steps share state: the distance call keeps the device position, and the later save puts it in
 * the stored record, so the calls must come in that order on the same instance. A save adds the
 * check-in document, moves the event's and the user's counters, starts the venue's counter in the
 * background, and then writes the resulting counts back into the document. Failures are caught and
 * answered as error responses.
 */
import { addDoc, arrayUnion, getDoc, increment, Timestamp, updateDoc } from 'firebase/firestore'
import { BaseServiceImpl } from '@/base/base_classes'
import { FirestoreCollections } from '@/constants/const_maps/enums'
import { ApiError, ApiResponse } from '@/model/api_response'
import { CheckInModel } from '@/model/check_in_model'
import type { LatLng } from '@/model/doc_reader'
import { EventModel } from '@/model/event_model'
import { PlaceModel } from '@/model/place_model'
import { UserModel } from '@/model/user_model'
import { dataResponse, errorResponse, isDocId } from '@/services/implementation/paged_query'
import { currentUserRef, targetRef } from '@/services/implementation/social_writes'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import type { CheckInService } from '@/services/interfaces/check_in_service'
import { nowMillis } from '@/utils/clock'
import { FirestoreUtils } from '@/utils/firestore_utils'
import { haversineMetres } from '@/utils/geo_point_extension'
import { LocationUtils } from '@/utils/location_utils'

/**
 * Resolves to null when there is no position, which is answered as location not being enabled; a
 * rejection is answered as a general failure.
 */
export type DeviceLocator = () => Promise<LatLng | null>

export class CheckInServiceImpl extends BaseServiceImpl implements CheckInService {
  /** Where the last distance was measured from; the check-in stores it. */
  private devicePosition: LatLng | null = null

  constructor(
    private readonly appInfo: AppInfoService,
    private readonly locate: DeviceLocator = () => LocationUtils.fetchDeviceLocation(),
  ) {
    super()
  }

  async calculateDistanceFromVenue(venue: LatLng): Promise<ApiResponse<number>> {
    try {
      const position = await this.locate()
      // Null is stored too, so a measurement without a position clears the earlier one and a later
      // check-in is refused. A locator that rejects never reaches this line and leaves the earlier
      // position as it was.
      this.devicePosition = position ?? null
      if (!position) return new ApiResponse<number>({ error: new ApiError('Location is not enabled') })
      // Distances are never negative, so Math.round rounds halves away from zero.
      return dataResponse(Math.round(haversineMetres(venue, position)))
    } catch {
      return new ApiResponse<number>({ error: new ApiError('something went wrong') })
    }
  }

  /**
   * Stores `distance` as given and does not compare it with a radius; that decision belongs to the
   * caller.
   */
  async saveCheckInData(event: EventModel, distance: number): Promise<ApiResponse<boolean>> {
    try {
      const user = this.appInfo.currentUser
      const me = currentUserRef(this.appInfo)
      const userId = user.objectId
      const createdAt = Timestamp.fromMillis(nowMillis())
      // Position and user are taken before the first await, so a new measurement or a replaced
      // `currentUser` during the writes does not change which ones this check-in uses.
      const position = this.devicePosition
      const venue = event.placeModel
      // These checks and the references below come before the first write, so a throw here leaves
      // nothing stored.
      if (!position) throw new Error('no device position: ask for the distance first')
      if (!venue) throw new Error('the event has no venue')
      if (!isDocId(userId)) throw new Error('no signed-in user')
      const eventRef = targetRef(FirestoreCollections.events, event.objectId)
      const placeId = venue.idPlace
      const placeRef = targetRef(FirestoreCollections.places, placeId)
      const checkIn = new CheckInModel({
        createdAt,
        distance,
        eventData: event,
        eventId: event.objectId,
        latLng: position,
        placeId,
        updatedAt: Timestamp.fromMillis(nowMillis()),
        userData: user,
        userId,
      })
      const checkInRef = await addDoc(FirestoreUtils.col(FirestoreCollections.checkins), checkIn.toJson())

      // Counters move by one from their stored values (the rules allow no other step), so concurrent
      // check-ins all count.
      await updateDoc(eventRef, { totalCheckin: increment(1), userCheckinList: arrayUnion(userId) })
      await updateDoc(me, { totalCheckin: increment(1), eventCheckinList: arrayUnion(event.objectId) })

      // In the background: the record refresh, and the venue's counter.
      void getDoc(me).then((snap) => {
        this.appInfo.currentUser = UserModel.fromDocument(snap)
      })
      void updateDoc(placeRef, { totalCheckin: increment(1), userCheckinList: arrayUnion(userId) })

      // The user and event updates were awaited, so these two counts include this check-in: an
      // event at 4 reads 5. The venue's update may still be under way, so its count can be the one
      // from before.
      const userCount = UserModel.fromDocument(await getDoc(me)).totalCheckin
      const eventCount = EventModel.fromDocument(await getDoc(eventRef)).totalCheckin
      const placeCount = PlaceModel.fromDocument(await getDoc(placeRef)).totalCheckin
      await updateDoc(checkInRef, {
        docId: checkInRef.id,
        userCheckinCount: userCount,
        eventCheckinCount: eventCount,
        placeCheckinCount: placeCount,
      })
      return dataResponse(true)
    } catch {
      return errorResponse()
    }
  }
}
