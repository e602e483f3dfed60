import type { Timestamp } from 'firebase/firestore'
import type { BaseService } from '@/base/base_classes'
import { token } from '@/di/injector'
import type { ApiResponse } from '@/model/api_response'
import type { EventModel } from '@/model/event_model'

/**
 * Paged preset lists of events, ten a page. Each method keeps its own start-after cursor;
 * `reset` (true for a list's first page) clears it. A page shorter than ten ends the list.
 */
export interface PresetsEventsService extends BaseService {
  getReviewEvents(pageSize: number, reset: boolean): Promise<ApiResponse<EventModel[]>>
  getUpdateEvents(tribe: string, pageSize: number, reset: boolean): Promise<ApiResponse<EventModel[]>>
  getTaggedParties(tribe: string, pageSize: number, tagNames: string[], reset: boolean): Promise<ApiResponse<EventModel[]>>
  getSimilarParties(tribe: string, pageSize: number, tagNames: string[], reset: boolean): Promise<ApiResponse<EventModel[]>>
  getLikedEvents(userId: string, pageSize: number, reset: boolean): Promise<ApiResponse<EventModel[]>>
  getCreatedParties(pageSize: number, ownerId: string, reset: boolean): Promise<ApiResponse<EventModel[]>>
  /** No reset: the cursor lasts as long as the instance. */
  getBlockedEvents(pageSize: number): Promise<ApiResponse<EventModel[]>>
  getTopEvents(tribe: string, pageSize: number, reset: boolean): Promise<ApiResponse<EventModel[]>>
  getHostedEventsByBrand(tribe: string, pageSize: number, brandId: string, reset: boolean): Promise<ApiResponse<EventModel[]>>
  getCheckedInEvents(userId: string, pageSize: number, reset: boolean): Promise<ApiResponse<EventModel[]>>
  getUpcomingPartiesForVenue(pageSize: number, venueId: string, reset: boolean): Promise<ApiResponse<EventModel[]>>
  getPastPartiesForVenue(pageSize: number, venueId: string, reset: boolean): Promise<ApiResponse<EventModel[]>>
  getDuplicateEvents(
    tribe: string, pageSize: number, venueId: string, from: Timestamp, to: Timestamp, reset: boolean,
  ): Promise<ApiResponse<EventModel[]>>
}

export const PresetsEventsService = token<PresetsEventsService>('PresetsEventsService')
