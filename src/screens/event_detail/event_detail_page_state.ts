import type { EventViewModel } from '@/model/event_view_model'

export abstract class EventDetailPageState {}

export class EventDetailPageInitialState extends EventDetailPageState {}

export class EventDetailPageLoadingState extends EventDetailPageState {}

/** The event with the signed-in user's like, check-in and block flags set. */
export class EventDetailLoadedState extends EventDetailPageState {
  constructor(readonly event: EventViewModel) {
    super()
  }
}

/** A members-only event this user may not see: the page shows the membership offer, never the details. */
export class EventDetailLockedState extends EventDetailPageState {}

export class EventDetailErrorState extends EventDetailPageState {
  constructor(readonly message: string) {
    super()
  }
}

export class EventDetailCheckInLoadedState extends EventDetailPageState {}

export class EventIsReportedState extends EventDetailPageState {}

export class EventIsBlockedState extends EventDetailPageState {}

/** A report or block the database refused; `attempt` makes each failure a new state. */
export class EventActionFailedState extends EventDetailPageState {
  constructor(readonly message: string, readonly isBlock: boolean, readonly attempt: number) {
    super()
  }
}
