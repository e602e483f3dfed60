import type { EventViewModel } from '@/model/event_view_model'
import { EventBlockedByUser, EventReportedByUser } from '@/widgets/app_bar_event_detail'

// The inputs of the event page. Report and block are the app bar's own inputs: the kit's header
// sends them to whichever page state holder it is given.

export abstract class EventDetailPageEvent {}

/** Load the event; "" when the route carries no id. */
export class EventDetailLoadedEvent extends EventDetailPageEvent {
  constructor(readonly objectId: string) {
    super()
  }
}

/** Sent by the info section when it is created: opens the check-in window when the event is on or about to start. */
export class EventDetailChangeCheckInEvent extends EventDetailPageEvent {
  constructor(readonly event: EventViewModel, readonly isCheckedIn: boolean) {
    super()
  }
}

export { EventBlockedByUser, EventReportedByUser }

export type EventDetailPageInput = EventDetailPageEvent | EventReportedByUser | EventBlockedByUser
