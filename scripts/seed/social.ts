// Demo social documents beside the catalogue, users and events: a check-in document for every
// check-in the events list, the venues' check-in counters that follow from them, and comments
// under events, a venue and a brand. Likes and follows are the lists the other modules write.
// Idempotent: fixed ids, own documents set without merge, counters merged as absolute values.
import { GeoPoint, Timestamp, type Firestore } from 'firebase-admin/firestore'
import { DEMO_BRANDS, DEMO_VENUES } from './catalogue'
import type { SeedContext } from './context'
import { DEMO_EVENTS, demoEventDocument } from './events'
import { DEMO_USERS, demoUserDocument } from './users'

const MINUTE = 60_000

export interface DemoComment {
  by: string
  text: string
  /** Minutes before the loader's run. */
  minutesAgo: number
}

export interface DemoCommentThread {
  collection: 'events' | 'places' | 'brands'
  parentId: string
  comments: DemoComment[]
}

/** Threads of the demo world; an event's thread is as long as its stored "commentsCount". */
export const DEMO_COMMENT_THREADS: readonly DemoCommentThread[] = [
  {
    collection: 'events', parentId: 'demo_event_zorel_sunset_now', comments: [
      { by: 'demo_fan_2', text: 'The sunset set was unreal, see you at the rail!', minutesAgo: 25 },
      { by: 'demo_ug_member', text: 'Welcome drink is at the bar on the left.', minutesAgo: 12 },
    ],
  },
  {
    collection: 'events', parentId: 'demo_event_zorel_diamond_tonight', comments: [
      { by: 'demo_admin', text: 'Gates open at 10, last entry 1 am.', minutesAgo: 600 },
      { by: 'demo_member', text: 'Is there parking near the cliff?', minutesAgo: 420 },
      { by: 'demo_editor', text: 'Shuttle runs from Anjuna every 30 minutes.', minutesAgo: 400 },
      { by: 'demo_fan_1', text: 'Full moon and Night Owls, cannot miss this one.', minutesAgo: 180 },
      { by: 'demo_fan_2', text: 'Bring a jacket, it gets windy after 3.', minutesAgo: 45 },
    ],
  },
  {
    collection: 'places', parentId: 'demo_place_zorel_skybar', comments: [
      { by: 'demo_fan_3', text: 'Best view in North Goa.', minutesAgo: 4320 },
      { by: 'demo_admin', text: 'Sound system got an upgrade this season.', minutesAgo: 1440 },
    ],
  },
  {
    collection: 'brands', parentId: 'demo_brand_night_owls', comments: [
      { by: 'demo_ug_member', text: 'Every Night Owls party has been a ten.', minutesAgo: 2880 },
    ],
  },
]

/** Where and how far from the venue each check-in was made, by its order among the event's check-ins. */
const CHECK_IN_SPOTS: readonly { metres: number; minutesAfterStart: number }[] = [
  { metres: 35, minutesAfterStart: 20 },
  { metres: 140, minutesAfterStart: 40 },
  { metres: 410, minutesAfterStart: 55 },
]

const metresPerDegree = 111_320

function demoCheckIns(): { eventId: string; userId: string; order: number }[] {
  return DEMO_EVENTS.flatMap((e) => (e.checkedInBy ?? []).map((userId, order) => ({ eventId: e.id, userId, order })))
}

function check(): void {
  const users = new Set(DEMO_USERS.map((u) => u.id))
  for (const t of DEMO_COMMENT_THREADS) {
    const known = t.collection === 'events' ? DEMO_EVENTS.some((e) => e.id === t.parentId)
      : t.collection === 'places' ? DEMO_VENUES.some((v) => v.id === t.parentId)
        : DEMO_BRANDS.some((b) => b.id === t.parentId)
    if (!known) throw new Error(`comments: unknown ${t.collection} ${t.parentId}`)
    for (const c of t.comments) if (!users.has(c.by)) throw new Error(`comments on ${t.parentId}: unknown user ${c.by}`)
    const event = DEMO_EVENTS.find((e) => e.id === t.parentId)
    if (event && (event.commentsCount ?? 0) !== t.comments.length) {
      throw new Error(`comments on ${t.parentId}: ${t.comments.length} written but the event counts ${event.commentsCount ?? 0}`)
    }
  }
  for (const c of demoCheckIns()) {
    if (!users.has(c.userId)) throw new Error(`check-in at ${c.eventId}: unknown user ${c.userId}`)
    if (c.order >= CHECK_IN_SPOTS.length) throw new Error(`check-in at ${c.eventId}: more check-ins than demo spots`)
    const user = DEMO_USERS.find((u) => u.id === c.userId)!
    if (!(user.eventCheckinList ?? []).includes(c.eventId)) throw new Error(`check-in at ${c.eventId}: ${c.userId} does not list the event`)
  }
}

