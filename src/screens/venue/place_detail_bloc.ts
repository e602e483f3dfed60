/*
 * Loads a venue for its page, reports it on request, and builds the map links for it. Events go in
 * through the bloc and each outcome comes out as a state; loading passes through a loading state
 * and ends in either a loaded or an error state. The two URL builders are plain functions and
 * share nothing with the bloc but the module.
 */
import { Bloc, type Emitter } from '@/base/bloc'
import type { PlaceViewModel } from '@/model/place_view_model'
import { writeFailure } from '@/screens/profile/write_failure'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import type { PlaceService } from '@/services/interfaces/place_service'
import type { ReportService } from '@/services/interfaces/report_service'
import { provideLazyCode } from '@/di/lazy_code'

export abstract class PlaceDetailEvent {}

/**
 * Asks for the load; PlaceDetailLoadedState is the answer to it.
 */
export class PlaceLoadedEvent extends PlaceDetailEvent {
  constructor(readonly placeId: string) {
    super()
  }
}

export class PlaceReportedByUser extends PlaceDetailEvent {
  constructor(readonly placeId: string) {
    super()
  }
}

/**
 * Shared by all place states in the module, so numbers keep rising across blocs.
 */
let emissions = 0

export abstract class PlaceDetailState {
  /**
   * Makes two states with the same fields differ, so a second failed report with the same message
   * does not equal the first.
   */
  readonly serial = ++emissions
}

/**
 * The state before any event has been handled.
 */
export class UpcomingEventInitial extends PlaceDetailState {}

export class PlaceDetailPageLoadingState extends PlaceDetailState {}

export class PlaceDetailLoadedState extends PlaceDetailState {
  constructor(readonly place: PlaceViewModel) {
    super()
  }
}

export class PlaceDetailPageErrorState extends PlaceDetailState {
  constructor(readonly message: string) {
    super()
  }
}

export class PlaceIsReportState extends PlaceDetailState {}

/** A refused or failed report: the page shows the message. */
export class PlaceReportFailedState extends PlaceDetailState {
  constructor(readonly message: string) {
    super()
  }
}

/** The venue page's state holder. */
export class PlaceDetailBloc extends Bloc<PlaceDetailEvent, PlaceDetailState> {
  constructor(
    private readonly appInfo: AppInfoService,
    private readonly places: PlaceService,
    private readonly reports: ReportService,
  ) {
    super(new UpcomingEventInitial())
    this.on(PlaceLoadedEvent, (e, emit) => this.load(e, emit))
    this.on(PlaceReportedByUser, async (e, emit) => {
      // A null from writeFailure means that there is no failure to show; otherwise it is the
      // message.
      const failure = writeFailure(await this.reports.reportPlace(e.placeId))
      if (failure !== null) emit(new PlaceReportFailedState(failure))
      emit(new PlaceIsReportState())
    })
  }

  /**
   * The location update, the fetch and the conversion share one try, so a throw in any of them
   * ends in the error state; if the location step throws, the place is not fetched.
   */
  private async load(e: PlaceLoadedEvent, emit: Emitter<PlaceDetailState>): Promise<void> {
    emit(new PlaceDetailPageLoadingState())
    try {
      // Distances on the page are measured from the position now.
      await this.appInfo.setLocalCurrentLocationOfUser()
      const answer = await this.places.getPlaceData(e.placeId)
      // Also covers an error answer that carries no data.
      if (!answer.data) {
        emit(new PlaceDetailPageErrorState('no place found'))
        return
      }
      const place = answer.data.toViewModel()
      // Done before the emit, so the page receives the place with the user's like already worked
      // out.
      place.setIsLikedByUserFirebase(this.appInfo.currentUser.docRef)
      emit(new PlaceDetailLoadedState(place))
    } catch (error) {
      emit(new PlaceDetailPageErrorState(error instanceof Error ? error.message : String(error)))
    }
  }
}

/** The map service's web pages that the venue's two buttons open. */
export const mapsHost = 'https://www.google.com'

/**
 * The place id selects the venue; the query text is a fixed word that the link format requires
 * beside it.
 */
export function venueSearchUrl(idPlace: string): string {
  const q = new URLSearchParams([['api', '1'], ['query', 'Google'], ['query_place_id', idPlace]])
  return `${mapsHost}/maps/search/?${q.toString()}`
}

/**
 * The destination text is fixed as well, and the id names the real target. URLSearchParams escapes
 * the comma, so latitude 45.5 and longitude 9.2 become origin=45.5%2C9.2.
 */
export function venueDirectionsUrl(idPlace: string, origin: { latitude: number; longitude: number }): string {
  const q = new URLSearchParams([
    ['api', '1'], ['query', 'Google'], ['origin', `${origin.latitude},${origin.longitude}`],
    ['destination', 'cafe'], ['destination_place_id', idPlace], ['travelmode', 'driving'],
  ])
  return `${mapsHost}/maps/dir/?${q.toString()}`
}

provideLazyCode({ PlaceDetailBloc })
