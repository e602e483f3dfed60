import type { BaseService } from '@/base/base_classes'
import { token } from '@/di/injector'
import type { PlainMap } from '@/model/doc_reader'

/** One part of a prediction's description ("Skybar Lounge", "Anjuna", "Goa", "India"). */
export interface PlacePredictionTerm {
  offset: number
  value: string
}

/** One suggestion of the place autocomplete. */
export interface PlacePrediction {
  placeId: string
  description: string
  mainText: string
  secondaryText: string
  terms: PlacePredictionTerm[]
  types: string[]
}

export interface PlaceAutocompleteQuery {
  input: string
  /** Groups the keystrokes and the details read of one search (a version-4 UUID). */
  sessionToken: string
  /** "geocode|establishment", "(cities)"... */
  types?: string
  /** Two-letter country code ("in"). */
  country?: string
  location?: { lat: number; lng: number }
  /** Metres around `location`. */
  radius?: number
  /** Only places inside the circle, not merely ranked by it. */
  strictBounds?: boolean
}

/** The service's answer: its status word ("OK", "ZERO_RESULTS", "NOT_FOUND", "REQUEST_DENIED"...) and, for OK, the data. */
export interface PlacesAnswer<T> {
  status: string
  data?: T
  errorMessage?: string
}

/**
 * Place autocomplete and place details of the maps Places web service. Locally the platform
 * server answers from its bundled demo places; hosted, the real service with the remote "googleMapKeys".
 */
export interface PlaceLookupService extends BaseService {
  autocomplete(query: PlaceAutocompleteQuery): Promise<PlacesAnswer<PlacePrediction[]>>
  /** The place's "result" map (read it with `PlaceModel.fromPlaceDetails`); an id that is no single path segment is NOT_FOUND. */
  placeDetails(placeId: string, sessionToken?: string): Promise<PlacesAnswer<PlainMap>>
}

export const PlaceLookupService = token<PlaceLookupService>('PlaceLookupService')
