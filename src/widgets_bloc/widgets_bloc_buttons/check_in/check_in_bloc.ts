import { BaseBloc } from '@/base/base_classes'
import { EventModel } from '@/model/event_model'
import type { EventViewModel } from '@/model/event_view_model'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import type { CheckInService } from '@/services/interfaces/check_in_service'

// One holder for every check-in control of the app; it keeps only its latest state.

export abstract class CheckInEvent {}

/** A control was created for this event with its checked-in flag. */
export class CheckInInitialEvent extends CheckInEvent {
  constructor(
    readonly event: EventViewModel | null,
    readonly isCheckedIn: boolean,
  ) {
    super()
  }
}

/** A tap: measure the distance to the venue and check in when close enough. */
export class CheckInUpdateEvent extends CheckInEvent {
  constructor(readonly event: EventViewModel) {
    super()
  }
}

export abstract class CheckInState {
  constructor(
    readonly event: EventViewModel | null,
    readonly isCheckedIn: boolean,
  ) {}
}

export class CheckInInitialState extends CheckInState {}

/** The distance is being measured. */
export class CheckInLoadingState extends CheckInState {
  constructor() {
    super(null, false)
  }
}

/** The check-in was accepted. */
export class CheckInUpdatedState extends CheckInState {
  constructor(event: EventViewModel) {
    super(event, true)
  }
}

/** The device is farther from the venue than the check-in radius. */
export class CheckInFailedUpdateNotInLocationState extends CheckInState {
  constructor(event: EventViewModel) {
    super(event, false)
  }
}

/** No device position. */
export class CheckInFailedUpdateLocationIsOffState extends CheckInState {
  constructor(event: EventViewModel) {
    super(event, false)
  }
}

/** Near enough, but the check-in could not be stored (refused or failed): nothing was checked in. */
export class CheckInFailedSaveState extends CheckInState {
  constructor(event: EventViewModel) {
    super(event, false)
  }
}

/** The event carries no venue position, so there is nothing to measure against. */
export class CheckInFailedNoVenueState extends CheckInState {
  constructor(event: EventViewModel) {
    super(event, false)
  }
}

export const CheckInStatusTexts = {
  locationOff: 'Cannot access device location',
  success: 'Check-in Successful',
  failed: 'Check-in Failed',
} as const

export class CheckInBloc extends BaseBloc<CheckInEvent, CheckInState> {
  constructor(
    private readonly checkInService: CheckInService,
    private readonly appInfo: AppInfoService,
  ) {
    super(new CheckInInitialState(null, false))
    this.on(CheckInInitialEvent, (e, emit) => emit(new CheckInInitialState(e.event, e.isCheckedIn)))
    this.on(CheckInUpdateEvent, async (e, emit) => {
      const status = await this.checkIn(e.event, emit)
      this.analytics.logCheckIn(e.event.eventName ?? '', e.event.objectId, status)
    })
  }

  private async checkIn(event: EventViewModel, emit: (s: CheckInState) => void): Promise<string> {
    emit(new CheckInLoadingState())
    const venue = event.placeModel?.latLng ? event.placeModel.getLatLng() : null
    if (!venue) {
      emit(new CheckInFailedNoVenueState(event))
      return CheckInStatusTexts.failed
    }
    const answer = await this.checkInService.calculateDistanceFromVenue(venue)
    const distance = answer.data
    if (answer.error || distance === undefined) {
      emit(new CheckInFailedUpdateLocationIsOffState(event))
      return CheckInStatusTexts.locationOff
    }
    if (distance <= this.appInfo.remoteData.checkInRadius) {
      const saved = await this.checkInService.saveCheckInData(EventModel.fromViewModel(event), distance)
      if (saved.error || saved.data === undefined) {
        emit(new CheckInFailedSaveState(event))
        return CheckInStatusTexts.failed
      }
      emit(new CheckInUpdatedState(event))
      return CheckInStatusTexts.success
    }
    emit(new CheckInFailedUpdateNotInLocationState(event))
    return CheckInStatusTexts.failed
  }
}
