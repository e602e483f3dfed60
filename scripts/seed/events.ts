// Demo events over today and the coming days in the published tribes: every publish status,
// promotion tier, fee band and flag, with the venue embedded as the event document stores it.
// Dates are relative to the loader's run (00:00 of the home day in the app zone), so the feed is
// alive on any day. Idempotent: fixed ids, whole documents set without merge.
import { Timestamp, type Firestore } from 'firebase-admin/firestore'
import { DateTime } from 'luxon'
import { DateTimeUtils } from '@/utils/date_time_utils'
import { createIndexes } from '@/utils/string_utils'
import { DEMO_BRANDS, DEMO_ORGANISER_ID, DEMO_TAGS, DEMO_VENUES, demoVenueDocument } from './catalogue'
import type { SeedContext } from './context'
import { DEMO_TRIBES } from './remote'
import { DEMO_USERS } from './users'

const HOUR = 3_600_000
/**
 * A fixed 24-hour day is exact here because India has no daylight saving; in a zone that has it,
 * `when.day * DAY` would be an hour off after a clock change.
 */
const DAY = 24 * HOUR

/** When an event runs: hours after 00:00 of the home day, or relative to the loader's run. */
type When =
  | { day: number; from: number; hours: number }
  | { sinceNow: number; hours: number }

/**
 * One row of demo data; demoEventDocument turns it into the stored document and fills in the
 * optional fields that are left out. Venue, brands, tags and users are references into the other
 * seed modules, and `check` refuses a row that points at nothing.
 */
export interface DemoEvent {
  /**
   * Also the document id, so changing it creates a new document and leaves the old one in place.
   * Comment threads and the users' check-in lists refer to it as well.
   */
  id: string
  name: string
  tribe: string
  venue: string
  when: When
  /** 1 published, 0 under review, -1 update, -2 cancelled */
  publishStatus: number
  /** 0 basic, 10 silver, 30 gold, 40 diamond */
  promotionPackage: number
  /** whole rupees; 0 free, -1 check at the gate */
  entryFee: number
  tags: string[]
  brands?: string[]
  /**
   * Left out, the event belongs to DEMO_ORGANISER_ID. The owner's email is copied into the
   * document from DEMO_USERS.
   */
  ownerId?: string
  isUnderground?: boolean
  isWeekly?: boolean
  isDiscount?: boolean
  /**
   * Counts as true when left out, unlike the three flags above, which default to false.
   */
  isByEditor?: boolean
  urlTicket?: string
  reward?: string
  /**
   * User ids, stored as document references; the follower and view counts are worked out from
   * their number.
   */
  likedBy?: string[]
  /**
   * User ids, stored as plain strings. seedSocial writes one check-in per entry and takes its
   * distance and time from the position in this list, so it accepts at most three per event, and
   * each user must list the event in return.
   */
  checkedInBy?: string[]
  /**
   * Where the event has a thread in DEMO_COMMENT_THREADS, this must equal its length, or
   * seedSocial throws before it writes.
   */
  commentsCount?: number
  description?: string
}

/**
 * The .test domain is reserved for testing, so these links lead to no real ticket shop.
 */
const ticket = (slug: string) => `https://tickets.lumaro.test/${slug}`

/** The plan name and price of each paid tier, as the remote seed lists them. */
const paidBoost: Record<number, { boost: string; price: number }> = {
  10: { boost: 'Silver', price: 199 },
  30: { boost: 'Gold', price: 499 },
  40: { boost: 'Diamond', price: 999 },
}

/**
 * The tests pin what this list has to cover: four publish statuses, four tiers, six fee bands, and
 * at least one weekly, one discounted and one underground event. They also expect exactly three
 * diamond events in the zorel carousel, so another published one there changes that result. Start
 * hours may be fractions and an event may run past midnight: from 23.75 for 4 hours means 23:45 to
 * 03:45 the next day.
 */
