import type { EventViewModel } from '@/model/event_view_model'
import type { FilterModel } from '@/model/filter_model'

let emissions = 0

/**
 * Every home state carries the shown and the premium events. States have no value equality:
 * each one gets a serial so that the state-holder base never swallows a repeat.
 */
export abstract class HomeState {
  readonly serial = ++emissions

  constructor(
    readonly events: readonly EventViewModel[] = [],
    readonly premiumEvents: readonly EventViewModel[] = [],
  ) {}
}

export class HomeInitialState extends HomeState {}

export class HomeEventLoadingState extends HomeState {}

export class HomeListPartyCountState extends HomeState {
  constructor(readonly text: string) {
    super()
  }
}

export class HomePremiumCarouselLoadingState extends HomeState {}

export class HomeFabVisibilityState extends HomeState {}

export class HomeEventListLoadedState extends HomeState {
  constructor(
    events: readonly EventViewModel[],
    premiumEvents: readonly EventViewModel[],
    readonly isScrollToTop: boolean,
  ) {
    super(events, premiumEvents)
  }
}

/** The same events filtered and sorted again for a new position: only their order and distances change. */
export class HomeEventListSortedState extends HomeEventListLoadedState {
  constructor(events: readonly EventViewModel[], premiumEvents: readonly EventViewModel[]) {
    super(events, premiumEvents, false)
  }
}

/** The same list with the carousel's events, which answer after the feed. */
export class HomePremiumCarouselLoadedState extends HomeEventListLoadedState {
  constructor(events: readonly EventViewModel[], premiumEvents: readonly EventViewModel[]) {
    super(events, premiumEvents, false)
  }
}

/** One-off: the map screen places its markers for these events. */
export class HomeLoadGoogleMapMarkersActionState extends HomeState {
  constructor(events: readonly EventViewModel[]) {
    super(events, [])
  }
}

export class HomeLoadGoogleMapState extends HomeState {}

/** One-off: the map screen fits its camera to these events. */
export class HomeResetGoogleMapLatLngBoundsActionState extends HomeState {
  constructor(events: readonly EventViewModel[]) {
    super(events, [])
  }
}

/** One-off: the home view opens the map screen. */
export class HomeMapActionState extends HomeState {}

export class HomeShowFilterScreenState extends HomeState {
  constructor(
    readonly isShow: boolean,
    readonly filterModel: FilterModel,
  ) {
    super()
  }
}

/** One-off: the home app bar loads the newly selected day. */
export class HomeReloadEventsState extends HomeState {}

export class HomeToggleCalendarState extends HomeState {}

/** One-off: the home app bar opens tribe selection. */
export class HomeShowTribeState extends HomeState {}
