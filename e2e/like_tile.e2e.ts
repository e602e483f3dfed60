// A like on a party tile of the home feed, in a phone-sized Chromium on the seeded demo data: the
// heart and the count change at once, the like is stored with its count, the tile keeps it when it
// scrolls away and back, and a second tap takes it back.
import type { DocumentReference } from 'firebase-admin/firestore'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { baseUrl, demoSignIn, launchBrowser, newPhonePage, storeSignIn, until, withAdminDb } from './harness'

/** A demo user of the tribe "miravel" (platform/routes/accounts.ts). */
const meera = { uid: 'demo_member', sub: 'lumaro-demo-meera', email: 'meera@lumaro.test', name: 'Meera Iyer' }

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
})

interface StoredLike { liked: boolean; count: number }

/** The event's stored like of the demo user and its count, read as the emulator's owner. */
async function storedLike(eventId: string): Promise<StoredLike> {
  return withAdminDb(async (db) => {
    const snap = await db.doc(`events/${eventId}`).get()
    const refs = (snap.get('listFollowers') ?? []) as DocumentReference[]
    return { liked: refs.some((r) => r.path === `users/${meera.uid}`), count: Number(snap.get('countFollowers') ?? 0) }
  })
}

const tileOf = (page: Page, id: string) => page.locator(`[data-testid="home-event-list"] .lm-event-tile-vertical[data-event-id="${id}"]`)

async function shownLike(tile: Locator): Promise<StoredLike> {
  const heart = tile.locator('.lm-like')
  return { liked: (await heart.getAttribute('aria-pressed')) === 'true', count: Number(await heart.locator('[data-testid="like-count"]').innerText()) }
}

describe('liking a party on a tile', () => {
  let context: BrowserContext
  let page: Page

  beforeAll(async () => {
    const entry = await demoSignIn(meera)
    expect(entry.uid).toBe(meera.uid)
    ;({ context, page } = await newPhonePage(browser, {
      timezoneId: 'Asia/Kolkata', geolocation: { latitude: 19.0596, longitude: 72.8295 }, permissions: ['geolocation'],
    }))
    await storeSignIn(page, entry)
  })

  afterAll(async () => {
    await context?.close()
  })

  it('shows the like at once, stores it with its count, keeps it through scrolling, and takes it back', async () => {
    await page.goto(baseUrl())
    await page.waitForURL('**/dashboard', { timeout: 30000 })
    const first = page.locator('[data-testid="home-event-list"] .lm-event-tile-vertical').filter({ has: page.locator('.lm-like') }).first()
    await first.waitFor({ timeout: 30000 })
    const id = (await first.getAttribute('data-event-id')) ?? ''
    expect(id).not.toBe('')
    const tile = tileOf(page, id)

    const before = await storedLike(id)
    await expect.poll(() => shownLike(tile)).toEqual(before)

    await tile.locator('.lm-like').click()
    const asked = { liked: !before.liked, count: before.count + (before.liked ? -1 : 1) }
    await expect.poll(() => shownLike(tile)).toEqual(asked)
    await until(async () => (await storedLike(id)).liked === asked.liked, 'the stored like')
    expect(await storedLike(id)).toEqual(asked)
    // The heart took the tap: the event page did not open.
    expect(new URL(page.url()).pathname).toBe('/dashboard')

    // Scrolled out of view and back, the row is built again from the feed's view model.
    const feed = page.locator('[data-testid="home-feed"]')
    await feed.evaluate((el) => { el.scrollTop = el.scrollHeight })
    await page.waitForTimeout(300)
    await feed.evaluate((el) => { el.scrollTop = 0 })
    await tile.waitFor()
    await expect.poll(() => shownLike(tile)).toEqual(asked)

    await tile.locator('.lm-like').click()
    await expect.poll(() => shownLike(tile)).toEqual(before)
    await until(async () => (await storedLike(id)).liked === before.liked, 'the like taken back')
    expect(await storedLike(id)).toEqual(before)
  })
})