export const DEMO_EVENTS: readonly DemoEvent[] = [
  // zorel, today
  { id: 'demo_event_zorel_sunset_now', name: 'Sunset Techno Terrace', tribe: 'zorel', venue: 'demo_place_zorel_skybar', when: { sinceNow: -1, hours: 4 }, publishStatus: 1, promotionPackage: 30, entryFee: 500, tags: ['techno', 'rooftop'], brands: ['demo_brand_night_owls'], urlTicket: ticket('sunset-techno'), reward: 'Free welcome drink', likedBy: ['demo_admin', 'demo_ug_member', 'demo_fan_2', 'demo_fan_3'], checkedInBy: ['demo_ug_member', 'demo_fan_2'], commentsCount: 2 },
  { id: 'demo_event_zorel_beach_soon', name: 'Barefoot House on the Beach', tribe: 'zorel', venue: 'demo_place_zorel_tidal', when: { sinceNow: 2, hours: 5 }, publishStatus: 1, promotionPackage: 10, entryFee: 0, tags: ['house', 'beach'], brands: ['demo_brand_salt_water'], isDiscount: true, likedBy: ['demo_member'] },
  { id: 'demo_event_zorel_diamond_tonight', name: 'Night Owls: Full Moon Rave', tribe: 'zorel', venue: 'demo_place_zorel_skybar', when: { day: 0, from: 22, hours: 7 }, publishStatus: 1, promotionPackage: 40, entryFee: 1500, tags: ['techno', 'psytrance'], brands: ['demo_brand_night_owls'], urlTicket: ticket('full-moon'), likedBy: ['demo_admin', 'demo_editor', 'demo_member', 'demo_fan_1', 'demo_fan_2'], commentsCount: 5 },
  { id: 'demo_event_zorel_members_tonight', name: 'Forest Session (members only)', tribe: 'zorel', venue: 'demo_place_zorel_forest', when: { day: 0, from: 23, hours: 6 }, publishStatus: 1, promotionPackage: 0, entryFee: 800, tags: ['psytrance'], isUnderground: true, likedBy: ['demo_ug_member'] },
  { id: 'demo_event_zorel_weekly_jam', name: 'Thursday Live Jam', tribe: 'zorel', venue: 'demo_place_zorel_spice', when: { day: 0, from: 21, hours: 3 }, publishStatus: 1, promotionPackage: 0, entryFee: -1, tags: ['live music'], isWeekly: true, isByEditor: true },
  { id: 'demo_event_zorel_skybar_late', name: 'Skybar Afterhours', tribe: 'zorel', venue: 'demo_place_zorel_skybar', when: { day: 0, from: 23.75, hours: 4 }, publishStatus: 1, promotionPackage: 0, entryFee: 250, tags: ['techno'], isByEditor: false },
  { id: 'demo_event_zorel_early_finished', name: 'Midnight Warm-up', tribe: 'zorel', venue: 'demo_place_zorel_tidal', when: { day: 0, from: 0, hours: 3 }, publishStatus: 1, promotionPackage: 0, entryFee: 100, tags: ['house'] },
  { id: 'demo_event_zorel_review', name: 'Warehouse 9 Opening', tribe: 'zorel', venue: 'demo_place_zorel_warehouse', when: { day: 0, from: 22.5, hours: 6 }, publishStatus: 0, promotionPackage: 0, entryFee: 300, tags: ['techno'] },
  { id: 'demo_event_zorel_update', name: 'Rooftop Disco (details changed)', tribe: 'zorel', venue: 'demo_place_zorel_spice', when: { day: 0, from: 20, hours: 4 }, publishStatus: -1, promotionPackage: 0, entryFee: 150, tags: ['rooftop'] },
  { id: 'demo_event_zorel_cancelled', name: 'Rain Dance (called off)', tribe: 'zorel', venue: 'demo_place_zorel_tidal', when: { day: 0, from: 23.5, hours: 4 }, publishStatus: -2, promotionPackage: 0, entryFee: 200, tags: ['beach'] },
  // zorel, the coming days
  { id: 'demo_event_zorel_gold_tomorrow', name: 'Salt Water Sundowner', tribe: 'zorel', venue: 'demo_place_zorel_tidal', when: { day: 1, from: 18, hours: 6 }, publishStatus: 1, promotionPackage: 30, entryFee: 700, tags: ['house', 'beach'], brands: ['demo_brand_salt_water'], urlTicket: ticket('sundowner') },
  { id: 'demo_event_zorel_diamond_day2', name: 'Cliffside Sunrise', tribe: 'zorel', venue: 'demo_place_zorel_skybar', when: { day: 2, from: 21, hours: 9 }, publishStatus: 1, promotionPackage: 40, entryFee: 2000, tags: ['techno', 'rooftop'], brands: ['demo_brand_night_owls'], urlTicket: ticket('cliffside') },
  { id: 'demo_event_zorel_diamond_review', name: 'Moonrise Festival Preview', tribe: 'zorel', venue: 'demo_place_zorel_forest', when: { day: 2, from: 16, hours: 10 }, publishStatus: 0, promotionPackage: 40, entryFee: 1200, tags: ['psytrance', 'beach'], brands: ['demo_brand_moonrise'] },
  { id: 'demo_event_zorel_silver_members', name: 'Secret Garden', tribe: 'zorel', venue: 'demo_place_zorel_forest', when: { day: 3, from: 22, hours: 6 }, publishStatus: 1, promotionPackage: 10, entryFee: 450, tags: ['psytrance'], isUnderground: true },
  { id: 'demo_event_zorel_big_night', name: 'Warehouse Marathon', tribe: 'zorel', venue: 'demo_place_zorel_skybar', when: { day: 5, from: 20, hours: 10 }, publishStatus: 1, promotionPackage: 0, entryFee: 1200, tags: ['techno'], isDiscount: true, urlTicket: ticket('marathon') },
  { id: 'demo_event_zorel_diamond_day6', name: 'Night Owls Closing Party', tribe: 'zorel', venue: 'demo_place_zorel_skybar', when: { day: 6, from: 22, hours: 5 }, publishStatus: 1, promotionPackage: 40, entryFee: 999, tags: ['techno'], brands: ['demo_brand_night_owls'] },
  // miravel
  { id: 'demo_event_miravel_diamond_tonight', name: 'Neon Dock Rooftop', tribe: 'miravel', venue: 'demo_place_miravel_neon', when: { day: 0, from: 21, hours: 6 }, publishStatus: 1, promotionPackage: 40, entryFee: 1100, tags: ['house', 'rooftop'], brands: ['demo_brand_deep_roots'], ownerId: 'demo_fan_1', urlTicket: ticket('neon-dock'), likedBy: ['demo_member', 'demo_fan_3'] },
  { id: 'demo_event_miravel_vault', name: 'Vault Techno', tribe: 'miravel', venue: 'demo_place_miravel_vault', when: { day: 1, from: 23, hours: 5 }, publishStatus: 1, promotionPackage: 10, entryFee: 600, tags: ['techno'], brands: ['demo_brand_deep_roots'], ownerId: 'demo_fan_1' },
  { id: 'demo_event_miravel_jazz_weekly', name: 'Late Jazz Wednesdays', tribe: 'miravel', venue: 'demo_place_miravel_cafe', when: { day: 0, from: 20, hours: 4 }, publishStatus: 1, promotionPackage: 0, entryFee: 0, tags: ['jazz', 'live music'], brands: ['demo_brand_velvet'], isWeekly: true, ownerId: 'demo_fan_3' },
  // tessan
  { id: 'demo_event_tessan_gold_tonight', name: 'Echo Brewhouse Live', tribe: 'tessan', venue: 'demo_place_tessan_echo', when: { day: 0, from: 20, hours: 5 }, publishStatus: 1, promotionPackage: 30, entryFee: 350, tags: ['house', 'live music'], brands: ['demo_brand_bass_tribe'], ownerId: 'demo_fan_2' },
  { id: 'demo_event_tessan_loft_members', name: 'Loft 42 Basement', tribe: 'tessan', venue: 'demo_place_tessan_loft', when: { day: 2, from: 23, hours: 5 }, publishStatus: 1, promotionPackage: 0, entryFee: 180, tags: ['techno', 'drum and bass'], brands: ['demo_brand_bass_tribe'], isUnderground: true, ownerId: 'demo_fan_2' },
]

