/*
 * Checks the local place lookup from the outside: the app's PlaceLookupServiceImpl sends its
 * requests to a platform server started for these tests. The autocomplete cases share one query
 * builder and vary one or a few fields of it to show matching, filtering, ranking and the error
 * statuses. The details cases look places up by id and pass an answer on to PlaceModel, so they
 * also cover how address parts turn into a venue.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PlaceModel } from '@/model/place_model'
import { PlaceLookupServiceImpl, placesBaseUrl } from '@/services/implementation/place_lookup_service_impl'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import type { PlaceAutocompleteQuery } from '@/services/interfaces/place_lookup_service'
import { startPlatformServer, type PlatformServer } from '@/test/platform_server'
import { registerAppInfo } from '@/test/register_app_info'
import { DEMO_MAPS_KEY } from '../../scripts/seed/remote'

// The place lookup stand-in, driven through the client the app uses.

let platform: PlatformServer
/**
 * A stub with the one value these tests supply, the maps key; the double cast is needed because it
 * lacks the rest of AppInfoService.
 */
const appInfoWithKey = (googleMapKeys: string) => ({ remoteData: { googleMapKeys } }) as unknown as AppInfoService
let lookup: PlaceLookupServiceImpl

beforeAll(async () => {
  registerAppInfo()
  platform = await startPlatformServer('places')
  lookup = new PlaceLookupServiceImpl(appInfoWithKey(DEMO_MAPS_KEY), placesBaseUrl(platform.base))
})

afterAll(async () => {
  await platform.close()
})

/**
 * The centre of the search circle, about 11 km west and 14 km south of nothing in particular to
 * the query itself: distances are measured from here in metres.
 */
const zorel = { lat: 15.4989, lng: 73.8278 }
/**
 * The extra fields are spread last, so a case can also switch a default off by passing undefined,
 * as the "(cities)" case does with location, radius and country.
 */
const venueQuery = (input: string, extra: Partial<PlaceAutocompleteQuery> = {}): PlaceAutocompleteQuery => ({
  input, sessionToken: 'e3b0c442-98fc-4c14-9afb-f4c8996fb924', types: 'geocode|establishment', country: 'in', location: zorel, radius: 40_000, strictBounds: true, ...extra,
})

describe('place autocomplete', () => {
  it('answers the predictions of the tribe around its centre, with the description split into terms', async () => {
    const answer = await lookup.autocomplete(venueQuery('cora'))
    expect(answer.status).toBe('OK')
    const [cove] = answer.data ?? []
    expect(cove).toMatchObject({
      placeId: 'lm_place_zorel_cove', mainText: 'Coral Cove Club', description: 'Coral Cove Club, Ozran Beach Road, Vagator, Goa, India',
    })
    expect(cove.terms.map((t) => t.value)).toEqual(['Coral Cove Club', 'Ozran Beach Road', 'Vagator', 'Goa', 'India'])
    // The offset counts the characters before the term: 15 for the name plus 2 for the separator
    // gives 17.
    expect(cove.terms[1].offset).toBe('Coral Cove Club, '.length)
  })

  it.each([
    ['strict bounds leave out a place outside the circle', venueQuery('harbour'), []],
    ['without strict bounds the circle only ranks', venueQuery('harbour', { strictBounds: false }), ['lm_place_miravel_harbour']],
    ['cities keep towns only', venueQuery('pan', { types: '(cities)', location: undefined, radius: undefined, strictBounds: false, country: undefined }), ['lm_city_panaji']],
    ['every typed word must start a word', venueQuery('sky lounge'), ['demo_place_zorel_skybar']],
    ['another country finds nothing', venueQuery('sky', { country: 'fr' }), []],
  ])('%s', async (_label, query, ids) => {
    // "harbour" lies over 300 km from the centre, so the 40 km circle drops it only when the
    // bounds are strict. "sky lounge" finds "Skybar Lounge" because each typed word begins one of
    // its words.
    const answer = await lookup.autocomplete(query)
    // toEqual also compares order, so a further or differently ranked match would fail the case.
    expect(answer.data?.map((p) => p.placeId)).toEqual(ids)
    expect(answer.status).toBe(ids.length ? 'OK' : 'ZERO_RESULTS')
  })

  it('ranks the nearest first and answers at most five', async () => {
    // "goa" matches the state in more than five bundled descriptions, so this reaches the limit;
    // sorting comes before the cut, which keeps the nearest.
    const answer = await lookup.autocomplete(venueQuery('goa', { strictBounds: false }))
    expect(answer.data).toHaveLength(5)
    expect(answer.data?.[0].placeId).toBe('demo_place_zorel_spice')
  })

  it('refuses a wrong or missing key with the service status and no predictions', async () => {
    // A key that is wrong and one that is empty take separate branches on the server, and both
    // must end in the same status.
    const wrong = new PlaceLookupServiceImpl(appInfoWithKey('not-the-key'), placesBaseUrl(platform.base))
    expect(await wrong.autocomplete(venueQuery('cora'))).toMatchObject({ status: 'REQUEST_DENIED', data: undefined })
    const none = new PlaceLookupServiceImpl(appInfoWithKey(''), placesBaseUrl(platform.base))
    expect((await none.placeDetails('lm_place_zorel_cove')).status).toBe('REQUEST_DENIED')
  })

  it('reports an unreachable service as an error status', async () => {
    // No service is expected at this address, so there is no answer to take a status from and the
    // client has to supply one.
    const down = new PlaceLookupServiceImpl(appInfoWithKey(DEMO_MAPS_KEY), 'http://127.0.0.1:9/maps/api/place')
    expect((await down.autocomplete(venueQuery('cora'))).status).toBe('UNKNOWN_ERROR')
  })
})

describe('place details', () => {
  it('answers geometry and address parts that read into a venue whose document id is the place id', async () => {
    const answer = await lookup.placeDetails('lm_place_zorel_cove', 'token')
    expect(answer.status).toBe('OK')
    const place = PlaceModel.fromPlaceDetails(answer.data ?? {})
    // The area comes from the level 2 administrative part and the state from level 1; mixing them
    // up would swap "North Goa" and "Goa".
    expect(place).toMatchObject({
      idPlace: 'lm_place_zorel_cove', docId: 'lm_place_zorel_cove', name: 'Coral Cove Club', locality: 'Vagator',
      area: 'North Goa', state: 'Goa', country: 'India', phone: '+91 832 227 0101',
    })
    expect(place.latLng).toMatchObject({ latitude: 15.6011, longitude: 73.7344 })
  })

  it('knows the demo venues under their stored ids', async () => {
    // Seeded venues keep their catalogue id as place id, which is what lets a picked place lead to
    // its stored document.
    expect((await lookup.placeDetails('demo_place_zorel_skybar')).data?.name).toBe('Skybar Lounge')
  })

  it.each([
    ['an unknown id', 'lm_place_nowhere'],
    ['an empty id', ''],
    ['an id with a slash', 'places/lm_place_zorel_cove'],
  ])('%s is not found', async (_label, id) => {
    // The route answers an empty place_id with INVALID_REQUEST, so the NOT_FOUND expected for the
    // empty id is the client's own doing.
    const answer = await lookup.placeDetails(id)
    expect(answer.status).toBe('NOT_FOUND')
    expect(answer.data).toBeUndefined()
  })
})
