/*
 * Looks up places in the Places web service and reshapes its loosely typed JSON into answers that
 * carry a status, optional data and an optional error message. Both lookups build their query
 * parameters and pass them to a shared request method, which adds the key, sends the request and
 * turns HTTP and network failures into a status. Callers therefore branch on the status and need
 * not catch a failed request. Nothing is cached between calls.
 */
import { appConfig } from '@/app/config'
import { BaseServiceImpl } from '@/base/base_classes'
import { isPlainMap, type PlainMap } from '@/model/doc_reader'
import { isDocId } from '@/services/implementation/paged_query'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import type {
  PlaceAutocompleteQuery, PlaceLookupService, PlacePrediction, PlacePredictionTerm, PlacesAnswer,
} from '@/services/interfaces/place_lookup_service'

const HOSTED_BASE = 'https://maps.googleapis.com/maps/api/place'

/** Where the Places web service answers: the local platform server when the configuration names one. */
export function placesBaseUrl(platformUrl: string = appConfig().platformUrl): string {
  // Trailing slashes are cut first, so a configured value ending in "//" still joins the path with
  // one slash. An empty value selects the hosted service.
  return platformUrl ? `${platformUrl.replace(/\/+$/, '')}/maps/api/place` : HOSTED_BASE
}

// Fields the forms read of a place (the details read is billed by field).
const DETAIL_FIELDS = 'address_components,formatted_address,formatted_phone_number,geometry,icon,name,place_id,photos,rating,types'

/**
 * Anything that is not a string becomes '', which lets callers treat a missing field and a wrongly
 * typed one alike.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/**
 * Only the place id is essential: an entry without one yields undefined and is filtered out by
 * autocomplete. Other missing or mistyped fields fall back to empty values, and a term's offset to
 * 0.
 */
function readPrediction(raw: unknown): PlacePrediction | undefined {
  if (!isPlainMap(raw) || !text(raw.place_id)) return undefined
  const formatting = isPlainMap(raw.structured_formatting) ? raw.structured_formatting : {}
  const terms: PlacePredictionTerm[] = Array.isArray(raw.terms)
    ? raw.terms.filter(isPlainMap).map((t) => ({ offset: typeof t.offset === 'number' ? t.offset : 0, value: text(t.value) }))
    : []
  return {
    placeId: text(raw.place_id),
    description: text(raw.description),
    mainText: text(formatting.main_text),
    secondaryText: text(formatting.secondary_text),
    terms,
    types: Array.isArray(raw.types) ? raw.types.filter((t): t is string => typeof t === 'string') : [],
  }
}

/** The Places web service over HTTP; the key is read from the remote configuration at each call. */
export class PlaceLookupServiceImpl extends BaseServiceImpl implements PlaceLookupService {
  /**
   * The default fetcher is an arrow function because browsers refuse a bare fetch called as a
   * method of another object, which this.fetcher(...) would do.
   */
  constructor(
    private readonly appInfo: AppInfoService,
    private readonly baseUrl: string = placesBaseUrl(),
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {
    super()
  }

  async autocomplete(q: PlaceAutocompleteQuery): Promise<PlacesAnswer<PlacePrediction[]>> {
    const params = new URLSearchParams({ input: q.input, sessiontoken: q.sessionToken })
    if (q.types) params.set('types', q.types)
    if (q.country) params.set('components', `country:${q.country}`)
    if (q.location) params.set('location', `${q.location.lat},${q.location.lng}`)
    // Compared with undefined, not tested for truth, so a radius of 0 is still sent.
    if (q.radius !== undefined) params.set('radius', String(q.radius))
    if (q.strictBounds) params.set('strictbounds', 'true')
    const answer = await this.get('autocomplete', params)
    // ZERO_RESULTS is a successful search with an empty list; with another status the data stays
    // undefined, so callers can tell "no match" from "failed".
    if (answer.status !== 'OK') return { status: answer.status, data: answer.status === 'ZERO_RESULTS' ? [] : undefined, errorMessage: answer.errorMessage }
    const list = Array.isArray(answer.body?.predictions) ? answer.body.predictions : []
    return { status: 'OK', data: list.map(readPrediction).filter((p): p is PlacePrediction => p !== undefined) }
  }

  async placeDetails(placeId: string, sessionToken?: string): Promise<PlacesAnswer<PlainMap>> {
    // the id becomes a venue's document id: one that is no single path segment names no place
    if (!isDocId(placeId)) return { status: 'NOT_FOUND' }
    const params = new URLSearchParams({ place_id: placeId, fields: DETAIL_FIELDS })
    if (sessionToken) params.set('sessiontoken', sessionToken)
    const answer = await this.get('details', params)
    if (answer.status !== 'OK') return { status: answer.status, errorMessage: answer.errorMessage }
    const result = answer.body?.result
    // An OK status alone is not enough: without a result object the answer is turned into an
    // error, so OK implies data.
    return isPlainMap(result) ? { status: 'OK', data: result } : { status: 'UNKNOWN_ERROR', errorMessage: 'The answer holds no place' }
  }

  private async get(kind: 'autocomplete' | 'details', params: URLSearchParams): Promise<{ status: string; body?: PlainMap; errorMessage?: string }> {
    const key = this.appInfo.remoteData.googleMapKeys ?? ''
    if (!key) return { status: 'REQUEST_DENIED', errorMessage: 'The maps key is missing from the remote configuration' }
    // This writes into the caller's own params object, which works because both lookups build a
    // new one for each call.
    params.set('key', key)
    try {
      const response = await this.fetcher(`${this.baseUrl}/${kind}/json?${params.toString()}`)
      if (!response.ok) return { status: 'UNKNOWN_ERROR', errorMessage: `HTTP ${response.status}` }
      const body: unknown = await response.json()
      if (!isPlainMap(body)) return { status: 'UNKNOWN_ERROR', errorMessage: 'The answer is not a JSON object' }
      const errorMessage = text(body.error_message) || undefined
      // A body without a readable status counts as UNKNOWN_ERROR. The body is passed on even when
      // the status is not OK, so callers check the status first.
      return { status: text(body.status) || 'UNKNOWN_ERROR', body, errorMessage }
    } catch (e) {
      // the address carries the key: only the error's kind goes on
      return { status: 'UNKNOWN_ERROR', errorMessage: e instanceof Error ? e.name : 'request failed' }
    }
  }
}
