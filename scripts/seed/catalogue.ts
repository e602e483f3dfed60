// Demo venues ("places"), brands and tags in the tribes of the remote seed. Idempotent: fixed ids,
// whole documents set without merge. Other seed modules import DEMO_VENUES, DEMO_BRANDS and
// DEMO_TAGS to embed venues and refer to brands and tags by the same ids and names.
import { GeoPoint, Timestamp, type DocumentReference, type Firestore } from 'firebase-admin/firestore'
import type { SeedContext } from './context'
import { DEMO_TRIBES } from './remote'

/** Users who like and follow the catalogue; the users seed writes these ids. */
export const DEMO_FAN_IDS = ['demo_admin', 'demo_member', 'demo_ug_member', 'demo_organiser', 'demo_fan_1', 'demo_fan_2', 'demo_fan_3'] as const
/**
 * Also stands at index 3 of DEMO_FAN_IDS, so the organiser can own brands and appear among the
 * followers.
 */
export const DEMO_ORGANISER_ID = 'demo_organiser'

/**
 * Icon addresses by kind of venue. A venue stores the address as plain text; nothing is downloaded
 * while seeding.
 */
const ICON = {
  bar: 'https://maps.gstatic.com/mapfiles/place_api/icons/v1/png_71/bar-71.png',
  restaurant: 'https://maps.gstatic.com/mapfiles/place_api/icons/v1/png_71/restaurant-71.png',
  generic: 'https://maps.gstatic.com/mapfiles/place_api/icons/v1/png_71/generic_business-71.png',
}

/**
 * The short form of a venue: the parts that differ from one to the next. demoVenueDocument adds
 * the fields that are the same for all of them and works out the follower count and the dates.
 */
export interface DemoVenue {
  /** Document id, also the place id ("idPlace"). */
  id: string
  name: string
  /**
   * Must be a name in DEMO_TRIBES; seedCatalogue refuses the whole catalogue when it is not.
   */
  tribe: string
  lat: number
  lng: number
  address: string
  locality: string
  area: string
  state: string
  icon: string
  types: string[]
  /** Promotion package: 0, 10, 30 or 40. */
  promotionsSubscription: number
  /**
   * 1 for a published venue, 0 for one under review. The test wants a venue with 1 in each open
   * tribe.
   */
  publishStatus: number
  rating: number
  phone: string
  /**
   * Names of tags, not their document ids: 'live music' rather than 'demo_tag_live_music'.
   * seedCatalogue does not compare them with DEMO_TAGS, so a new name needs a row there by hand.
   */
  listTags: string[]
  /** Indexes into DEMO_FAN_IDS of the users who like the venue. */
  fans: number[]
  commentsCount: number
}

/**
 * Fills in the types of an ordinary bar. The default comes before the spread, so a venue that
 * gives its own types replaces the whole list instead of adding to it: Spice Garden Terrace ends
 * up without 'night_club'. Leave the key out to get the default, since an explicit undefined would
 * overwrite it.
 */
function venue(v: Omit<DemoVenue, 'types'> & { types?: string[] }): DemoVenue {
  return { types: ['bar', 'night_club', 'point_of_interest', 'establishment'], ...v }
}

