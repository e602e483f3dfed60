import type { DateTime } from 'luxon'
import type { HomeViewMode, PublishType } from '@/constants/const_maps/enums'
import type { EventViewModel } from '@/model/event_view_model'

// The inputs of the home feed; they compare by value (same class, same fields).

export abstract class HomeEvent {}

export class HomeShowFilterScreenEvent extends HomeEvent {
  constructor(readonly isShow: boolean) {
    super()
  }
}

/** `isReload` true queries the day again; false only filters the loaded events again. */
export class HomeEventListLoadEvent extends HomeEvent {
  constructor(
    readonly isReload: boolean,
    readonly setCurrentLocationOfUser: boolean = false,
  ) {
    super()
  }
}

/** The user's position changed after the feed was loaded: distances and the order follow it. */
export class HomeUserLocationUpdatedEvent extends HomeEvent {}

export class HomeShowTribesEvent extends HomeEvent {}

export class HomeToggleCalendarEvent extends HomeEvent {}

export class HomeSelectedDateUpdatedEvent extends HomeEvent {
  constructor(readonly date: DateTime) {
    super()
  }
}

export class HomeToggleViewModeEvent extends HomeEvent {
  constructor(readonly viewMode: HomeViewMode) {
    super()
  }
}

/** Sent by the map screen when its markers are ready. */
export class HomeLoadGoogleMapEvent extends HomeEvent {}

export class HomeEventListRemoveBlockedEvent extends HomeEvent {
  constructor(readonly objectId: string) {
    super()
  }
}

export class HomeEventUpdatePublishStatustEvent extends HomeEvent {
  constructor(
    readonly objectId: string,
    readonly publishType: PublishType,
  ) {
    super()
  }
}

export class HomeSetViewAsUserEvent extends HomeEvent {
  constructor(readonly isViewAsUser: boolean) {
    super()
  }
}

export class HomeScrollToTopEvent extends HomeEvent {}

export class HomeEventUpdateEvent extends HomeEvent {
  constructor(readonly event: EventViewModel) {
    super()
  }
}