export const demoCheckInId = (eventId: string, userId: string) => `demo_checkin_${eventId}_${userId}`
export const demoCommentId = (parentId: string, index: number) => `demo_comment_${parentId}_${index + 1}`

/** The check-ins of each venue: who checked in there, and how many times. */
function venueCheckIns(): Map<string, { users: string[]; count: number }> {
  const byVenue = new Map<string, { users: string[]; count: number }>()
  for (const c of demoCheckIns()) {
    const venue = DEMO_EVENTS.find((e) => e.id === c.eventId)!.venue
    const entry = byVenue.get(venue) ?? { users: [], count: 0 }
    if (!entry.users.includes(c.userId)) entry.users.push(c.userId)
    entry.count += 1
    byVenue.set(venue, entry)
  }
  return byVenue
}

export async function seedSocial(db: Firestore, ctx: SeedContext): Promise<void> {
  check()
  const now = ctx.now.getTime()
  const batch = db.batch()
  const byVenue = venueCheckIns()

  for (const [venueId, { users, count }] of byVenue) {
    batch.set(db.collection('places').doc(venueId), { userCheckinList: users, totalCheckin: count }, { merge: true })
  }

  for (const c of demoCheckIns()) {
    const event = DEMO_EVENTS.find((e) => e.id === c.eventId)!
    const eventDoc = demoEventDocument(db, event, ctx.now)
    const user = DEMO_USERS.find((u) => u.id === c.userId)!
    const userDoc = demoUserDocument(db, user, ctx.now)
    const venue = DEMO_VENUES.find((v) => v.id === event.venue)!
    const spot = CHECK_IN_SPOTS[c.order]
    const start = (eventDoc.fromDate as Timestamp).toMillis()
    const at = Timestamp.fromMillis(Math.min(now - MINUTE, start + spot.minutesAfterStart * MINUTE))
    const id = demoCheckInId(c.eventId, c.userId)
    // The whole stored check-in: the fifteen keys it is added with, then the follow-up counts.
    batch.set(db.collection('checkins').doc(id), {
      eventId: c.eventId,
      distance: spot.metres,
      docId: id,
      checkinCountEvent: 0,
      checkinCountPlace: 0,
      checkinCountUser: 0,
      placeId: venue.id,
      userId: c.userId,
      createdAt: at,
      latLng: new GeoPoint(venue.lat + spot.metres / metresPerDegree, venue.lng),
      rewards: null,
      status: 0,
      updatedAt: at,
      eventData: eventDoc,
      userData: userDoc,
      userCheckinCount: userDoc.totalCheckin,
      eventCheckinCount: eventDoc.totalCheckin,
      placeCheckinCount: byVenue.get(venue.id)!.count,
    })
  }

  for (const t of DEMO_COMMENT_THREADS) {
    const parent = db.collection(t.collection).doc(t.parentId)
    t.comments.forEach((c, i) => {
      const user = DEMO_USERS.find((u) => u.id === c.by)!
      batch.set(parent.collection('comments_collection').doc(demoCommentId(t.parentId, i)), {
        comment: c.text,
        parentDocRef: parent,
        uid: user.id,
        userId: user.id,
        userName: user.name,
        userPic: '',
        timestamp: Timestamp.fromMillis(now - c.minutesAgo * MINUTE),
      })
    })
    // Venues and brands carry a comment count of their own; events already count their thread.
    if (t.collection !== 'events') batch.set(parent, { commentsCount: t.comments.length }, { merge: true })
  }
  await batch.commit()
}