/** Published venues in each open tribe (every tier), one under review, one in the tribe not open yet. */
export const DEMO_VENUES: readonly DemoVenue[] = [
  venue({ id: 'demo_place_zorel_skybar', name: 'Skybar Lounge', tribe: 'zorel', lat: 15.5921, lng: 73.7389, address: 'Vagator Beach Road, Anjuna, Goa 403509, India', locality: 'Anjuna', area: 'North Goa', state: 'Goa', icon: ICON.bar, promotionsSubscription: 40, publishStatus: 1, rating: 4.6, phone: '+91 832 227 0001', listTags: ['techno', 'rooftop'], fans: [0, 1, 2, 4, 5], commentsCount: 0 }),
  venue({ id: 'demo_place_zorel_tidal', name: 'Tidal Shack', tribe: 'zorel', lat: 15.5513, lng: 73.7517, address: 'Calangute Beach, Calangute, Goa 403516, India', locality: 'Calangute', area: 'North Goa', state: 'Goa', icon: ICON.bar, promotionsSubscription: 30, publishStatus: 1, rating: 4.2, phone: '+91 832 227 0002', listTags: ['beach', 'house'], fans: [1, 3, 6], commentsCount: 0 }),
  venue({ id: 'demo_place_zorel_spice', name: 'Spice Garden Terrace', tribe: 'zorel', lat: 15.4989, lng: 73.8278, address: '18th June Road, Panaji, Goa 403001, India', locality: 'Panaji', area: 'North Goa', state: 'Goa', icon: ICON.restaurant, types: ['restaurant', 'bar', 'food', 'establishment'], promotionsSubscription: 10, publishStatus: 1, rating: 4.0, phone: '', listTags: ['live music'], fans: [2], commentsCount: 0 }),
  venue({ id: 'demo_place_zorel_forest', name: 'Forest Hideout', tribe: 'zorel', lat: 15.6358, lng: 73.7321, address: 'Arambol Road, Arambol, Goa 403524, India', locality: 'Arambol', area: 'North Goa', state: 'Goa', icon: ICON.bar, promotionsSubscription: 0, publishStatus: 1, rating: 3.8, phone: '', listTags: ['psytrance'], fans: [], commentsCount: 0 }),
  venue({ id: 'demo_place_zorel_warehouse', name: 'Warehouse 9', tribe: 'zorel', lat: 15.3991, lng: 73.8789, address: 'Verna Industrial Estate, Verna, Goa 403722, India', locality: 'Verna', area: 'South Goa', state: 'Goa', icon: ICON.generic, types: ['point_of_interest', 'establishment'], promotionsSubscription: 0, publishStatus: 0, rating: 0, phone: '', listTags: ['techno'], fans: [], commentsCount: 0 }),
  venue({ id: 'demo_place_miravel_neon', name: 'Neon Dock', tribe: 'miravel', lat: 19.0544, lng: 72.8402, address: 'Carter Road, Bandra West, Mumbai 400050, India', locality: 'Bandra West', area: 'Mumbai Suburban', state: 'Maharashtra', icon: ICON.bar, promotionsSubscription: 40, publishStatus: 1, rating: 4.5, phone: '+91 22 2600 0003', listTags: ['house', 'rooftop'], fans: [0, 1, 3, 4], commentsCount: 0 }),
  venue({ id: 'demo_place_miravel_vault', name: 'The Vault', tribe: 'miravel', lat: 18.9322, lng: 72.8264, address: 'Colaba Causeway, Colaba, Mumbai 400005, India', locality: 'Colaba', area: 'Mumbai City', state: 'Maharashtra', icon: ICON.bar, promotionsSubscription: 10, publishStatus: 1, rating: 4.1, phone: '', listTags: ['techno'], fans: [5], commentsCount: 0 }),
  venue({ id: 'demo_place_miravel_cafe', name: 'Jazz Café Worli', tribe: 'miravel', lat: 19.0176, lng: 72.8177, address: 'Annie Besant Road, Worli, Mumbai 400018, India', locality: 'Worli', area: 'Mumbai City', state: 'Maharashtra', icon: ICON.restaurant, types: ['cafe', 'bar', 'food', 'establishment'], promotionsSubscription: 0, publishStatus: 1, rating: 4.3, phone: '', listTags: ['live music', 'jazz'], fans: [2, 6], commentsCount: 0 }),
  venue({ id: 'demo_place_tessan_echo', name: 'Echo Brewhouse', tribe: 'tessan', lat: 12.9352, lng: 77.6245, address: '80 Feet Road, Koramangala, Bengaluru 560034, India', locality: 'Koramangala', area: 'Bangalore Urban', state: 'Karnataka', icon: ICON.bar, promotionsSubscription: 30, publishStatus: 1, rating: 4.4, phone: '+91 80 4100 0004', listTags: ['house', 'live music'], fans: [1, 4], commentsCount: 0 }),
  venue({ id: 'demo_place_tessan_loft', name: 'Loft 42', tribe: 'tessan', lat: 12.9719, lng: 77.6412, address: '100 Feet Road, Indiranagar, Bengaluru 560038, India', locality: 'Indiranagar', area: 'Bangalore Urban', state: 'Karnataka', icon: ICON.bar, promotionsSubscription: 0, publishStatus: 1, rating: 3.9, phone: '', listTags: ['techno'], fans: [], commentsCount: 0 }),
  venue({ id: 'demo_place_quorin_arcade', name: 'Arcade Social', tribe: 'quorin', lat: 28.5494, lng: 77.2001, address: 'Hauz Khas Village, New Delhi 110016, India', locality: 'Hauz Khas', area: 'South Delhi', state: 'Delhi', icon: ICON.bar, promotionsSubscription: 0, publishStatus: 1, rating: 4.0, phone: '', listTags: ['hip hop'], fans: [3], commentsCount: 0 }),
]

