/*
 * Answers place autocomplete and place details from a fixed in-memory list, with no outside
 * request. Both routes check the key first, then their parameters, and only then look at the
 * places. Autocomplete filters by typed words, type and country, narrows and sorts by distance
 * when a centre is given, cuts the list and shapes what is left into predictions. Details finds
 * one place by its exact id. The handlers keep no state between requests and leave the list
 * unchanged.
 */
import type { Context, Hono } from 'hono'
import { DEMO_MAPS_KEY } from '../../scripts/seed/remote'
import type { PlatformContext } from '../context'
import { BUNDLED_PLACES, type BundledPlace } from './places_data'

// Local place lookup: the part of the Places web service the forms read, answered from the bundled
// demo places: GET /maps/api/place/autocomplete/json (predictions) and
// GET /maps/api/place/details/json (one place with its geometry and address parts). Errors come
// back as the service sends them: HTTP 200 with a status word and an error message.

/** Optional settings a test or the launcher may add to the shared context. */
export interface PlacesStandInContext extends PlatformContext {
  /**
   * When this is left out, the key of the demo seed is expected.
   */
  mapsKey?: string
}

const MAX_PREDICTIONS = 5
const EARTH_RADIUS_M = 6_371_000

/**
 * NFD splits an accented letter into its base letter and marks, and the marks are then removed:
 * "Café" becomes "cafe".
 */
const fold = (text: string): string => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase()
/**
 * The filter drops the empty pieces that leading or trailing punctuation leaves; an empty typed
 * word would be a prefix of everything.
 */
const words = (text: string): string[] => fold(text).split(/[^\p{L}\p{N}]+/u).filter(Boolean)

/**
 * Great-circle distance by the haversine formula, with degrees in and metres out. One degree of
 * latitude gives about 111,195 m.
 */
function metresBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h))
}

/** Every typed word starts a word of the place's description. */
function matches(place: BundledPlace, input: string): boolean {
  const typed = words(input)
  // every() is true for an empty list, so without this line a blank input would match all places.
  if (typed.length === 0) return false
  const own = words(place.description)
  return typed.every((t) => own.some((w) => w.startsWith(t)))
}

/** The service's type collections: "(cities)" keeps towns, "geocode" and "establishment" their kinds. */
function ofTypes(place: BundledPlace, types: string | undefined): boolean {
  // No types means no restriction. Otherwise one fitting type is enough, so
  // "geocode|establishment" keeps towns and venues alike.
  if (!types) return true
  const wanted = types.split('|').map((t) => t.trim()).filter(Boolean)
  return wanted.some((t) => {
    if (t === '(cities)') return place.types.includes('locality')
    if (t === '(regions)') return place.types.includes('political')
    if (t === 'geocode') return place.types.includes('geocode') || place.types.includes('locality')
    return place.types.includes(t)
  })
}

function countriesOf(components: string | undefined): string[] | undefined {
  if (!components) return undefined
  // "country:in|country:fr" becomes ["IN", "FR"], in capitals to compare with short_name. Other
  // components are ignored, and if no code remains there is no country filter.
  const codes = components.split('|').map((c) => /^country:([a-z]{2})$/i.exec(c.trim())?.[1]?.toUpperCase()).filter((c): c is string => !!c)
  return codes.length ? codes : undefined
}

function countryOf(place: BundledPlace): string {
  return place.addressComponents.find((c) => c.types.includes('country'))?.short_name ?? ''
}

/**
 * Undefined means no location was sent, null that it cannot be used; the caller ranks nothing for
 * the first and refuses the second. "15.5" alone gives null because the longitude is absent.
 */
function parseLocation(text: string | undefined): { lat: number; lng: number } | undefined | null {
  if (!text) return undefined
  const [lat, lng] = text.split(',').map((v) => Number(v.trim()))
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { lat, lng }
}

function prediction(place: BundledPlace, input: string) {
  const parts = place.description.split(', ')
  let offset = 0
  const terms = parts.map((value) => {
    const term = { offset, value }
    // The 2 is the length of the ", " that split() removed: "Panaji, Goa, India" gives the offsets
    // 0, 8 and 13.
    offset += value.length + 2
    return term
  })
  // Looks for the input as one run of text, which is stricter than matches(): "sky lounge" finds
  // "Skybar Lounge" but has no run in it, so matched_substrings stays empty.
  const at = fold(place.description).indexOf(fold(input.trim()))
  return {
    description: place.description,
    place_id: place.placeId,
    reference: place.placeId,
    matched_substrings: at >= 0 ? [{ length: input.trim().length, offset: at }] : [],
    structured_formatting: { main_text: parts[0], secondary_text: parts.slice(1).join(', ') },
    terms,
    types: place.types,
  }
}

