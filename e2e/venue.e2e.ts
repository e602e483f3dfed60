// A venue page opened from a venue tile of the admin tools: its map marker, its upcoming parties
// row, and "Get Directions" opening the map service's directions address from the phone's
// position, or its search address when the phone gives no position.
import { GeoPoint } from 'firebase-admin/firestore'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { baseUrl, defaultPhone, demoSignIn, launchBrowser, newPhonePage, screenshotsDir, storeSignIn, withAdminDb } from './harness'
import { createEvent, createVenue, removeDocs, runPrefix } from './profile_fixtures'

const admin = { sub: 'lumaro-demo-admin', email: 'admin@lumaro.test', name: 'Aarav Mehta' }
const prefix = runPrefix('venue')
const venueId = `${prefix}_venue`
const eventId = `${prefix}_party`
const venueName = `Venue ${prefix}`

let browser: Browser

/** Records the addresses the page opens outside the app instead of opening them. */
async function recordOpened(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] }
    w.__opened = []
    window.open = ((url?: string | URL) => { w.__opened.push(String(url)); return {} as Window }) as typeof window.open
  })
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)

beforeAll(async () => {
  browser = await launchBrowser()
  // The featured venues row lists the signed-in administrator's tribe; this venue leads it.
  const tribe = await withAdminDb(async (db) => String((await db.doc('users/demo_admin').get()).get('tribe') ?? 'zorel'))
  await createVenue(venueId, { name: venueName, tribe, promotionsSubscription: 99, publishStatus: 1, latLng: new GeoPoint(15.55, 73.76) })
  await createEvent(eventId, { name: `Party ${prefix}`, tribe, venueId, hoursFromNow: 26 })
})

afterAll(async () => {
  await browser?.close()
  await removeDocs([`events/${eventId}`, `places/${venueId}`])
})

async function openVenueFromTile(page: Page, { denied = false } = {}): Promise<void> {
  await page.goto(`${baseUrl()}/adminTools`)
  // The home feed under the page tells a phone without a position that it was refused.
  if (denied) await page.getByRole('button', { name: 'Dismiss' }).click({ timeout: 30000 })
  const row = page.locator('section.lm-preset-row[aria-label="Featured Venues"]')
  await row.getByRole('button', { name: venueName }).click({ timeout: 30000 })
  await page.waitForURL(`**/placeDetail?id=${venueId}`)
  await page.locator(`[data-testid="venue-page"][data-venue-id="${venueId}"]`).waitFor({ timeout: 20000 })
}

describe('a venue page', () => {
  let context: BrowserContext | undefined

  afterAll(async () => {
    await context?.close()
  })

  it('opens from a tile with its marker and parties; directions start from the phone\'s position', async () => {
    let page: Page
    ;({ context, page } = await newPhonePage(browser))
    await recordOpened(page)
    await storeSignIn(page, await demoSignIn(admin))
    await openVenueFromTile(page)
    const venue = page.locator(`[data-testid="venue-page"][data-venue-id="${venueId}"]`)
    await venue.locator('[data-map-ready]').waitFor({ timeout: 20000 })
    // one marker, under the venue's id
    await venue.locator(`[data-marker-id="${venueId}"]`).waitFor({ timeout: 20000 })
    expect(await venue.locator('[data-marker-id]').count()).toBe(1)
    await venue.locator(`section.lm-preset-row[aria-label="Upcoming Parties"] [data-event-id="${eventId}"]`).waitFor({ timeout: 20000 })
    await page.screenshot({ path: `${screenshotsDir()}/venue_page.png` })

    await venue.getByRole('button', { name: 'Get Directions' }).click()
    await expect.poll(() => opened(page)).toHaveLength(1)
    const url = new URL((await opened(page))[0])
    expect(url.origin + url.pathname).toBe('https://www.google.com/maps/dir/')
    const { latitude, longitude } = defaultPhone.geolocation!
    expect([...url.searchParams]).toEqual([
      ['api', '1'], ['query', 'Google'], ['origin', `${latitude},${longitude}`],
      ['destination', 'cafe'], ['destination_place_id', venueId], ['travelmode', 'driving'],
    ])
    await context.close()
    context = undefined
  })

  it('without a position, directions open the venue\'s search address', async () => {
    let page: Page
    ;({ context, page } = await newPhonePage(browser, { permissions: [] }))
    await recordOpened(page)
    await storeSignIn(page, await demoSignIn(admin))
    await openVenueFromTile(page, { denied: true })
    await page.getByRole('button', { name: 'Get Directions' }).click()
    await expect.poll(() => opened(page), { timeout: 20000 }).toHaveLength(1)
    const url = new URL((await opened(page))[0])
    expect(url.origin + url.pathname).toBe('https://www.google.com/maps/search/')
    expect([...url.searchParams]).toEqual([['api', '1'], ['query', 'Google'], ['query_place_id', venueId]])
  })
})