/**
 * The short form of a brand, which brandDocument expands. Its links to other demo data are of
 * three kinds: indexes for fans, document ids for homeVenue and ownerId, and plain names for
 * tribes and tags.
 */
export interface DemoBrand {
  id: string
  name: string
  category: string
  tribe: string
  /**
   * Holds the brand's own tribe as well as any others it is active in. The tribe check in
   * seedCatalogue covers venues only, so these names have to be kept in step with DEMO_TRIBES by
   * hand.
   */
  listTribes: string[]
  /** Promotion package: 0, 10, 30 or 40. */
  promotionPackage: number
  /**
   * The rows use 1, 0 and -1, and the test asks for more than one value, so publishing every brand
   * would fail it.
   */
  publishStatus: number
  listTags: string[]
  shortBio: string
  /** Indexes into DEMO_FAN_IDS of the followers. */
  fans: number[]
  /** A venue of DEMO_VENUES the brand calls home, if any. */
  homeVenue?: string
  ownerId: string
  website: string
  isUnderground: boolean
}

/** Categories are those of the remote seed's "typesBrandCategories". */
export const DEMO_BRANDS: readonly DemoBrand[] = [
  { id: 'demo_brand_night_owls', name: 'Night Owls', category: 'Collective', tribe: 'zorel', listTribes: ['zorel', 'miravel'], promotionPackage: 40, publishStatus: 1, listTags: ['techno', 'psytrance'], shortBio: 'Sunrise techno on the cliffs since 2015', fans: [0, 1, 2, 4, 5, 6], homeVenue: 'demo_place_zorel_skybar', ownerId: DEMO_ORGANISER_ID, website: 'https://nightowls.example', isUnderground: false },
  { id: 'demo_brand_salt_water', name: 'Salt Water Sessions', category: 'Promoter', tribe: 'zorel', listTribes: ['zorel'], promotionPackage: 30, publishStatus: 1, listTags: ['house', 'beach'], shortBio: 'Barefoot house by the sea', fans: [1, 3], homeVenue: 'demo_place_zorel_tidal', ownerId: DEMO_ORGANISER_ID, website: '', isUnderground: false },
  { id: 'demo_brand_deep_roots', name: 'Deep Roots Records', category: 'Record Label', tribe: 'miravel', listTribes: ['miravel', 'tessan'], promotionPackage: 10, publishStatus: 1, listTags: ['house', 'techno'], shortBio: 'Vinyl-only label nights', fans: [2, 4], ownerId: 'demo_fan_1', website: 'https://deeproots.example', isUnderground: false },
  { id: 'demo_brand_bass_tribe', name: 'Bass Tribe', category: 'Club', tribe: 'tessan', listTribes: ['tessan'], promotionPackage: 0, publishStatus: 1, listTags: ['drum and bass'], shortBio: 'Low end, all night', fans: [5], ownerId: 'demo_fan_2', website: '', isUnderground: true },
  { id: 'demo_brand_moonrise', name: 'Moonrise Festival', category: 'Festival', tribe: 'zorel', listTribes: ['zorel'], promotionPackage: 0, publishStatus: 0, listTags: ['psytrance', 'beach'], shortBio: 'Three days, one moon', fans: [], ownerId: DEMO_ORGANISER_ID, website: '', isUnderground: false },
  { id: 'demo_brand_velvet', name: 'Velvet Room', category: 'Bar', tribe: 'miravel', listTribes: ['miravel'], promotionPackage: 0, publishStatus: -1, listTags: ['jazz', 'live music'], shortBio: 'Cocktails and late jazz', fans: [3], ownerId: 'demo_fan_3', website: '', isUnderground: false },
]

