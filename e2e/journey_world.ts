// A journey's own small world: a tribe of its own (added to the remote tribe list while the
// journey runs, taken out after), a venue, users signed in through the Auth emulator and events,
// all under ids no other journey or the demo data uses. Built with the demo loader's document
// builders, so the documents have the shape the app stores.
import { FieldValue, GeoPoint, type Firestore } from 'firebase-admin/firestore'
import { DEMO_VENUES, demoVenueDocument, type DemoVenue } from '../scripts/seed/catalogue'
import { demoEventDocument, type DemoEvent } from '../scripts/seed/events'
import { demoUserDocument } from '../scripts/seed/users'
import { defaultPhone, demoSignIn, withAdminDb } from './harness'

/** The phone's default position (harness), where the world's venue stands too. */
const centre = { lat: defaultPhone.geolocation!.latitude, lng: defaultPhone.geolocation!.longitude }

export interface WorldUser {
  uid: string
  name: string
  /** The sign-in entry for `storeSignIn`. */
  signIn: { key: string; value: unknown; uid: string }
}

export type WorldEvent = Omit<DemoEvent, 'tribe' | 'venue' | 'id' | 'tags'> & { id: string; tags?: string[] }

export interface JourneyWorld {
  /** The tribe's name (lower case, as stored on users and events). */
  readonly tribe: string
  readonly venue: DemoVenue
  /** A user of the tribe with a document, signed in to the Auth emulator. */
  addUser(name: string, options?: { member?: boolean }): Promise<WorldUser>
  /** Events of the tribe at the venue; their ids are prefixed with the tribe's name. */
  addEvents(events: WorldEvent[]): Promise<string[]>
  /** Everything the world wrote goes again, the tribe list included. */
  dispose(): Promise<void>
}

let worlds = 0

export async function makeJourneyWorld(label: string): Promise<JourneyWorld> {
  const run = `${Date.now().toString(36)}${(++worlds).toString(36)}${Math.floor(Math.random() * 1296).toString(36)}`
  const tribe = `${label}${run}`.toLowerCase().replace(/[^a-z0-9]/g, '')
  const users: string[] = []
  const events: string[] = []
  const venue: DemoVenue = {
    ...DEMO_VENUES[0], id: `${tribe}_venue`, name: `Venue ${run}`, tribe, lat: centre.lat + 0.004, lng: centre.lng,
    fans: [], commentsCount: 0, publishStatus: 1, promotionsSubscription: 0,
  }
  let entry: Record<string, unknown> = {}
  await withAdminDb(async (db) => {
    const remote = db.doc('remote/constants')
    const listed = ((await remote.get()).get('listTribes') ?? []) as Record<string, unknown>[]
    const model = listed.find((t) => t.publishStatus === 1) ?? {}
    // a published tribe like the demo's, with a number and name no demo tribe has
    entry = { ...model, id: 100_000 + Math.floor(Math.random() * 900_000), name: tribe, lat: centre.lat, lng: centre.lng, radius: 40, publishStatus: 1 }
    await remote.update({ listTribes: FieldValue.arrayUnion(entry) })
    await db.doc(`places/${venue.id}`).set(demoVenueDocument(db, venue, new Date()))
  })

  const eventDocument = (db: Firestore, e: WorldEvent, now: Date) => {
    // built at a demo venue, then moved to the world's own tribe and venue
    const base = demoEventDocument(db, { tags: [], ...e, tribe: DEMO_VENUES[0].tribe, venue: DEMO_VENUES[0].id }, now)
    return { ...base, tribe, idPlace: venue.id, placeData: demoVenueDocument(db, venue, now), description: `${e.name} at ${venue.name}.` }
  }

  return {
    tribe,
    venue,
    async addUser(name, { member = false } = {}) {
      const sub = `e2e-${tribe}-${users.length + 1}`
      const signIn = await demoSignIn({ sub, email: `${sub}@lumaro.test`, name })
      users.push(signIn.uid)
      await withAdminDb((db) => db.doc(`users/${signIn.uid}`).set({
        ...demoUserDocument(db, {
          // built in a demo tribe (its position), then moved to the world's own
          id: signIn.uid, name, email: `${sub}@lumaro.test`, tribe: DEMO_VENUES[0].tribe, isPublic: true, shortBio: '', offsetKm: 0,
          membershipDaysAgo: member ? 1 : undefined,
        }, new Date()),
        tribe,
        lastLocation: new GeoPoint(centre.lat, centre.lng),
      }))
      return { uid: signIn.uid, name, signIn }
    },
    async addEvents(list) {
      const now = new Date()
      const ids = list.map((e) => `${tribe}_${e.id}`)
      await withAdminDb(async (db) => {
        const batch = db.batch()
        list.forEach((e, i) => batch.set(db.doc(`events/${ids[i]}`), eventDocument(db, { ...e, id: ids[i] }, now)))
        await batch.commit()
      })
      events.push(...ids)
      return ids
    },
    async dispose() {
      await withAdminDb(async (db) => {
        await db.doc('remote/constants').update({ listTribes: FieldValue.arrayRemove(entry) })
        const batch = db.batch()
        for (const id of events) batch.delete(db.doc(`events/${id}`))
        for (const id of users) batch.delete(db.doc(`users/${id}`))
        batch.delete(db.doc(`places/${venue.id}`))
        await batch.commit()
      })
    },
  }
}
