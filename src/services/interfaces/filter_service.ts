import type { BaseService } from '@/base/base_classes'
import { token } from '@/di/injector'
import type { LatLng } from '@/model/doc_reader'
import type { EventViewModel } from '@/model/event_view_model'
import type { FilterModel } from '@/model/filter_model'

/** Sorting and filtering of the day's feed; reads and writes nothing. */
export interface FilterService extends BaseService {
  /**
   * Sorts `events` in place and answers the events that pass the filters, in sorted order.
   * With no filter at all it answers the given list object itself.
   */
  filterHomeListEvents(events: EventViewModel[], model: FilterModel): EventViewModel[]
  /** The recommended score; needs the event's venue. */
  countValue(event: EventViewModel): number
  /** The distance part of the score for a venue point. */
  getDistancePoints(point: LatLng | null | undefined): number
  /** The events of the first list that are in every other list (by identity), without repeats. */
  getIntersectionBetweenLists(lists: EventViewModel[][]): EventViewModel[]
  /** The second and later events at one venue, in order. */
  findDuplicatesByProperty(events: EventViewModel[]): EventViewModel[]
  /** The first event at each venue, in order. */
  findUniqueByProperty(events: EventViewModel[]): EventViewModel[]
}

export const FilterService = token<FilterService>('FilterService')
