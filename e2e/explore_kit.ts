// Fixtures of the discovery journeys (explore, search, tag): a tribe of their own with its own
// parties and people, and a fresh signed-in user of that tribe. Nothing of the demo data changes.
import { FieldValue, GeoPoint, Timestamp } from 'firebase-admin/firestore'
import { DateTime } from 'luxon'
import type { Page } from 'playwright-core'
import { demoSignIn, storeSignIn, withAdminDb } from './harness'

const zone = 'Asia/Kolkata'
const HOUR = 3_600_000

/** A tribe and id prefix per run: a journey run never sees another run's documents. */
export function runIds(label: string): { tribe: string; prefix: string } {
  const run = `${label}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`
  return { tribe: `tribe_${run}`, prefix: `${run}_` }
}

/** Published silver parties of the tribe, tomorrow evening, named "<name> 00", "<name> 01"... */
export async function putParties(ids: { tribe: string; prefix: string }, n: number, fields: Record<string, unknown> = {}, name = 'Party'): Promise<string[]> {
  const from = DateTime.now().setZone(zone).plus({ days: 1 }).set({ hour: 20, minute: 0, second: 0, millisecond: 0 })
  const to = from.plus({ hours: 6 })
  const keys = [from.toFormat('ddMMyy'), to.toFormat('ddMMyy')].filter((k, i, all) => all.indexOf(k) === i)
  const made: string[] = []
  await withAdminDb(async (db) => {
    const batch = db.batch()
    for (let i = 0; i < n; i++) {
      const id = `${ids.prefix}ev${String(i).padStart(2, '0')}`
      made.push(id)
      batch.set(db.doc(`events/${id}`), {
        eventName: `${name} ${String(i).padStart(2, '0')}`, name: `${name} ${String(i).padStart(2, '0')}`, docId: id, tribe: ids.tribe,
        publishStatus: 1, promotionPackage: 10, entryFee: 300, listTags: [], listIndexes: [], listFollowers: [], listBlocked: [],
        listReporters: [], listHostBrands: [], userCheckinList: [], countFollowers: 0, commentsCount: 0, isUnderground: false,
        fromDate: Timestamp.fromMillis(from.toMillis() + i * 60_000), toDate: Timestamp.fromMillis(to.toMillis()), eventDates: keys,
        placeData: { name: 'Lagoon Deck', idPlace: `${ids.prefix}venue`, locality: 'Panaji', latLng: new GeoPoint(15.49, 73.82) },
        idPlace: `${ids.prefix}venue`, createdAt: Timestamp.now(), picture: '', picture_thumbnail: '', ...fields,
      })
    }
    await batch.commit()
  })
  return made
}

/** Public users of the tribe, seen an hour ago, with followers (so the popular list takes them). */
export async function putPeople(ids: { tribe: string; prefix: string }, names: string[], fields: Record<string, unknown> = {}): Promise<string[]> {
  const made = names.map((_, i) => `${ids.prefix}u${i}`)
  await withAdminDb(async (db) => {
    const batch = db.batch()
    names.forEach((name, i) => {
      batch.set(db.doc(`users/${made[i]}`), {
        name, docId: made[i], uid: made[i], tribe: ids.tribe, isPublic: true, countFollowers: 5 + i, listFollowers: [], listFollowing: [],
        listTags: [], listBlocked: [], listIndexes: [name.toLowerCase()], lastSession: Timestamp.fromMillis(Date.now() - (i + 1) * HOUR),
        email: `${made[i]}@lumaro.test`, picture: '', picture_thumbnail: '', ...fields,
      })
    })
    await batch.commit()
  })
  return made
}

/** Signs a new account in as a user of the tribe, its document written first; answers its id. */
export async function signInFreshUser(page: Page, ids: { tribe: string; prefix: string }, name = 'Discovery Tester'): Promise<string> {
  const sub = `${ids.prefix}sub`
  const entry = await demoSignIn({ sub, email: `${sub}@lumaro.test`, name })
  await withAdminDb(async (db) => {
    await db.doc(`users/${entry.uid}`).set({
      name, docId: entry.uid, uid: entry.uid, email: `${sub}@lumaro.test`, tribe: ids.tribe, isPublic: true, countFollowers: 0,
      listFollowers: [], listFollowing: [], listTags: [], listBlocked: [], lastSession: FieldValue.serverTimestamp(),
      picture: '', picture_thumbnail: '',
    })
  })
  await storeSignIn(page, entry)
  return entry.uid
}