/** 00:00 in the app zone of the day the home feed shows now (the night counts until 04:00). */
export function homeDayStart(now: Date): number {
  // Taking off four hours first moves the small hours back to the evening before. At 02:00 on 11
  // June this gives 22:00 on 10 June, so the result is 00:00 on 10 June; at 04:00 sharp it becomes
  // 00:00 on 11 June.
  return DateTime.fromMillis(now.getTime() - 4 * HOUR, { zone: 'Asia/Kolkata' }).startOf('day').toMillis()
}

/**
 * Gives start and end in epoch milliseconds. The key `sinceNow` tells the two forms apart: -1 for
 * 4 hours, loaded at 20:00, runs 19:00 to 23:00 whatever the home day, while day 0 from 22 for 7
 * hours runs 22:00 to 05:00 the next morning.
 */
function span(when: When, now: Date): [number, number] {
  const from = 'sinceNow' in when ? now.getTime() + when.sinceNow * HOUR : homeDayStart(now) + when.day * DAY + when.from * HOUR
  return [from, from + when.hours * HOUR]
}

/**
 * Guards the lookups that demoEventDocument makes with `!`: a wrong venue or owner id would
 * otherwise fail there as a property read on undefined, without naming the event. It throws at the
 * first bad reference.
 */
function check(e: DemoEvent): void {
  // quorin has publishStatus 0, so an event placed there is refused although the tribe exists.
  const published = new Set(DEMO_TRIBES.filter((t) => t.publishStatus === 1).map((t) => t.name))
  const venue = DEMO_VENUES.find((v) => v.id === e.venue)
  if (!published.has(e.tribe)) throw new Error(`event ${e.id}: ${e.tribe} is not a published tribe`)
  // The tribe must match as well as the id, since the document stores the event's tribe beside the
  // embedded venue and the two could otherwise disagree.
  if (!venue || venue.tribe !== e.tribe) throw new Error(`event ${e.id}: venue ${e.venue} is not in ${e.tribe}`)
  for (const b of e.brands ?? []) if (!DEMO_BRANDS.some((x) => x.id === b)) throw new Error(`event ${e.id}: unknown brand ${b}`)
  for (const t of e.tags) if (!DEMO_TAGS.some((x) => x.name === t)) throw new Error(`event ${e.id}: unknown tag ${t}`)
  // The default organiser is checked just like a named owner, and a missing list counts as empty.
  for (const u of [...(e.likedBy ?? []), ...(e.checkedInBy ?? []), e.ownerId ?? DEMO_ORGANISER_ID]) {
    if (!DEMO_USERS.some((x) => x.id === u)) throw new Error(`event ${e.id}: unknown user ${u}`)
  }
}

