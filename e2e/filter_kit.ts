// Fixtures of the feed-filter and map journeys: a user of their own, placed far from every demo
// venue, and parties of their own around that spot, so the demo data never decides an answer.
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll } from 'vitest'
import { GeoPoint, type Firestore } from 'firebase-admin/firestore'
import { demoEventDocument, type DemoEvent } from '../scripts/seed/events'
import { demoUserDocument, type DemoUser } from '../scripts/seed/users'
import { demoSignIn, launchBrowser, withAdminDb } from './harness'

/** A spot about 50 km west of the tessan demo venues: nothing of the demo lies within 30 km. */
export const spot = { latitude: 13.2, longitude: 77.1 }
const kmPerDegree = 111.32

/** A point `km` east of the spot. */
export function eastOfSpot(km: number): { latitude: number; longitude: number } {
  return { latitude: spot.latitude, longitude: spot.longitude + km / (kmPerDegree * Math.cos((spot.latitude * Math.PI) / 180)) }
}

export interface PartyFixture {
  id: string
  name: string
  km: number
  entryFee: number
  likes: number
  isUnderground?: boolean
  /** The owner's user id; the demo organiser when absent. */
  ownerId?: string
  /** 1 published (the default), 0 under review. */
  publishStatus?: number
}

/**
 * A journey file's ground: a browser, the parties stored before its tests and removed after them,
 * with the users its tests made (`users` collects their ids).
 */
export function journeyGround(parties: readonly PartyFixture[]): { browser: () => Browser; users: string[]; events: string[] } {
  let browser: Browser | undefined
  const users: string[] = []
  const events = parties.map((p) => p.id)
  beforeAll(async () => {
    browser = await launchBrowser()
    await storeParties(parties)
  })
  afterAll(async () => {
    await browser?.close()
    await removeParties(events, users)
  })
  return { browser: () => browser!, users, events }
}

/** Signs a fresh account in and stores its user document in the tessan tribe, at the spot (plus `extra` fields). */
export async function fixtureUser(tag: string, extra: (db: Firestore) => Record<string, unknown> = () => ({})): Promise<{ entry: Awaited<ReturnType<typeof demoSignIn>>; uid: string }> {
  const stamp = `${tag}_${Date.now()}`
  const entry = await demoSignIn({ sub: `h5-${stamp}`, email: `${stamp}@h5.lumaro.test`, name: `Tester ${tag}` })
  const user: DemoUser = { id: entry.uid, name: `Tester ${tag}`, email: `${stamp}@h5.lumaro.test`, tribe: 'tessan', isPublic: true, shortBio: '', offsetKm: 0 }
  await withAdminDb(async (db) => {
    const doc = demoUserDocument(db, user, new Date())
    await db.doc(`users/${entry.uid}`).set({ ...doc, lastLocation: new GeoPoint(spot.latitude, spot.longitude), ...extra(db) })
  })
  return { entry, uid: entry.uid }
}

/** Stores the parties in tessan at 22:00 of the home day, each at its distance from the spot. */
export async function storeParties(parties: readonly PartyFixture[]): Promise<void> {
  const likers = ['demo_admin', 'demo_member', 'demo_ug_member', 'demo_fan_1', 'demo_fan_2', 'demo_fan_3']
  await withAdminDb(async (db) => {
    const batch = db.batch()
    for (const p of parties) {
      const party: DemoEvent = {
        id: p.id, name: p.name, tribe: 'tessan', venue: 'demo_place_tessan_loft', when: { day: 0, from: 22, hours: 5 },
        publishStatus: p.publishStatus ?? 1, promotionPackage: 0, entryFee: p.entryFee, tags: [], likedBy: likers.slice(0, p.likes),
        isUnderground: p.isUnderground,
      }
      const doc = demoEventDocument(db, party, new Date())
      const at = eastOfSpot(p.km)
      const place = doc.placeData as Record<string, unknown>
      doc.placeData = { ...place, docId: `${p.id}_venue`, idPlace: `${p.id}_venue`, name: `${p.name} Venue`, latLng: new GeoPoint(at.latitude, at.longitude) }
      doc.idPlace = `${p.id}_venue`
      if (p.ownerId) Object.assign(doc, { ownerId: p.ownerId, listOwners: [db.doc(`users/${p.ownerId}`)], ownerEmail: '' })
      batch.set(db.doc(`events/${p.id}`), doc)
    }
    await batch.commit()
  })
}

/** Removes the parties and the users (with the payment receipts filed under them). */
export async function removeParties(ids: readonly string[], userIds: readonly string[] = []): Promise<void> {
  await withAdminDb(async (db) => {
    for (const id of userIds) await db.recursiveDelete(db.doc(`users/${id}`))
    const batch = db.batch()
    for (const id of ids) batch.delete(db.doc(`events/${id}`))
    await batch.commit()
  })
}

export const listCount = (page: Page) => page.locator('[data-testid="home-feed"] [data-testid="party-count-text"]')

/** The ids of the list's tiles from top to bottom, scrolling it through (rows are built as they show). */
export async function listedIdsInOrder(page: Page): Promise<string[]> {
  const seen = new Map<string, number>()
  const feed = page.locator('[data-testid="home-feed"]')
  await feed.evaluate((el) => { el.scrollTop = 0 })
  for (let i = 0; i < 60; i++) {
    const rows = await page.locator('[data-testid="home-event-list"] .lm-event-tile-vertical').evaluateAll((tiles, top) => tiles.map((t) => [
      t.getAttribute('data-event-id') ?? '', t.getBoundingClientRect().top + top,
    ] as const), await feed.evaluate((el) => el.scrollTop))
    for (const [id, y] of rows) seen.set(id, y)
    const atEnd = await feed.evaluate((el) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 2
      el.scrollTop += el.clientHeight * 0.8
      return end
    })
    if (atEnd) break
    await page.waitForTimeout(100)
  }
  await feed.evaluate((el) => { el.scrollTop = 0 })
  return [...seen].sort((a, b) => a[1] - b[1]).map(([id]) => id)
}

/** Opens the filter sheet from the list's count bar and waits for its content. */
export async function openFilterSheet(page: Page, within = '[data-testid="home-feed"]'): Promise<void> {
  // The carousel's answer follows the list's: when it holds no party, its held place goes and the
  // count bar moves up, so a tap before that lands where the bar was.
  await page.locator('[data-testid="premium-carousel-reserved"]').waitFor({ state: 'detached' })
  await page.locator(`${within} [data-testid="party-count"]`).getByRole('button', { name: 'Filter' }).click()
  await page.locator('[data-testid="filter-sheet"]').waitFor()
}

/** Flips one chip of the sheet by its label (exact, trailing blanks included). */
export async function tapChip(page: Page, label: string): Promise<void> {
  const chip = page.locator('[data-testid="filter-sheet"] .lm-chip').filter({ has: page.getByText(label, { exact: true }) })
  await chip.click()
}
