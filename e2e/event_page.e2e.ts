// The event page in a phone-sized Chromium, on fixtures of its own: opened from a feed tile with
// its title, poster, timings, venue, fee and tickets; a like there shows on the feed's tile; the fee
// line's cases; a members-only event by its address; no or an unknown id; a block from the menu.
import { Timestamp } from 'firebase-admin/firestore'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { baseUrl, launchBrowser, newPhonePage, until, withAdminDb } from './harness'
import { feedTile, homeDayStart, makeEvent, makeUser, openSignedIn, removeFixtures, run, type JourneyUser } from './event_fixtures'

const HOUR = 3_600_000
/**
 * The run suffix keeps these apart from other runs' events. The cleanup deletes exactly the ids
 * listed here, so a new fixture needs its id in this object to be removed.
 */
const ids = {
  feed: `h8_feed_${run}`,
  block: `h8_block_${run}`,
  gate: `h8_gate_${run}`,
  free: `h8_free_${run}`,
  ticketOnly: `h8_ticket_${run}`,
  members: `h8_members_${run}`,
  sibling: `h8_sibling_${run}`,
}
const names = { feed: `Lantern Bass ${run}`, block: `Blocked Beats ${run}`, members: `Hidden Vault ${run}` }

let browser: Browser
let viewer: JourneyUser
let owner: JourneyUser

// Users come before events because the members-only event needs the owner's uid. The browser is
// shared by both groups of tests below.
beforeAll(async () => {
  browser = await launchBrowser()
  viewer = await makeUser('viewer')
  owner = await makeUser('owner')
  // Starts h hours from now and lasts five: later(30) runs from hour 30 to hour 35. The result is
  // passed as field overrides, so these times replace the ones derived from `when`.
  const later = (h: number) => ({ fromDate: Timestamp.fromMillis(Date.now() + h * HOUR), toDate: Timestamp.fromMillis(Date.now() + (h + 5) * HOUR) })
  // The feed's two lead the home day (its first minutes), so they are the first tiles.
  const dawn = (m: number) => ({ fromDate: homeDayStart(m), toDate: Timestamp.fromMillis(homeDayStart(m).toMillis() + 30 * HOUR) })
  // The home day began between 4 and 28 hours ago, so an end 30 hours after its start is still 2
  // to 26 hours ahead, whatever the time of the run. The tribe is the one makeUser gives the
  // viewer.
  await makeEvent({ id: ids.feed, name: names.feed, tribe: 'tessan', when: { sinceNow: 1, hours: 5 }, entryFee: 500, urlTicket: 'https://tickets.lumaro.test/lantern', brands: ['demo_brand_bass_tribe'] }, dawn(0))
  // Another party at the same venue, reached only through the page's rows.
  await makeEvent({ id: ids.sibling, name: `Echo Again ${run}`, when: { sinceNow: 50, hours: 5 }, entryFee: 0 }, later(50))
  // Starts one minute after the event above, so the two tiles sort next to each other in the day.
  await makeEvent({ id: ids.block, name: names.block, tribe: 'tessan', when: { sinceNow: 1, hours: 5 }, entryFee: 0 }, dawn(1))
  await makeEvent({ id: ids.gate, name: `Gate ${run}`, when: { sinceNow: 30, hours: 5 }, entryFee: -1 }, later(30))
  await makeEvent({ id: ids.free, name: `Free ${run}`, when: { sinceNow: 30, hours: 5 }, entryFee: 0, urlTicket: 'https://tickets.lumaro.test/free' }, later(30))
  await makeEvent({ id: ids.ticketOnly, name: `Ticket ${run}`, when: { sinceNow: 30, hours: 5 }, entryFee: -1, urlTicket: 'https://tickets.lumaro.test/t' }, later(30))
  // The owner is added beside the times as a stored field; the last test signs in as that user.
  await makeEvent({ id: ids.members, name: names.members, when: { sinceNow: 30, hours: 5 }, entryFee: 0, isUnderground: true }, { ...later(30), ownerId: owner.uid })
})