/**
 * A tag as venues and brands refer to it by name; the id only names its document. The two need not
 * match: demo_tag_afro is called 'afro house'.
 */
export interface DemoTag {
  id: string
  name: string
  publishStatus: number
  /**
   * Indexes into DEMO_FAN_IDS, as for venues and brands. An empty list is allowed and gives a
   * follower count of 0.
   */
  fans: number[]
}

/** Tag names used by venues, brands and events; the most followed fill the explore page. */
export const DEMO_TAGS: readonly DemoTag[] = [
  { id: 'demo_tag_techno', name: 'techno', publishStatus: 1, fans: [0, 1, 2, 4, 5, 6] },
  { id: 'demo_tag_house', name: 'house', publishStatus: 1, fans: [1, 2, 3, 5] },
  { id: 'demo_tag_live_music', name: 'live music', publishStatus: 1, fans: [2, 3, 6] },
  { id: 'demo_tag_beach', name: 'beach', publishStatus: 1, fans: [1, 4] },
  { id: 'demo_tag_rooftop', name: 'rooftop', publishStatus: 1, fans: [0, 6] },
  { id: 'demo_tag_psytrance', name: 'psytrance', publishStatus: 1, fans: [5] },
  { id: 'demo_tag_jazz', name: 'jazz', publishStatus: 1, fans: [] },
  { id: 'demo_tag_hip_hop', name: 'hip hop', publishStatus: 1, fans: [3] },
  { id: 'demo_tag_drum_and_bass', name: 'drum and bass', publishStatus: 1, fans: [4] },
  { id: 'demo_tag_afro', name: 'afro house', publishStatus: 0, fans: [] },
]

/**
 * Counts back in steps of exactly 24 hours from the given time, not from the clock, so all dates
 * of one seeding run share the same starting point.
 */
const daysAgo = (now: Date, days: number) => Timestamp.fromMillis(now.getTime() - days * 86_400_000)

/**
 * Turns indexes into references to users documents, in the same order and without reading them:
 * [1, 3, 6] gives demo_member, demo_organiser and demo_fan_3. Valid indexes are 0 to 6. Reordering
 * DEMO_FAN_IDS would silently change who follows what, so new users belong at its end.
 */
function fansOf(db: Firestore, fans: number[]): DocumentReference[] {
  return fans.map((i) => db.collection('users').doc(DEMO_FAN_IDS[i]))
}

/** The whole places document of a demo venue; also the "placeData" map an event embeds. */
export function demoVenueDocument(db: Firestore, v: DemoVenue, now: Date): Record<string, unknown> {
  // The list and countFollowers come from this one value, so they cannot disagree; the test
  // compares them. Skybar Lounge, with five fans, gets a count of 5.
  const listFollowers = fansOf(db, v.fans)
  // The arrays of the demo row are copied with a spread, so changing a returned document leaves
  // DEMO_VENUES as it was. That matters because a venue may be expanded more than once: for its
  // own document and for each brand that embeds it.
  return {
    address: v.address,
    appName: 'lumaro_zorel',
    area: v.area,
    commentsCount: v.commentsCount,
    countFollowers: listFollowers.length,
    country: 'India',
    createdAt: daysAgo(now, 60),
    docId: v.id,
    editedAt: daysAgo(now, 7),
    fixedLocality: v.locality,
    icon: v.icon,
    idPlace: v.id,
    latLng: new GeoPoint(v.lat, v.lng),
    listFollowers,
    listIndexes: [],
    listPhotos: [],
    locality: v.locality,
    name: v.name,
    phone: v.phone,
    promotionsSubscription: v.promotionsSubscription,
    publishStatus: v.publishStatus,
    rating: v.rating,
    state: v.state,
    types: [...v.types],
    listTags: [...v.listTags],
    urlScrap: null,
    urlSource: null,
    tribe: v.tribe,
  }
}

/**
 * Expands a demo brand into its whole document. Several values are derived so that brands differ:
 * createdAt is 90 days minus the promotion package, so Night Owls (40) is 50 days old and Bass
 * Tribe (0) is 90, and viewsCount is ten times the followers, 60 for the six of Night Owls.
 */
