// Changing the tribe from the home app bar, in a phone-sized Chromium, between two tribes of the
// journey's own: the feed and the explore rows show the new tribe's parties, the user document's
// "tribe" changes and nothing else, and the app's push topic moves to the new tribe.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { baseUrl, launchBrowser, newPhonePage, platformUrl, storeSignIn, until, withAdminDb } from './harness'
import { makeJourneyWorld, type JourneyWorld, type WorldUser } from './journey_world'

let browser: Browser
let context: BrowserContext
let page: Page
let from: JourneyWorld
let to: JourneyWorld
let me: WorldUser
let fromParty: string
let toParty: string

const party = (id: string, name: string) => ({
  // silver, so that it is among the featured parties of the explore tab too; starting now, so that
  // its first day is today's at any hour (the featured parties are those of the days from today)
  id, name, when: { sinceNow: 0, hours: 6 }, publishStatus: 1, promotionPackage: 10, entryFee: 0,
})

beforeAll(async () => {
  browser = await launchBrowser()
  from = await makeJourneyWorld('tribefrom')
  to = await makeJourneyWorld('tribeto')
  ;[fromParty] = await from.addEvents([party('night', 'Old Tribe Night')])
  ;[toParty] = await to.addEvents([party('night', 'New Tribe Night')])
  me = await from.addUser('Tribe Mover')
  ;({ context, page } = await newPhonePage(browser))
  await storeSignIn(page, me.signIn)
})

afterAll(async () => {
  await context?.close()
  await browser?.close()
  await from?.dispose()
  await to?.dispose()
})

const stored = () => withAdminDb(async (db) => (await db.doc(`users/${me.uid}`).get()).data() ?? {})
const feedIds = (p: Page) => p.locator('[data-testid="home-event-list"] .lm-event-tile-vertical').evaluateAll(
  (tiles) => tiles.map((t) => t.getAttribute('data-event-id') ?? ''))

async function pushTopics(p: Page): Promise<string[]> {
  const token = await p.evaluate(() => localStorage.getItem('lumaro.pushToken') ?? '')
  // read as the server (the emulators' admin credential): the push stand-in's own log of topics
  const res = await fetch(`${platformUrl()}/push/v1/topics?token=${encodeURIComponent(token)}`, { headers: { authorization: 'Bearer owner' } })
  return ((await res.json()) as { topics: string[] }).topics
}

describe('tribe selection', () => {
  it('moves the feed, the explore rows, the stored tribe alone and the push topic to the chosen tribe', async () => {
    const sessions = Number((await stored()).countSessions ?? 0)
    await page.goto(baseUrl())
    await page.waitForURL('**/dashboard', { timeout: 30000 })
    await until(async () => (await feedIds(page)).includes(fromParty), 'the first tribe\'s party')
    // the start's own writes (session, tribe topic) are done before the change is looked at
    await until(async () => Number((await stored()).countSessions ?? 0) > sessions && (await pushTopics(page)).includes(from.tribe), 'the start-up\'s writes')
    const before = await stored()

    await page.locator('[data-testid="home-tribe"]').click()
    await page.waitForURL('**/tribeSelect')
    const chip = page.locator(`.lm-tribe-chip[data-tribe="${to.tribe}"]`)
    expect(await page.locator(`.lm-tribe-chip[data-tribe="${from.tribe}"]`).getAttribute('aria-pressed')).toBe('true')
    expect(await chip.getAttribute('aria-pressed')).toBe('false')
    await chip.click()

    await page.waitForURL('**/dashboard')
    await until(async () => (await feedIds(page)).includes(toParty), 'the new tribe\'s party in the feed')
    expect(await feedIds(page)).not.toContain(fromParty)
    expect((await page.locator('[data-testid="home-tribe"]').innerText()).toLowerCase()).toBe(to.tribe)

    await until(async () => (await stored()).tribe === to.tribe, 'the stored tribe')
    const after = await stored()
    expect({ ...after, tribe: before.tribe }).toEqual(before)

    await until(async () => {
      const topics = await pushTopics(page)
      return topics.includes(to.tribe) && !topics.includes(from.tribe)
    }, 'the push topic moved')

    await page.getByRole('tab', { name: 'Explore' }).click()
    const featured = page.locator('section.lm-preset-row[aria-label="Featured Parties"]')
    await until(async () => (await featured.innerText()).includes('New Tribe Night'), 'the new tribe\'s party among the featured parties')
    expect(await featured.innerText()).not.toContain('Old Tribe Night')
  })

  it('tapping the tribe already chosen leaves the page open and changes nothing', async () => {
    await page.getByRole('tab', { name: 'Home' }).click()
    await page.locator('[data-testid="home-tribe"]').click()
    await page.waitForURL('**/tribeSelect')
    await page.locator(`.lm-tribe-chip[data-tribe="${to.tribe}"]`).click()
    expect(new URL(page.url()).pathname).toBe('/tribeSelect')
    expect((await stored()).tribe).toBe(to.tribe)
    await page.getByRole('button', { name: 'Back' }).click()
    await page.waitForURL('**/dashboard')
  })
})
