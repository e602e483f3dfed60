/*
 * Turns the event page's inputs into states by calling the event, block and report services. A
 * load emits the loading state, reads the event, sets the user's flags on it and ends in the
 * loaded, locked or error state. The check-in input works on an already loaded event and emits at
 * most one state, without any service call. Reports and blocks share one method, whose failures
 * are numbered by a counter kept for the life of the holder.
 */
import { BaseBloc } from '@/base/base_classes'
import type { Emitter } from '@/base/bloc'
import type { EventViewModel } from '@/model/event_view_model'
import { provideLazyCode } from '@/di/lazy_code'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import type { BlockService } from '@/services/interfaces/block_service'
import type { EventService } from '@/services/interfaces/event_service'
import type { ReportService } from '@/services/interfaces/report_service'
import {
  EventBlockedByUser, EventDetailChangeCheckInEvent, EventDetailLoadedEvent, EventReportedByUser, type EventDetailPageInput,
} from '@/screens/event_detail/event_detail_page_event'
import {
  EventActionFailedState, EventDetailCheckInLoadedState, EventDetailErrorState, EventDetailLoadedState, EventDetailLockedState,
  EventDetailPageInitialState, EventDetailPageLoadingState, EventIsBlockedState, EventIsReportedState, type EventDetailPageState,
} from '@/screens/event_detail/event_detail_page_state'

export const somethingWentWrong = 'Something went wrong'

/** One event page: loads the event with the user's flags, opens the check-in window, reports and blocks. */
export class EventDetailPageBloc extends BaseBloc<EventDetailPageInput, EventDetailPageState> {
  /**
   * Raised before use, so the first failure carries attempt 1 and the next 2.
   */
  private failures = 0

  constructor(
    private readonly eventService: EventService,
    private readonly appInfoService: AppInfoService,
    private readonly blockService: BlockService,
    private readonly reportService: ReportService,
  ) {
    super(new EventDetailPageInitialState())
    this.on(EventDetailLoadedEvent, (e, emit) => this.load(e.objectId, emit))
    this.on(EventBlockedByUser, (e, emit) => this.toggle(e.objectId, true, emit))
    this.on(EventReportedByUser, (e, emit) => this.toggle(e.objectId, false, emit))
    this.on(EventDetailChangeCheckInEvent, (e, emit) => this.checkInWindow(e.event, emit))
  }

  private async load(objectId: string, emit: Emitter<EventDetailPageState>): Promise<void> {
    emit(new EventDetailPageLoadingState())
    try {
      const answer = await this.eventService.getEventData(objectId)
      // Read after the await, so the flags belong to whoever is the current user when the answer
      // arrives.
      const user = this.appInfoService.currentUser
      const userRef = user.docRef
      // Thrown inside the try, so a refused read and an answer without data both end in the error
      // state below.
      if (!answer.data || answer.error) throw new Error(answer.error?.message ?? somethingWentWrong)
      const event = answer.data.toViewModel()
      const userId = userRef ? userRef.id : ''
      // The flags are set before the event is emitted, so the page never draws it without them.
      event.setIsLikedByUserFirebase(userRef)
      event.setIsUserCheckedIn(userId)
      event.setIsBlockedByUserFirebase(userId)
      // Reached without a tile (a link, a push message, an address): a locked event shows the offer only.
      if (event.isLocked()) {
        emit(new EventDetailLockedState())
        return
      }
      // Comes after the lock check, so a locked event is not logged as viewed.
      this.analytics.logParty(event)
      emit(new EventDetailLoadedState(event))
    } catch (error) {
      emit(new EventDetailErrorState(error instanceof Error ? error.message : String(error)))
    }
  }

  private checkInWindow(event: EventViewModel, emit: Emitter<EventDetailPageState>): void {
    // Checked first, so a finished event emits nothing, whatever the two time checks would say.
    if (event.isFinished) return
    if (event.isSoon() || event.isNow()) emit(new EventDetailCheckInLoadedState())
  }

  /** Both writes toggle; a refused one is shown as a failure rather than as done. */
  private async toggle(objectId: string, isBlock: boolean, emit: Emitter<EventDetailPageState>): Promise<void> {
    const answer = isBlock ? await this.blockService.blockEvent(objectId) : await this.reportService.reportEvent(objectId)
    // Anything but an exact true counts as refused, even when no error came with it.
    if (answer.error || answer.data !== true) {
      // Using || also replaces an empty message with the general text.
      emit(new EventActionFailedState(answer.error?.message || somethingWentWrong, isBlock, ++this.failures))
      return
    }
    emit(isBlock ? new EventIsBlockedState() : new EventIsReportedState())
  }
}

// Runs on import, which is why the screen imports this module for its side effect before looking
// the holder up.
provideLazyCode({ EventDetailPageBloc })
