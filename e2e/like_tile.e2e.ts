// A like on a party tile of the home feed, in a phone-sized Chromium, in the journey's own tribe:
// the heart and the count change at once, the like is stored with its count, the tile keeps it when it
// scrolls away and back, and a second tap takes it back.
import type { DocumentReference } from 'firebase-admin/firestore'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { baseUrl, launchBrowser, newPhonePage, storeSignIn, until, withAdminDb } from './harness'
import { makeJourneyWorld, type JourneyWorld, type WorldUser } from './journey_world'

let browser: Browser
let world: JourneyWorld
let meera: WorldUser
/** The party liked on its tile, liked by another user already. */
let liked: string

beforeAll(async () => {
  browser = await launchBrowser()
  world = await makeJourneyWorld('like')
  meera = await world.addUser('Meera Iyer')
  const other = await world.addUser('Ravi Fenn')
  // enough parties that the first row leaves the list's prepared window when scrolled to the end;
  // all starting within minutes, so that every one is in the day's feed at any hour
  const ids = await world.addEvents(Array.from({ length: 20 }, (_, i) => ({
    id: `party_${String(i).padStart(2, '0')}`, name: `Party ${i + 1}`, publishStatus: 1, promotionPackage: 0, entryFee: 100 + i,
    when: { sinceNow: i / 100, hours: 4 },
  })))
  liked = ids[0]
  await withAdminDb(async (db) => {
    await db.doc(`events/${liked}`).update({ listFollowers: [db.doc(`users/${other.uid}`)], countFollowers: 1 })
  })
})

afterAll(async () => {
  await browser?.close()
  await world?.dispose()
})

interface StoredLike { liked: boolean; count: number }

/** Where the page keeps the record of the first rows. */
type FirstRowsRecord = { __firstRows?: { count: number; belowView: string[] } }

/**
 * In the page: records the rows the list built first, when they enter the page, and which of them
 * lay wholly below the visible part of the feed.
 */
function recordFirstRows() {
  const w = window as unknown as FirstRowsRecord
  const observer = new MutationObserver(() => {
    const tiles = [...document.querySelectorAll('[data-testid="home-event-list"] .lm-event-tile-vertical')]
    const feed = document.querySelector('[data-testid="home-feed"]')
    if (tiles.length === 0 || !feed) return
    observer.disconnect()
    const bottom = feed.getBoundingClientRect().bottom
    w.__firstRows = { count: tiles.length, belowView: tiles.filter((t) => t.getBoundingClientRect().top >= bottom).map((t) => t.getAttribute('data-event-id') ?? '') }
  })
  observer.observe(document, { childList: true, subtree: true })
}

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
    ;({ context, page } = await newPhonePage(browser))
    await storeSignIn(page, meera.signIn)
    await page.addInitScript(recordFirstRows)
  })

  afterAll(async () => {
    await context?.close()
  })

  it('shows the like at once, stores it with its count, keeps it through scrolling, and takes it back', async () => {
    await page.goto(baseUrl())
    await page.waitForURL('**/dashboard', { timeout: 30000 })
    const id = liked
    const tile = tileOf(page, id)
    await tile.locator('.lm-like').waitFor({ timeout: 30000 })
    // the list's first rows are the ones in view, whether or not its skeletons were painted first
    const first = await page.evaluate(() => (window as unknown as FirstRowsRecord).__firstRows)
    expect(first?.count).toBeGreaterThan(0)
    expect(first?.belowView).toEqual([])

    const before = await storedLike(id)
    expect(before).toEqual({ liked: false, count: 1 })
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
    await tile.waitFor({ state: 'detached' })
    await feed.evaluate((el) => { el.scrollTop = 0 })
    await tile.waitFor()
    await expect.poll(() => shownLike(tile)).toEqual(asked)

    await tile.locator('.lm-like').click()
    await expect.poll(() => shownLike(tile)).toEqual(before)
    await until(async () => (await storedLike(id)).liked === before.liked, 'the like taken back')
    expect(await storedLike(id)).toEqual(before)
  })
})
