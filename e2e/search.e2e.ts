// The search screen over the demo catalogue: a venue found by its prefix under "Venues", the same
// text searched again when another chip is chosen, fast typing sent to the search service once,
// and an unknown text answered by the kind's not-found panel.
import type { Browser, BrowserContext, Page, Request } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_VENUES } from '../scripts/seed/catalogue'
import { runIds, signInFreshUser } from './explore_kit'
import { baseUrl, launchBrowser, newPhonePage, screenshotsDir, until } from './harness'

const ids = runIds('search')
let browser: Browser
let context: BrowserContext
let page: Page
/** Every query the page sent to the search service, by index. */
const queries: { index: string; query: string }[] = []

/**
 * The name supplies the texts typed and expected below: its first four letters, "Skyb", are the
 * prefix. The lookup must find a published venue, since the tests read its id and name directly.
 */
const venue = DEMO_VENUES.find((v) => v.publishStatus === 1 && v.name.startsWith('Skybar'))!

beforeAll(async () => {
  browser = await launchBrowser()
  ;({ context, page } = await newPhonePage(browser))
  // Listening starts before sign-in and the first page load, so searches sent while the app starts
  // are recorded too.
  page.on('request', (r: Request) => {
    // The first group takes the index name from the path: "/1/indexes/Venues/query" gives
    // "Venues". A missing body or a body without "query" is recorded as an empty text, so the
    // request still counts.
    const m = /\/1\/indexes\/([^/]+)\/query/.exec(r.url())
    if (m && r.method() === 'POST') queries.push({ index: m[1], query: String((JSON.parse(r.postData() ?? '{}') as { query?: unknown }).query ?? '') })
  })
  await signInFreshUser(page, ids)
})

afterAll(async () => {
  await context?.close()
  await browser?.close()
})

const field = () => page.getByRole('searchbox', { name: 'Search here' })
const chip = (label: string) => page.locator('.lm-search__chips').getByRole('checkbox', { name: label })
const results = () => page.locator('[data-testid="search-results"] .lm-search__row')
const noData = () => page.locator('[data-testid="search-no-data"]')

describe('search screen', () => {
  it('finds a demo venue by its prefix under "Venues"', async () => {
    await page.goto(baseUrl())
    await page.waitForURL('**/dashboard', { timeout: 30000 })
    await page.getByRole('tab', { name: 'Explore' }).click()
    await page.getByRole('button', { name: 'Open search' }).click()
    await page.waitForURL('**/searchScreen')
    // The screen opens with Events chosen. Waiting for that state makes the click on Venues a
    // change from a settled start.
    await until(async () => (await chip('Events').getAttribute('aria-checked')) === 'true', 'the events chip chosen')
    await chip('Venues').click()
    await until(async () => (await chip('Venues').getAttribute('aria-checked')) === 'true', 'the venues chip chosen')
    await field().pressSequentially(venue.name.slice(0, 4), { delay: 30 })
    await until(async () => (await results().count()) > 0, 'the venue results')
    expect(await results().first().getAttribute('data-object-id')).toBe(venue.id)
    expect(await results().first().innerText()).toContain(venue.name)
    // The exact list allows one Venues query, for "Skyb"; a query for "S" or "Sk" along the way
    // would fail here. Queries to other indexes, such as those sent while Events was chosen, are
    // left out.
    expect(queries.filter((q) => q.index.startsWith('Venues')).map((q) => q.query)).toEqual([venue.name.slice(0, 4)])
  })

  it('searches the same text again when another chip is chosen', async () => {
    // The list is shared by the tests and only grows, so each test remembers its length and looks
    // at what came after. The text "Skyb" is still in the field from the test before, which must
    // therefore run first.
    const before = queries.length
    await chip('Brands').click()
    expect(await chip('Brands').getAttribute('aria-checked')).toBe('true')
    // The panel's kind is "1" for brands and "2" for venues, so this waits for the answer to the
    // new chip, not just for any panel.
    await until(async () => (await noData().getAttribute('data-kind')) === '1', 'the brand answer')
    expect(queries.slice(before)).toEqual([{ index: expect.stringMatching(/^Brands/), query: venue.name.slice(0, 4) }])
    expect(await noData().innerText()).toContain('Brand Not Found')
  })

  it('sends fast typing to the search service once, for the last text', async () => {
    // The field still holds "Skyb", so this click starts a search of its own. Its results must
    // arrive before the count is taken, or that query would be counted with the typing below.
    await chip('Venues').click()
    await until(async () => (await results().count()) > 0, 'the venue results again')
    const before = queries.length
    await field().fill('')
    await field().pressSequentially('Tidal Sh', { delay: 20 })
    // Rows of the earlier search may still be showing, so the wait is for the text, not for a row
    // count. While there is no row the read fails, and the catch turns that into an empty text so
    // that polling goes on.
    await until(async () => (await results().first().innerText().catch(() => '')).includes('Tidal Shack'), 'the Tidal Shack result')
    expect(queries.slice(before)).toEqual([{ index: expect.stringMatching(/^Venues/), query: 'Tidal Sh' }])
  })

  it('answers an unknown text with the kind\'s not-found panel', async () => {
    // Venues is still chosen from the test before, which is why the panel's kind is expected to be
    // "2".
    await field().fill('')
    await field().pressSequentially('qqzzxx', { delay: 20 })
    await until(async () => (await noData().count()) > 0, 'the venue not-found panel')
    expect(await noData().getAttribute('data-kind')).toBe('2')
    expect(await noData().innerText()).toContain('Venue Not Found')
    await page.screenshot({ path: `${screenshotsDir()}/search_not_found.png` })
  })
})