export function brandDocument(db: Firestore, b: DemoBrand, now: Date): Record<string, unknown> {
  const listFollowers = fansOf(db, b.fans)
  // A brand without homeVenue matches no venue and gets an empty idPlace and a null placeData. A
  // misspelt id ends the same way, without an error. When a venue is found, its whole document is
  // embedded as a copy, so a later change to the places document does not reach the brand.
  const home = DEMO_VENUES.find((v) => v.id === b.homeVenue)
  const email = `hello@${b.id.replace(/^demo_brand_/, '').replace(/_/g, '')}.example`
  return {
    idPlace: home?.id ?? '',
    country: 'India',
    isByEditor: false,
    featuredAt: null,
    docId: b.id,
    listOwners: [db.collection('users').doc(b.ownerId)],
    description: `${b.name}: ${b.shortBio}.`,
    isUnderground: b.isUnderground,
    ownerId: b.ownerId,
    createdAt: daysAgo(now, 90 - b.promotionPackage),
    listTribes: [...b.listTribes],
    listFollowers,
    placeData: home ? demoVenueDocument(db, home, now) : null,
    totalCheckin: 0,
    publishStatus: b.publishStatus,
    email,
    listTags: [...b.listTags],
    editedBy: null,
    appName: 'lumaro_zorel',
    viewsCount: 10 * listFollowers.length,
    countFollowers: listFollowers.length,
    picture_thumbnail: null,
    picture: null,
    listIndexes: [],
    promotionPackage: b.promotionPackage,
    ownerEmail: `${b.ownerId}@lumaro.test`,
    userCheckinList: [],
    phone: '',
    tribe: b.tribe,
    commentsCount: 0,
    profileId: null,
    name: b.name,
    website: b.website,
    shortBio: b.shortBio,
    category: b.category,
    docIdOld: null,
    editedAt: daysAgo(now, 3),
    listBlocked: [],
    listReporters: [],
    countReporters: 0,
    countBlocked: 0,
    mapSocialLinks: { email, website: b.website, instagram: `https://instagram.com/${b.id.replace(/^demo_brand_/, '')}` },
  }
}

/**
 * Tags are the plainest of the three documents: no tribe, owner or venue, just the name, the
 * status and the followers, with the count taken from the list as for venues and brands.
 */
function tagDocument(db: Firestore, t: DemoTag, now: Date): Record<string, unknown> {
  const listFollowers = fansOf(db, t.fans)
  return {
    appName: 'lumaro_zorel',
    countFollowers: listFollowers.length,
    createdAt: daysAgo(now, 120),
    docId: t.id,
    editedAt: daysAgo(now, 30),
    listFollowers,
    listIndexes: [],
    name: t.name,
    publishStatus: t.publishStatus,
  }
}

/**
 * Writes the places, brands and tags in one go. Each set replaces the whole document, so another
 * run resets whatever was changed in the demo documents, follower lists included, and moves their
 * dates to the new ctx.now. Documents under other ids stay: taking a row out of a list does not
 * delete what an earlier run wrote.
 */
export async function seedCatalogue(db: Firestore, ctx: SeedContext): Promise<void> {
  const tribes = new Set(DEMO_TRIBES.map((t) => t.name))
  // Runs before the batch is built, so a wrong tribe stops the seeding with nothing written and
  // the error names the venue.
  for (const v of DEMO_VENUES) if (!tribes.has(v.tribe)) throw new Error(`venue ${v.id}: unknown tribe ${v.tribe}`)
  // One batch makes the catalogue appear as a whole or not at all: 11 venues, 6 brands and 10
  // tags, 27 writes. The order of the sets does not matter, because brands take their venue data
  // from DEMO_VENUES and not from the database.
  const batch = db.batch()
  for (const v of DEMO_VENUES) batch.set(db.collection('places').doc(v.id), demoVenueDocument(db, v, ctx.now))
  for (const b of DEMO_BRANDS) batch.set(db.collection('brands').doc(b.id), brandDocument(db, b, ctx.now))
  for (const t of DEMO_TAGS) batch.set(db.collection('tags').doc(t.id), tagDocument(db, t, ctx.now))
  await batch.commit()
}