afterAll(async () => {
  await browser?.close()
  // Users that were never created, because the setup failed early, are dropped from the list.
  await removeFixtures(Object.values(ids), [viewer, owner].filter(Boolean))
})

const fee = (page: Page) => page.locator('[data-testid="event-fee-line"]')

/**
 * Reduces the fee line to three plain values so that a test can compare the whole line at once,
 * including the parts that must be absent.
 */
async function feeLineOf(page: Page): Promise<{ fee: string | null; divider: boolean; tickets: boolean }> {
  const line = fee(page)
  await line.waitFor({ timeout: 30000 })
  const feeText = line.locator('[data-testid="event-fee"]')
  // Each part is counted first: reading the text of a missing element would wait for it until the
  // timeout, while here absence is a valid result and gives null or false.
  return {
    fee: (await feeText.count()) ? await feeText.innerText() : null,
    divider: (await line.getByRole('separator').count()) > 0,
    tickets: (await line.getByRole('button', { name: 'Buy Tickets' }).count()) > 0,
  }
}

describe('the event page', () => {
  // One signed-in page serves the tests of this group in order, so each starts where the previous
  // one left it.
  let context: BrowserContext
  let page: Page

  beforeAll(async () => {
    ;({ context, page } = await newPhonePage(browser))
    await openSignedIn(page, viewer, baseUrl())
    // openSignedIn returns once the navigation is done, so the arrival on the dashboard is awaited
    // here.
    await page.waitForURL('**/dashboard', { timeout: 30000 })
  })

  afterAll(async () => {
    await context?.close()
  })

  it('opens from a feed tile with its title, poster, timings, venue, fee and tickets; a like there shows on the tile', async () => {
    const tile = await feedTile(page, ids.feed)
    await tile.locator('.lm-inkwell').first().click()
    await page.waitForURL(`**/eventDetail?id=${ids.feed}`)
    // The stored document supplies the expected poster address and venue name.
    const stored = await withAdminDb(async (db) => (await db.doc(`events/${ids.feed}`).get()).data()!)

    await expect.poll(() => page.locator('[data-testid="event-name"]').innerText()).toBe(names.feed)
    const poster = page.locator('.lm-sliver-app-bar .lm-backdrop-banner .lm-cached-image')
    await until(async () => (await poster.getAttribute('data-state')) === 'loaded', 'the poster to load')
    expect(await poster.locator('img').getAttribute('src')).toBe(stored.picture)

    expect(await feeLineOf(page)).toEqual({ fee: '₹500', divider: true, tickets: true })
    const venue = page.locator('[data-testid="event-venue"]')
    expect(await venue.innerText()).toContain(stored.placeData.name)
    const timings = await page.locator('[data-testid="event-timings"]').innerText()
    expect(timings).toContain('Starts at ')
    expect(timings).toContain('Ends at ')

    // The rows: the hosting brand, then parties at the same venue, never the shown party itself.
    const row = (title: string) => page.locator(`section.lm-preset-row[aria-label="${title}"]:not([aria-busy])`)
    // The row locator leaves out sections still marked busy, so this wait also covers the row's
    // loading.
    await row('Hosted Brands').getByText('Bass Tribe').first().waitFor({ timeout: 30000 })
    const atVenue = row('More parties at this venue')
    await atVenue.locator(`.lm-event-tile-horizontal[data-event-id="${ids.sibling}"]`).first().waitFor({ timeout: 30000 })
    // A count does not wait, so it comes after both rows have filled; earlier it could pass on
    // empty rows.
    expect(await page.locator(`.lm-preset-row .lm-event-tile-horizontal[data-event-id="${ids.feed}"]`).count()).toBe(0)

    const heart = page.locator('[data-testid="event-info"] .lm-like')
    expect(await heart.getAttribute('aria-pressed')).toBe('false')
    await heart.click()
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true')
    // The heart can change before the write arrives, so the stored like is awaited before leaving
    // the page. Followers are document references, hence the comparison by path.
    await until(async () => withAdminDb(async (db) => ((await db.doc(`events/${ids.feed}`).get()).get('listFollowers') as { path: string }[])
      .some((r) => r.path === `users/${viewer.uid}`)), 'the stored like')

    await page.goBack()
    await page.waitForURL('**/dashboard')
    const back = await feedTile(page, ids.feed)
    await expect.poll(() => back.locator('.lm-like').getAttribute('aria-pressed')).toBe('true')
  })

  // With these fixtures a fee of -1 shows no amount and 0 shows "FREE"; the divider appears when a
  // fee and the ticket button stand side by side. The const assertion keeps the keys literal, so
  // they can index `ids`.
  it.each([
    ['-1 with a ticket address: only "Buy Tickets"', 'ticketOnly', { fee: null, divider: false, tickets: true }],
    ['0 with a ticket address: "FREE", a divider and "Buy Tickets"', 'free', { fee: 'FREE', divider: true, tickets: true }],
    ['-1 without one: "Check at entry gate"', 'gate', { fee: 'Check at entry gate', divider: false, tickets: false }],
  ] as const)('the fee line of an entry fee %s', async (_what, key, expected) => {
    await page.goto(`${baseUrl()}/eventDetail?id=${ids[key]}`)
    expect(await feeLineOf(page)).toEqual(expected)
  })

  it.each([['no id', '/eventDetail'], ['an unknown id', `/eventDetail?id=h8_missing_${run}`]])('%s shows "Event Not Found"', async (_what, path) => {
    await page.goto(`${baseUrl()}${path}`)
    await page.getByText('Event Not Found').waitFor({ timeout: 30000 })
  })

  it('a members-only event opened by its address shows the membership offer, not its name', async () => {
    await page.goto(`${baseUrl()}/eventDetail?id=${ids.members}`)
    await page.getByText('Unlock Underground Parties').waitFor({ timeout: 30000 })
    // Attached is enough: the marker has to be in the document but need not be visible. It also
    // shows the locked state was reached before the name is counted.
    await page.locator('[data-testid="event-locked"]').waitFor({ state: 'attached' })
    expect(await page.getByText(names.members).count()).toBe(0)
  })

  it('blocking the event from its menu removes it from the feed', async () => {
    // The previous test ended on an event page, so this one goes back to the feed first.
    await page.goto(`${baseUrl()}/`)
    await page.waitForURL('**/dashboard', { timeout: 30000 })
    const tile = await feedTile(page, ids.block)
    await tile.locator('.lm-inkwell').first().click()
    await page.waitForURL(`**/eventDetail?id=${ids.block}`)
    await page.getByRole('button', { name: 'More options' }).click()
    await page.getByRole('menuitem', { name: 'Block' }).click()
    await page.getByText('Do you want to Block this?').waitFor()
    await page.getByRole('button', { name: 'Confirm' }).click()
    // Blocked users are held as plain uids, unlike the followers. Waiting for the write ensures
    // the feed is looked at after the block is stored.
    await until(async () => withAdminDb(async (db) => ((await db.doc(`events/${ids.block}`).get()).get('listBlocked') as string[]).includes(viewer.uid)), 'the stored block')
    await page.goBack()
    await page.waitForURL('**/dashboard')
    // The other event's tile proves the list is drawn again; without this wait the count of zero
    // could come from a list still empty.
    await page.locator(`[data-testid="home-event-list"] .lm-event-tile-vertical[data-event-id="${ids.feed}"]`).waitFor()
    expect(await page.locator(`[data-testid="home-event-list"] .lm-event-tile-vertical[data-event-id="${ids.block}"]`).count()).toBe(0)
  })
})

describe('a members-only event opened by its owner', () => {
  it('shows the page', async () => {
    // The owner needs a context of their own, since the shared page is signed in as the viewer.
    const { context, page } = await newPhonePage(browser)
    try {
      await openSignedIn(page, owner, baseUrl(), `/eventDetail?id=${ids.members}`)
      // A failed read counts as an empty name, so polling goes on until the title appears or 30
      // seconds pass.
      await expect.poll(() => page.locator('[data-testid="event-name"]').innerText().catch(() => ''), { timeout: 30000 }).toBe(names.members)
      expect(await page.getByText('Unlock Underground Parties').count()).toBe(0)
    } finally {
      await context.close()
    }
  })
})
