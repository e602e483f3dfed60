import type { BaseService } from '@/base/base_classes'
import { token } from '@/di/injector'
import type { ApiResponse } from '@/model/api_response'
import type { LatLng } from '@/model/doc_reader'
import type { EventModel } from '@/model/event_model'

/** Check-ins at an event's venue. Ask for the distance first: the check-in stores the position it found. */
export interface CheckInService extends BaseService {
  /** Whole metres from the device to the venue, or "Location is not enabled" without a position. */
  calculateDistanceFromVenue(venue: LatLng): Promise<ApiResponse<number>>
  saveCheckInData(event: EventModel, distance: number): Promise<ApiResponse<boolean>>
}

export const CheckInService = token<CheckInService>('CheckInService')
