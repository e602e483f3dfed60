// The home feed on the map in a phone-sized Chromium (the local map: Leaflet without tiles): one
// marker per party the user may open, none for a members-only party, a marker tap highlights it
// and brings its tile into the strip, and Back returns to the list.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { baseUrl, newPhonePage, storeSignIn, until } from './harness'
import { eastOfSpot, fixtureUser, journeyGround, listCount, openFilterSheet, spot, tapChip, type PartyFixture } from './filter_kit'

const run = Date.now()
const parties: PartyFixture[] = [
  { id: `h5_map_${run}_a`, name: 'Map Party Alpha', km: 0.4, entryFee: 500, likes: 3 },
  { id: `h5_map_${run}_b`, name: 'Map Party Bravo', km: 1.6, entryFee: 700, likes: 2 },
  { id: `h5_map_${run}_c`, name: 'Map Party Charlie', km: 1.1, entryFee: 900, likes: 1 },
  { id: `h5_map_${run}_locked`, name: 'Map Party Members', km: 0.8, entryFee: 800, likes: 0, isUnderground: true },
]
const unlocked = parties.filter((p) => !p.isUnderground).map((p) => p.id)

const map = (page: Page) => page.locator('[data-testid="home-map"]')
const markerIds = (page: Page) => map(page).locator('[data-marker-id]').evaluateAll((els) => els.map((e) => e.getAttribute('data-marker-id') ?? ''))
const highlighted = (page: Page) => map(page).locator('[data-marker-id][data-highlighted="true"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-marker-id') ?? ''))

/** The id of the strip tile whose middle is nearest the strip's middle: the one shown. */
const shownTile = (page: Page) => page.locator('[data-testid="map-strip"]').evaluate((strip) => {
  const middle = strip.getBoundingClientRect().left + strip.clientWidth / 2
  let best = ''
  let distance = Infinity
  for (const tile of strip.querySelectorAll('.lm-event-tile-vertical')) {
    const box = tile.getBoundingClientRect()
    const d = Math.abs(box.left + box.width / 2 - middle)
    if (d < distance) [best, distance] = [tile.getAttribute('data-event-id') ?? '', d]
  }
  return best
})

const ground = journeyGround(parties)
const users = ground.users

describe('the home map', () => {
  it('shows a marker per open party, highlights a tapped one and brings its tile, and Back returns to the list', async () => {
    const { entry, uid } = await fixtureUser('map')
    users.push(uid)
    const { context, page } = await newPhonePage(ground.browser(), { geolocation: spot })
    try {
      await storeSignIn(page, entry)
      await page.goto(baseUrl())
      await page.waitForURL('**/dashboard', { timeout: 30000 })
      await until(async () => /^\d+ Part(y|ies) Found$/.test(await listCount(page).innerText()), 'the day\'s count')
      // Only the parties near the spot: this test's own.
      await openFilterSheet(page)
      await tapChip(page, 'Less than 2 km')
      await page.locator('[data-testid="filter-sheet"]').getByRole('button', { name: 'Save' }).click()
      await until(async () => (await listCount(page).innerText()) === '4 Parties Found', 'the four near parties')

      await page.locator('.lm-home-map-button').getByRole('button', { name: 'Map' }).click()
      await map(page).locator('[data-testid="lm-map"][data-map-ready]').waitFor({ timeout: 20000 })
      expect(await map(page).locator('[data-testid="lm-map"]').getAttribute('data-map-kind')).toBe('leaflet')
      await until(async () => (await markerIds(page)).length === unlocked.length, 'a marker per open party')
      expect((await markerIds(page)).sort()).toEqual([...unlocked].sort())
      expect(await markerIds(page)).not.toContain(parties[3].id)
      // The strip holds every party of the feed, the members-only one too.
      const strip = await page.locator('[data-testid="map-strip"] .lm-event-tile-vertical').evaluateAll((els) => els.map((e) => e.getAttribute('data-event-id') ?? ''))
      expect([...strip].sort()).toEqual(parties.map((p) => p.id).sort())
      expect(await map(page).locator('[data-testid="map-user-dot"]').count()).toBe(1)

      // Tap the marker of a party that the strip does not show now.
      const shown = await shownTile(page)
      const target = unlocked.find((id) => id !== shown)!
      await map(page).locator(`[data-marker-id="${target}"]`).click()
      await until(async () => (await highlighted(page)).join() === target, 'the tapped marker highlighted')
      await until(async () => (await shownTile(page)) === target, 'its tile in the strip')
      const z = (id: string) => map(page).locator(`[data-marker-id="${id}"]`).evaluate((el) => Number(getComputedStyle(el).zIndex))
      for (const other of unlocked.filter((id) => id !== target)) expect(await z(target)).toBeGreaterThan(await z(other))
      // Half a second after the strip moved, the camera goes to the party's venue.
      const venue = parties.find((p) => p.id === target)!
      await until(async () => {
        const centre = (await map(page).locator('[data-testid="lm-map"]').getAttribute('data-map-center'))?.split(',').map(Number) ?? []
        const zoom = Number(await map(page).locator('[data-testid="lm-map"]').getAttribute('data-map-zoom'))
        const want = eastOfSpot(venue.km)
        return zoom === 14 && Math.abs(centre[0] - want.latitude) < 1e-4 && Math.abs(centre[1] - want.longitude) < 1e-4
      }, 'the camera at the venue')

      // Filtered to nothing on the map: the no-parties dialog, whose Reset Filter brings the day back.
      await openFilterSheet(page, '[data-testid="home-map"]')
      await tapChip(page, 'Free')
      await page.locator('[data-testid="filter-sheet"]').getByRole('button', { name: 'Save' }).click()
      await page.getByRole('heading', { name: 'No Parties Found' }).waitFor({ timeout: 20000 })
      await page.getByRole('button', { name: 'Reset Filter' }).click()
      await until(async () => { const now = await markerIds(page); return unlocked.every((id) => now.includes(id)) }, 'the markers back', 20000)

      await map(page).getByRole('button', { name: 'Back', exact: true }).click()
      await map(page).waitFor({ state: 'detached' })
      await page.locator('[data-testid="home-feed"]').waitFor({ state: 'visible' })
      expect(await page.locator('[data-testid="map-strip"]').count()).toBe(0)
    } finally {
      await context.close()
    }
  })
})