/**
 * Posters are numbered from 1 up to this count, each in both sizes. Changing it can move existing
 * events to another picture.
 */
const DEMO_PICTURES = 8

/**
 * A poster from public/demo/events, served by the app itself; SEED_ASSET_BASE_URL is the app's
 * address (pictures must be absolute addresses). Without it the party has no picture.
 */
function demoPicture(id: string, size: 'full' | 'thumb'): string {
  // Trailing slashes are dropped so that the path added below does not begin with a double one.
  const base = (process.env.SEED_ASSET_BASE_URL ?? '').replace(/\/+$/, '')
  if (!/^https?:\/\//.test(base)) return ''
  let hash = 0
  // The id alone picks the poster, so repeated runs and both sizes agree on it. `>>> 0` wraps the
  // hash to an unsigned 32-bit number, which keeps it exact for long ids. For the id "ab" it goes
  // 97, then 97 * 31 + 98 = 3105; the remainder by 8 is 1, so the file is party_2.
  for (const ch of id) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  return `${base}/demo/events/party_${(hash % DEMO_PICTURES) + 1}_${size}.jpg`
}

/** The whole events document, keys in the order the app writes them. */
export function demoEventDocument(db: Firestore, e: DemoEvent, now: Date): Record<string, unknown> {
  const [from, to] = span(e.when, now)
  // The `!` here and on the owner holds for rows that passed `check`, which seedEvents runs over
  // the whole list first.
  const venue = DEMO_VENUES.find((v) => v.id === e.venue)!
  const ownerId = e.ownerId ?? DEMO_ORGANISER_ID
  const owner = DEMO_USERS.find((u) => u.id === ownerId)!
  // The default covers an event without likes. A reference is only a path, so the user documents
  // need not exist yet.
  const users = (ids: string[] = []) => ids.map((id) => db.collection('users').doc(id))
  const listFollowers = users(e.likedBy)
  const checkins = e.checkedInBy ?? []
  // Creation nine days back, payment three and the last edit two keep the stored dates in a
  // believable order.
  const created = Timestamp.fromMillis(now.getTime() - 9 * DAY)
  // Tier 0 has no entry, so boostPayment takes its Basic form with no date and a numeric 0. A paid
  // tier stores the price as text: 30 gives Gold and '499'. These prices repeat boostPlans in the
  // remote seed, so change both together.
  const paid = paidBoost[e.promotionPackage]
  // Counts are taken from the lists and so stay in step with them: four likes give countFollowers
  // 4 and viewsCount 20 + 7 * 4 = 48. seedSocial calls this function too and embeds the result in
  // each check-in, so a changed field shows up there as well.
  return {
    appName: 'lumaro_zorel',
    commentsCount: e.commentsCount ?? 0,
    countFollowers: listFollowers.length,
    createdAt: created,
    description: e.description ?? `${e.name} at ${venue.name}, ${venue.locality}.`,
    docId: e.id,
    editedAt: Timestamp.fromMillis(now.getTime() - 2 * DAY),
    editedBy: null,
    entryFee: e.entryFee,
    eventDates: DateTimeUtils.getEventDates({ toMillis: () => from }, { toMillis: () => to }),
    eventName: e.name,
    name: e.name,
    fromDate: Timestamp.fromMillis(from),
    idPlace: venue.id,
    isByEditor: e.isByEditor ?? true,
    isDiscount: e.isDiscount ?? false,
    isUnderground: e.isUnderground ?? false,
    isWeekly: e.isWeekly ?? false,
    listFollowers,
    listHostBrands: (e.brands ?? []).map((id) => db.collection('brands').doc(id)),
    listIndexes: createIndexes(e.name),
    listOwners: users([ownerId]),
    listBlocked: [],
    listReporters: [],
    ownerEmail: owner.email,
    reward: e.reward ?? '',
    ownerId,
    picture: demoPicture(e.id, 'full'),
    picture_thumbnail: demoPicture(e.id, 'thumb'),
    placeData: demoVenueDocument(db, venue, now),
    promotionPackage: e.promotionPackage,
    publishStatus: e.publishStatus,
    toDate: Timestamp.fromMillis(to),
    tribe: e.tribe,
    urlTicket: e.urlTicket ?? '',
    totalCheckin: checkins.length,
    listTags: [...e.tags],
    userDistance: 0.0,
    userCheckinList: [...checkins],
    countReporters: 0,
    countBlocked: 0,
    boostPayment: paid
      ? { boost: paid.boost, datePaid: Timestamp.fromMillis(now.getTime() - 3 * DAY), docId: e.id, orderID: `order_${e.id}`, paymentID: `pay_${e.id}`, pricePaid: String(paid.price), signature: 'demo_signature' }
      : { boost: 'Basic', datePaid: null, docId: '', orderID: '', paymentID: '', pricePaid: 0, signature: '' },
    viewsCount: 20 + 7 * listFollowers.length,
    urlScrap: '',
    scrapSource: '',
  }
}

export async function seedEvents(db: Firestore, ctx: SeedContext): Promise<void> {
  // The whole list is checked before anything is queued, so one bad row leaves the store
  // untouched.
  DEMO_EVENTS.forEach(check)
  // A batch commits as one: either all the events are written or none.
  const batch = db.batch()
  // Nothing is deleted here, so an event dropped from the list stays in a store that was loaded
  // before.
  for (const e of DEMO_EVENTS) batch.set(db.collection('events').doc(e.id), demoEventDocument(db, e, ctx.now))
  await batch.commit()
}
