import type { DocumentReference, Timestamp } from 'firebase/firestore'
import type { DateTime } from 'luxon'
import type { BaseService } from '@/base/base_classes'
import type { BoostType, PublishType } from '@/constants/const_maps/enums'
import { token } from '@/di/injector'
import type { ApiResponse } from '@/model/api_response'
import type { EventModel } from '@/model/event_model'

/** Queries and writes of the "events" collection. */
export interface EventService extends BaseService {
  /**
   * The day's feed of a tribe: from 00:00 of `day` (its calendar day on the device) for 28 hours, by start, at most 300
   * (30 in development); published only unless the user is an administrator.
   * Database failures reach the caller; an unreadable document is skipped.
   */
  getHomeEventsList(day: DateTime | Timestamp, tribe: string): Promise<EventModel[]>
  /**
   * Listens to the same query until the answered stop is called, so that `getHomeEventsList` of the
   * same day and tribe is served from the listen (the start-up sends it as soon as the tribe is known).
   */
  listenHomeEventsList(day: DateTime | Timestamp, tribe: string): () => void
  /** Published diamond events of the tribe ending within the next 186 hours, by end. Failures reach the caller. */
  getDiamondEvents(tribe: string): Promise<EventModel[]>
  createEvent(event: EventModel): Promise<ApiResponse<DocumentReference>>
  /** Merges the form's fields into events/<id> and answers the stored event. */
  updateGetEvent(eventId: string, event: EventModel): Promise<ApiResponse<EventModel>>
  getEventData(eventId: string): Promise<ApiResponse<EventModel>>
  changeOwnerIdEvent(eventId: string, ownerId: string): Promise<ApiResponse<boolean>>
  deleteParty(eventId: string): Promise<ApiResponse<boolean>>
  changeBoost(eventId: string, boost: BoostType): Promise<ApiResponse<boolean>>
  changePublishStatus(eventId: string, status: PublishType): Promise<ApiResponse<boolean>>
  changeUnderground(eventId: string, isUnderground: boolean): Promise<ApiResponse<boolean>>
  changeWeekly(eventId: string, isWeekly: boolean): Promise<ApiResponse<boolean>>
}

export const EventService = token<EventService>('EventService')
