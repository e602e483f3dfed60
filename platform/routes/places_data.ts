// The bundled places the local place lookup answers from: the demo venues (same ids, so picking
// one finds its stored document), places the database does not know yet (picking one stores a new
// venue), and the towns the city field looks up. All lie around the demo tribes.
import { DEMO_VENUES } from '../../scripts/seed/catalogue'

/**
 * One piece of an address. Its types say which piece it is, and the country filter compares the
 * short_name of the part typed "country".
 */
export interface AddressPart {
  long_name: string
  short_name: string
  types: string[]
}

/**
 * The common shape of venues and towns, so that the lookup needs no special cases. All fields are
 * filled: an empty phone and a rating of 0 stand for "not known" and are left out of the details
 * answer.
 */
export interface BundledPlace {
  placeId: string
  name: string
  /** The prediction's description; its ", "-separated parts are the prediction's terms. */
  description: string
  formattedAddress: string
  lat: number
  lng: number
  /**
   * Decides which type filters keep the place; "locality" is what marks it as a town for
   * "(cities)".
   */
  types: string[]
  addressComponents: AddressPart[]
  phone: string
  rating: number
  icon: string
}

/**
 * This one object is shared by the address parts of all the places built here, so changing it
 * through one place would change the others.
 */
const INDIA: AddressPart = { long_name: 'India', short_name: 'IN', types: ['country', 'political'] }
/**
 * Adds "political" to the given types, as fits localities and administrative areas. Roads and
 * postcodes are written out without this helper because they must not carry it.
 */
const part = (name: string, ...types: string[]): AddressPart => ({ long_name: name, short_name: name, types: [...types, 'political'] })
const GENERIC_ICON = 'https://maps.gstatic.com/mapfiles/place_api/icons/v1/png_71/generic_business-71.png'

/**
 * What a venue entry has to give; venue() fills the optional fields with defaults.
 */
interface Venue {
  placeId: string
  name: string
  road: string
  locality: string
  area: string
  state: string
  postcode: string
  lat: number
  lng: number
  types?: string[]
  phone?: string
  rating?: number
  icon?: string
}

/**
 * Builds the description and the address from the same parts, but only the address has the
 * postcode: "Palm Grove Arena, Colva Beach Road, Colva, Goa, India" against "Colva Beach Road,
 * Colva, Goa 403708, India". A ", " inside a name or road would add a prediction term and shift
 * the later ones. The default types include "establishment", which keeps a venue in a
 * "geocode|establishment" search.
 */
function venue(v: Venue): BundledPlace {
  return {
    placeId: v.placeId,
    name: v.name,
    description: `${v.name}, ${v.road}, ${v.locality}, ${v.state}, India`,
    formattedAddress: `${v.road}, ${v.locality}, ${v.state} ${v.postcode}, India`,
    lat: v.lat,
    lng: v.lng,
    types: v.types ?? ['night_club', 'bar', 'point_of_interest', 'establishment'],
    addressComponents: [
      { long_name: v.road, short_name: v.road, types: ['route'] },
      part(v.locality, 'locality'),
      part(v.area, 'administrative_area_level_2'),
      part(v.state, 'administrative_area_level_1'),
      INDIA,
      { long_name: v.postcode, short_name: v.postcode, types: ['postal_code'] },
    ],
    phone: v.phone ?? '',
    rating: v.rating ?? 0,
    icon: v.icon ?? GENERIC_ICON,
  }
}

/**
 * A town has no road or postcode, so its description and address are the same text. "locality"
 * lets it pass the "(cities)" filter and "political" the "(regions)" one.
 */
function city(placeId: string, name: string, state: string, lat: number, lng: number): BundledPlace {
  return {
    placeId,
    name,
    description: `${name}, ${state}, India`,
    formattedAddress: `${name}, ${state}, India`,
    lat,
    lng,
    types: ['locality', 'political', 'geocode'],
    addressComponents: [part(name, 'locality'), part(state, 'administrative_area_level_1'), INDIA],
    phone: '',
    rating: 0,
    icon: 'https://maps.gstatic.com/mapfiles/place_api/icons/v1/png_71/geocode-71.png',
  }
}

/**
 * Turns the catalogue's venues into bundled places under their own ids, so a details lookup by a
 * stored id finds them.
 */
