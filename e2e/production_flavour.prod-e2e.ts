// The production flavour of the app, built against the local stack (scripts/test.mjs serves it
// after the development journeys): the home feed asks for up to 300 parties of the day (the
// development flavour stops at 30), and the search indexes carry their production names.
import { algoliasearch } from 'algoliasearch'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BuildFlavor } from '@/constants/const_maps/enums'
import { searchIndexNames, standInSearchOptions } from '@/services/implementation/algolia_search_impl'
import { eventually } from '@/test/eventually'
import { DEMO_SEARCH_API_KEY, DEMO_SEARCH_APP_ID } from '../scripts/seed/remote'
import { baseUrl, launchBrowser, newPhonePage, platformUrl, storeSignIn } from './harness'
import { makeJourneyWorld, type JourneyWorld, type WorldUser } from './journey_world'

const parties = 301

let browser: Browser
let world: JourneyWorld
let user: WorldUser

beforeAll(async () => {
  browser = await launchBrowser()
  world = await makeJourneyWorld('prod')
  user = await world.addUser('Asha Pell')
  // one more than the production limit, all starting within minutes, so in the day's feed at any hour
  await world.addEvents(Array.from({ length: parties }, (_, i) => ({
    id: `p${String(i).padStart(3, '0')}`, name: `Crowded Night ${i + 1}`, publishStatus: 1, promotionPackage: 0, entryFee: i,
    when: { sinceNow: i / 10000, hours: 3 },
  })))
})

afterAll(async () => {
  await browser?.close()
  await world?.dispose()
})

/** A phone page with the user signed in, closed after `step`. */
async function withSignedInPage(step: (opened: { context: BrowserContext; page: Page }) => Promise<void>): Promise<void> {
  const opened = await newPhonePage(browser)
  try {
    await storeSignIn(opened.page, user.signIn)
    await step(opened)
  } finally {
    await opened.context.close()
  }
}

describe('the production flavour', () => {
  it('the day\'s feed holds up to 300 parties', async () => {
    await withSignedInPage(async ({ page }) => {
      await page.goto(baseUrl())
      await page.waitForFunction(() => document.querySelector('[data-testid="party-count-text"]')?.textContent === '300 Parties Found', undefined, { timeout: 60000 })
    })
  })

  it('draws the first screen\'s text in its own faces from its first frame', async () => {
    await withSignedInPage(async ({ context, page }) => {
      // at the first frame that holds the count bar: the state of the Latin faces of the weights it sets
      await page.addInitScript(() => {
        const w = window as unknown as { __facesAtFirstFrame?: Record<string, string> }
        const frame = () => {
          if (!document.querySelector('[data-testid="party-count-text"]')) { requestAnimationFrame(frame); return }
          w.__facesAtFirstFrame = Object.fromEntries([...document.fonts]
            .filter((f) => f.family.replaceAll('"', '').replaceAll('\'', '') === 'Poppins' && f.unicodeRange.startsWith('U+0-FF'))
            .map((f) => [f.weight, f.status]))
        }
        requestAnimationFrame(frame)
      })
      // a phone's slower processor: the faces' loads take tasks of their own
      await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await page.goto(baseUrl())
      const faces = await page.waitForFunction(() => (window as unknown as { __facesAtFirstFrame?: Record<string, string> }).__facesAtFirstFrame,
        undefined, { timeout: 60000 }).then((h) => h.jsonValue())
      expect(faces).toMatchObject({ 400: 'loaded', 500: 'loaded', 600: 'loaded' })
    })
  })

  it('sets out the first screen\'s reads while its style sheet is still on the way, and draws the feed with it', async () => {
    await withSignedInPage(async ({ page }) => {
      let releaseSheet = () => {}
      const sheetHeld = new Promise<void>((resolve) => { releaseSheet = resolve })
      await page.route(/\/assets\/index-[^/]+\.css$/, async (route) => { await sheetHeld; await route.continue() })
      const firstRead = page.waitForRequest((request) => request.url().endsWith('/documents:batchGet'), { timeout: 15000 })
      await page.goto(baseUrl(), { waitUntil: 'commit' })
      // the page's own reads do not wait for the sheet
      await firstRead
      releaseSheet()
      await page.waitForFunction(() => document.querySelector('[data-testid="party-count-text"]')?.textContent === '300 Parties Found', undefined, { timeout: 60000 })
      // the app waited for the sheet: the tiles have its rules
      expect(await page.locator('.lm-event-tile-vertical__row').first().evaluate((row) => getComputedStyle(row).display)).toBe('flex')
    })
  })

  it('reads no cookie on its way to the first tiles', async () => {
    await withSignedInPage(async ({ page }) => {
      // each read of the page's cookies is a synchronous round trip to the browser
      await page.addInitScript(() => {
        const w = window as unknown as { __cookieReads: number }
        w.__cookieReads = 0
        const jar = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie')!
        Object.defineProperty(Document.prototype, 'cookie', {
          ...jar, get() { w.__cookieReads++; return jar.get!.call(this) as string },
        })
      })
      await page.goto(baseUrl())
      await page.locator('.lm-event-tile-vertical').first().waitFor({ timeout: 60000 })
      expect(await page.evaluate(() => (window as unknown as { __cookieReads: number }).__cookieReads)).toBe(0)
    })
  })

  it('asks for the start\'s scripts side by side, not one after the other is compiled', async () => {
    await withSignedInPage(async ({ page }) => {
      const html = await (await page.request.get(baseUrl())).text()
      const entry = new URL(/<script type="module"[^>]*\ssrc="([^"]+)"/.exec(html)![1], baseUrl()).href
      const requested = new Set<string>()
      page.on('request', (request) => requested.add(request.url()))
      // The entry is held until every script the page preloads has been asked for: while it is
      // held no code of the app runs, so each of those requests set out without it. A script the
      // app would only ask for once the entry has run is never asked for, and the hold times out.
      let preloads: string[] = []
      let askedWhileHeld: string[] = []
      await page.route(entry, async (route) => {
        const preloaded = () => page.evaluate((own) => [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')]
          .map((l) => l.href).filter((href) => href !== own), entry).catch((): string[] => [])
        try {
          // the first screen's code is preloaded with the page's own reads, after the sign-in is read
          preloads = await eventually(preloaded, (found) => found.length >= 2 && found.every((href) => requested.has(href)))
        } catch {
          // the hold timed out: the entry goes on, and the checks below say what was asked for
          preloads = await preloaded()
        }
        askedWhileHeld = preloads.filter((href) => requested.has(href))
        await route.continue()
      })
      await page.goto(baseUrl())
      await page.locator('.lm-event-tile-vertical').first().waitFor({ timeout: 60000 })
      // the entry's own half, and the first screen's code
      expect(preloads.length).toBeGreaterThanOrEqual(2)
      expect(askedWhileHeld).toEqual(preloads)
    })
  })

  it('searches the indexes under their production names', async () => {
    const names = searchIndexNames(BuildFlavor.production)
    expect(names).toEqual({ brands: 'Brands_Prod', tags: 'Tags_Prod', venues: 'Venues_Prod' })
    const url = new URL(platformUrl())
    const client = algoliasearch(DEMO_SEARCH_APP_ID, DEMO_SEARCH_API_KEY, standInSearchOptions(url.host))
    const found = await client.searchSingleIndex({ indexName: names.venues, searchParams: { query: world.venue.name } })
    expect(found.hits.map((h) => h.objectID)).toContain(world.venue.id)
  })
})
