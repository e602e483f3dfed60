// Fixtures of the event page's journeys: users and events of their own (unique ids per run),
// written as the emulator's owner and removed afterwards.
import { DateTime } from 'luxon'
import { Timestamp } from 'firebase-admin/firestore'
import type { Page } from 'playwright-core'
import { demoEventDocument, type DemoEvent } from '../scripts/seed/events'
import { demoUserDocument } from '../scripts/seed/users'
import { baseUrl, demoSignIn, storeSignIn, withAdminDb } from './harness'

export const run = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`
/** Events reached only by their address live in a tribe of their own. */
export const ownTribe = `h8tribe${run}`
/** Events that must appear in a feed use a published tribe; they are removed when the journey ends. */
export const feedTribe = 'tessan'
export const feedVenue = 'demo_place_tessan_echo'

export interface JourneyUser { uid: string; name: string; signIn: { key: string; value: unknown } }

/** Signs a new account in and stores its user document (tribe `feedTribe`). */
export async function makeUser(label: string): Promise<JourneyUser> {
  const name = `H8 ${label} ${run}`
  const signIn = await demoSignIn({ sub: `h8-${label}-${run}`, email: `h8-${label}-${run}@lumaro.test`, name })
  await withAdminDb((db) => db.doc(`users/${signIn.uid}`).set(demoUserDocument(db, {
    id: signIn.uid, name, email: `h8-${label}-${run}@lumaro.test`, tribe: feedTribe, isPublic: true, shortBio: '', offsetKm: 1,
  }, new Date())))
  return { uid: signIn.uid, name, signIn }
}

/** Writes an event; `fields` override the stored document's fields. */
export async function makeEvent(e: Omit<DemoEvent, 'tribe' | 'venue' | 'publishStatus' | 'promotionPackage' | 'tags'> & Partial<DemoEvent>, fields: Record<string, unknown> = {}): Promise<void> {
  const event: DemoEvent = { tribe: ownTribe, venue: feedVenue, publishStatus: 1, promotionPackage: 0, tags: ['techno'], ...e }
  // The demo's pictures, served by the app under test.
  const pictures = { picture: `${baseUrl()}/demo/events/party_1_full.jpg`, picture_thumbnail: `${baseUrl()}/demo/events/party_1_thumb.jpg` }
  await withAdminDb((db) => db.doc(`events/${e.id}`).set({ ...demoEventDocument(db, event, new Date()), ...pictures, ...fields }))
}

/** The first minutes of the feed's home day (now less four hours, in the app zone), so the event leads the day's list. */
export function homeDayStart(minutes = 1): Timestamp {
  const day = DateTime.now().setZone('Asia/Kolkata').minus({ hours: 4 }).startOf('day')
  return Timestamp.fromMillis(day.toMillis() + minutes * 60_000)
}

export async function removeFixtures(eventIds: string[], users: JourneyUser[]): Promise<void> {
  await withAdminDb(async (db) => {
    for (const id of eventIds) {
      const comments = await db.collection(`events/${id}/comments_collection`).get()
      for (const c of comments.docs) await c.ref.delete()
      await db.doc(`events/${id}`).delete()
    }
    for (const u of users) await db.doc(`users/${u.uid}`).delete()
  })
}

/** Opens the app signed in as the user and waits for the dashboard. */
export async function openSignedIn(page: Page, user: JourneyUser, baseUrl: string, path = '/'): Promise<void> {
  await storeSignIn(page, user.signIn)
  await page.goto(`${baseUrl}${path}`)
}

/** Scrolls the home feed until the tile of the event is drawn. */
export async function feedTile(page: Page, eventId: string) {
  const tile = page.locator(`[data-testid="home-event-list"] .lm-event-tile-vertical[data-event-id="${eventId}"]`)
  const feed = page.locator('[data-testid="home-feed"]')
  await page.locator('[data-testid="home-event-list"] .lm-event-tile-vertical').first().waitFor({ timeout: 30000 })
  for (let i = 0; i < 60 && (await tile.count()) === 0; i++) {
    await feed.evaluate((el) => { el.scrollTop += el.clientHeight * 0.8 })
    await page.waitForTimeout(100)
  }
  await tile.scrollIntoViewIfNeeded()
  return tile
}