const seededVenues: BundledPlace[] = DEMO_VENUES.map((v) => {
  // The text before the first ", " of the address serves as the road.
  const [road = v.locality] = v.address.split(', ')
  // Six digits standing alone are taken as the postcode; the word boundaries keep a piece of a
  // longer number from matching. Without such a number the postcode is empty.
  const postcode = /\b(\d{6})\b/.exec(v.address)?.[1] ?? ''
  // The order matters: types and formattedAddress come after the spread, so the catalogue's own
  // values replace those venue() has put together.
  return {
    ...venue({ placeId: v.id, name: v.name, road, locality: v.locality, area: v.area, state: v.state, postcode, lat: v.lat, lng: v.lng, phone: v.phone, rating: v.rating, icon: v.icon }),
    types: v.types,
    formattedAddress: v.address,
  }
})

/** Places the seed does not store: the forms write them when one is picked. */
const newVenues: BundledPlace[] = [
  venue({ placeId: 'lm_place_zorel_cove', name: 'Coral Cove Club', road: 'Ozran Beach Road', locality: 'Vagator', area: 'North Goa', state: 'Goa', postcode: '403509', lat: 15.6011, lng: 73.7344, phone: '+91 832 227 0101', rating: 4.3 }),
  venue({ placeId: 'lm_place_zorel_lighthouse', name: 'Lighthouse Deck', road: 'Fort Aguada Road', locality: 'Candolim', area: 'North Goa', state: 'Goa', postcode: '403515', lat: 15.4926, lng: 73.7733, rating: 4.1 }),
  venue({ placeId: 'lm_place_zorel_mangrove', name: 'Mangrove Sound Garden', road: 'Chorao Ferry Road', locality: 'Ribandar', area: 'North Goa', state: 'Goa', postcode: '403006', lat: 15.5015, lng: 73.8552 }),
  venue({ placeId: 'lm_place_zorel_palm', name: 'Palm Grove Arena', road: 'Colva Beach Road', locality: 'Colva', area: 'South Goa', state: 'Goa', postcode: '403708', lat: 15.2793, lng: 73.9226, rating: 3.9 }),
  venue({ placeId: 'lm_place_zorel_kiln', name: 'The Kiln Rooftop', road: 'MG Road', locality: 'Panaji', area: 'North Goa', state: 'Goa', postcode: '403001', lat: 15.4966, lng: 73.8259, types: ['bar', 'restaurant', 'food', 'point_of_interest', 'establishment'] }),
  venue({ placeId: 'lm_place_miravel_harbour', name: 'Harbour Lights', road: 'Apollo Bunder', locality: 'Colaba', area: 'Mumbai City', state: 'Maharashtra', postcode: '400001', lat: 18.9217, lng: 72.8347, rating: 4.4 }),
  venue({ placeId: 'lm_place_miravel_mill', name: 'Mill Compound 7', road: 'Senapati Bapat Marg', locality: 'Lower Parel', area: 'Mumbai City', state: 'Maharashtra', postcode: '400013', lat: 18.9986, lng: 72.8258 }),
  venue({ placeId: 'lm_place_tessan_garden', name: 'Garden Stage', road: 'Church Street', locality: 'Ashok Nagar', area: 'Bangalore Urban', state: 'Karnataka', postcode: '560001', lat: 12.9752, lng: 77.6055, rating: 4.0 }),
  venue({ placeId: 'lm_place_quorin_terrace', name: 'Terrace 21', road: 'Khan Market', locality: 'Rabindra Nagar', area: 'New Delhi', state: 'Delhi', postcode: '110003', lat: 28.6002, lng: 77.2270 }),
]

/**
 * Typing "pan" with "(cities)" shows why towns have their own entries: a venue in Panaji matches
 * the text too, but lacks "locality" and is filtered out.
 */
const cities: BundledPlace[] = [
  city('lm_city_panaji', 'Panaji', 'Goa', 15.4909, 73.8278),
  city('lm_city_mapusa', 'Mapusa', 'Goa', 15.5937, 73.8142),
  city('lm_city_margao', 'Margao', 'Goa', 15.2832, 73.9862),
  city('lm_city_mumbai', 'Mumbai', 'Maharashtra', 19.0761, 72.8775),
  city('lm_city_pune', 'Pune', 'Maharashtra', 18.5204, 73.8567),
  city('lm_city_bengaluru', 'Bengaluru', 'Karnataka', 12.9716, 77.5946),
  city('lm_city_mysuru', 'Mysuru', 'Karnataka', 12.2958, 76.6394),
  city('lm_city_delhi', 'New Delhi', 'Delhi', 28.6139, 77.209),
]

/**
 * The order counts in two ways: a search without a centre lists matches in this sequence, and a
 * lookup by id takes the first hit, so a seeded venue would win over a later entry with the same
 * id.
 */
export const BUNDLED_PLACES: readonly BundledPlace[] = [...seededVenues, ...newVenues, ...cities]
