// The explore tab on the demo data and a tribe of its own: the top tags as chips, the four rows
// loaded one after another, and "See All" opening a row's full list, which pages as it scrolls.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { putParties, putPeople, runIds, signInFreshUser } from './explore_kit'
import { baseUrl, launchBrowser, newPhonePage, screenshotsDir, until, withAdminDb } from './harness'

/**
 * Stores 22 parties and three people under a fresh tribe, signs a new user of that tribe in, and
 * drives one shared page through both tests. The second test clicks "See All" on the screen where
 * the first one left it, so the two must run in this order. The expected chip names are read from
 * the database during set-up, while the expected people and the party total follow from the
 * fixtures.
 */
const ids = runIds('explore')
let browser: Browser
let context: BrowserContext
let page: Page
let me: string
let topTags: string[]

beforeAll(async () => {
  browser = await launchBrowser()
  ;({ context, page } = await newPhonePage(browser))
  // The count 22 is repeated in the second test, as the bound of its scroll loop and as its final
  // row count; change them together.
  await putParties(ids, 22)
  // Follower counts follow the position in this list, 5 + i: Asha gets 5, Ravi 6 and Nina 7. That
  // is why the popular row is expected in the reverse order.
  await putPeople(ids, ['Asha Explorer', 'Ravi Explorer', 'Nina Explorer'])
  me = await signInFreshUser(page, ids)
  topTags = await withAdminDb(async (db) => {
    const snap = await db.collection('tags').where('publishStatus', '==', 1).orderBy('countFollowers', 'desc').limit(5).get()
    return snap.docs.map((d) => String(d.get('name')))
  })
})

afterAll(async () => {
  await context?.close()
  await browser?.close()
})

const row = (title: string) => page.locator(`section.lm-preset-row[aria-label="${title}"]`)
const tilesOf = (title: string) => row(title).locator('.lm-preset-row__tile')

describe('explore tab', () => {
  it('shows the top tags and all four rows', async () => {
    await page.goto(baseUrl())
    await page.waitForURL('**/dashboard', { timeout: 30000 })
    await page.getByRole('tab', { name: 'Explore' }).click()
    const chips = page.locator('[data-testid="explore-tags"] .lm-chip')
    await until(async () => (await chips.count()) === topTags.length, 'the tag chips')
    expect(await chips.allInnerTexts()).toEqual(topTags)
    for (const title of ['Featured Parties', 'Top Brands', 'Popular Lumarians', 'Recent Lumarians']) {
      await until(async () => (await tilesOf(title).count()) > 0, `the row "${title}"`)
      expect(await row(title).locator('.lm-preset-row__title').innerText()).toBe(title)
    }
    // the tribe's people, most followed first; the signed-in user is never among the recent ones
    expect(await tilesOf('Popular Lumarians').allInnerTexts()).toEqual([
      expect.stringContaining('Nina Explorer'), expect.stringContaining('Ravi Explorer'), expect.stringContaining('Asha Explorer'),
    ])
    const recent = await tilesOf('Recent Lumarians').allInnerTexts()
    expect(recent.join('\n')).toContain('Asha Explorer')
    // "Discovery Tester" is the default name signInFreshUser gives the signed-in user.
    expect(recent.join('\n')).not.toContain('Discovery Tester')
    // a full first page: nine tiles and the tenth waiting behind a placeholder until the next page
    await until(async () => (await tilesOf('Featured Parties').count()) >= 9, 'the featured parties')
    await page.screenshot({ path: `${screenshotsDir()}/explore_tab.png` })
    expect(me).not.toBe('')
  })

  it('"See All" opens the full list with the row\'s title, and scrolling it loads the next page', async () => {
    await row('Featured Parties').getByRole('button', { name: 'See All' }).click()
    await page.waitForURL('**/verticalListScreen', { timeout: 15000 })
    await until(async () => (await page.locator('.lm-app-bar h1').last().innerText()) === 'Featured Parties', 'the list title')
    const rows = page.locator('[data-testid="vertical-list"] .lm-vertical-list__row')
    await until(async () => (await rows.count()) >= 9, 'the first page')
    const before = await rows.count()
    // Fewer than 22 rows at first shows that the rest arrive through paging and not in one load.
    expect(before).toBeLessThan(22)
    // Each pass jumps to the current bottom, which moves down as rows are added. After at most 20
    // passes the wait below still gives a slow page time to arrive.
    for (let i = 0; i < 20 && (await rows.count()) < 22; i++) {
      await page.locator('[data-testid="vertical-list"]').evaluate((el) => { el.scrollTop = el.scrollHeight })
      await page.waitForTimeout(150)
    }
    await until(async () => (await rows.count()) === 22, 'all 22 parties after scrolling')
    expect(await page.locator('[data-testid="vertical-list"] [data-testid="load-more"]').count()).toBe(0)
    await page.screenshot({ path: `${screenshotsDir()}/explore_see_all.png` })
  })
})
