import type { DocumentData, Timestamp } from 'firebase/firestore'
import { BaseModel } from '@/base/base_classes'
import { toGeoPoint, type LatLng } from '@/model/doc_reader'

/** The view model type of a check-in; check-ins are only written, so none is ever made. */
export class CheckInViewModel {}

/** A document model that writes its whole stored map (the event's and the user's). */
export interface WholeDocumentWriter {
  toJson(): DocumentData
}

/** One check-in in "checkins": written once when added, never read back. */
export class CheckInModel extends BaseModel<CheckInViewModel> {
  readonly eventId: string
  /** Metres from the device to the venue, a whole number. */
  readonly distance: number
  readonly docId: string = ''
  readonly checkinCountEvent: number = 0
  readonly checkinCountPlace: number = 0
  readonly checkinCountUser: number = 0
  /** The venue's `idPlace`. */
  readonly placeId: string
  readonly userId: string
  readonly createdAt: Timestamp
  /** The device position the distance was measured from. */
  readonly latLng: LatLng
  readonly rewards: null = null
  readonly status: number = 0
  readonly updatedAt: Timestamp
  readonly eventData: WholeDocumentWriter
  readonly userData: WholeDocumentWriter

  constructor(args: {
    createdAt: Timestamp
    distance: number
    eventData: WholeDocumentWriter
    eventId: string
    latLng: LatLng
    placeId: string
    updatedAt: Timestamp
    userData: WholeDocumentWriter
    userId: string
  }) {
    super()
    this.eventId = args.eventId
    this.distance = args.distance
    this.placeId = args.placeId
    this.userId = args.userId
    this.createdAt = args.createdAt
    this.latLng = args.latLng
    this.updatedAt = args.updatedAt
    this.eventData = args.eventData
    this.userData = args.userData
  }

  /** The added document; the event and user maps come from their own writers at this moment. */
  toJson(): DocumentData {
    return {
      eventId: this.eventId,
      distance: this.distance,
      docId: this.docId,
      checkinCountEvent: this.checkinCountEvent,
      checkinCountPlace: this.checkinCountPlace,
      checkinCountUser: this.checkinCountUser,
      placeId: this.placeId,
      userId: this.userId,
      createdAt: this.createdAt,
      latLng: toGeoPoint(this.latLng),
      rewards: this.rewards,
      status: this.status,
      updatedAt: this.updatedAt,
      eventData: this.eventData.toJson(),
      userData: this.userData.toJson(),
    }
  }
}