function details(place: BundledPlace) {
  // In degrees: the viewport reaches roughly 220 m north and south of the place.
  const span = 0.002
  // An empty phone or a rating of 0 means unknown; turned into undefined, the field is left out of
  // the JSON.
  return {
    address_components: place.addressComponents,
    formatted_address: place.formattedAddress,
    formatted_phone_number: place.phone || undefined,
    geometry: {
      location: { lat: place.lat, lng: place.lng },
      viewport: {
        northeast: { lat: place.lat + span, lng: place.lng + span },
        southwest: { lat: place.lat - span, lng: place.lng - span },
      },
    },
    icon: place.icon,
    name: place.name,
    place_id: place.placeId,
    rating: place.rating || undefined,
    types: place.types,
  }
}

export function placesRoutes(app: Hono, ctx: PlatformContext): void {
  const key = (ctx as PlacesStandInContext).mapsKey ?? DEMO_MAPS_KEY
  const places = BUNDLED_PLACES

  // Returns the refusal to send, or undefined when the key fits. The field names the empty list
  // that the calling route's answers carry.
  const refused = (c: Context, field: string) => {
    const given = c.req.query('key')
    if (!given) return c.json({ [field]: [], status: 'REQUEST_DENIED', error_message: 'You must use an API key to authenticate each request to Google Maps Platform APIs.' })
    if (given !== key) return c.json({ [field]: [], status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' })
    return undefined
  }

  app.get('/maps/api/place/autocomplete/json', (c) => {
    const denied = refused(c, 'predictions')
    if (denied) return denied
    const input = c.req.query('input')
    // Only an absent input is an error; an empty one goes on, matches nothing and ends as
    // ZERO_RESULTS.
    if (input === undefined) return c.json({ predictions: [], status: 'INVALID_REQUEST', error_message: 'Missing the input parameter.' })
    const centre = parseLocation(c.req.query('location'))
    const radius = c.req.query('radius') === undefined ? undefined : Number(c.req.query('radius'))
    // Written as !(radius >= 0) so that NaN from a non-numeric radius is refused too; radius < 0
    // would let it through.
    if (centre === null || (radius !== undefined && !(radius >= 0))) {
      return c.json({ predictions: [], status: 'INVALID_REQUEST', error_message: 'Invalid location or radius parameter.' })
    }
    // Mere presence switches this on, even without a value; only the text "false" switches it off.
    const strict = c.req.query('strictbounds') !== undefined && c.req.query('strictbounds') !== 'false'
    const countries = countriesOf(c.req.query('components'))
    const types = c.req.query('types')
    let found = places.filter((p) => matches(p, input) && ofTypes(p, types) && (!countries || countries.includes(countryOf(p))))
    if (centre) {
      const away = (p: BundledPlace) => metresBetween(centre, p)
      // strict bounds keep only what lies inside the circle; otherwise the circle only ranks
      if (strict && radius !== undefined) found = found.filter((p) => away(p) <= radius)
      // Without a centre this is skipped and the predictions keep the order of the bundled list.
      found = [...found].sort((a, b) => away(a) - away(b))
    }
    // The cut comes after filtering and sorting, otherwise nearer places late in the list would be
    // lost.
    const predictions = found.slice(0, MAX_PREDICTIONS).map((p) => prediction(p, input))
    return c.json({ predictions, status: predictions.length ? 'OK' : 'ZERO_RESULTS' })
  })

  app.get('/maps/api/place/details/json', (c) => {
    const denied = refused(c, 'html_attributions')
    if (denied) return denied
    const placeId = c.req.query('place_id')
    // An empty id is treated like an absent one, while an unknown id gets NOT_FOUND below.
    if (!placeId) return c.json({ html_attributions: [], status: 'INVALID_REQUEST', error_message: 'Missing the place_id parameter.' })
    const place = places.find((p) => p.placeId === placeId)
    if (!place) return c.json({ html_attributions: [], status: 'NOT_FOUND' })
    return c.json({ html_attributions: [], result: details(place), status: 'OK' })
  })
}
