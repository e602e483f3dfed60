// A tag's page: opened from an explore chip, its rows of tagged parties, brands and people of the
// tribe with the like control for the tag; a tag that nothing carries shows the tag's panel.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { putParties, putPeople, runIds, signInFreshUser } from './explore_kit'
import { baseUrl, launchBrowser, newPhonePage, screenshotsDir, until, withAdminDb } from './harness'

const ids = runIds('tag')
let browser: Browser
let context: BrowserContext
let page: Page
/**
 * Both values are read from the database during setup, so the expectations follow the stored tags
 * and brands instead of fixed names.
 */
let topTag: string
let taggedBrands: string[]

beforeAll(async () => {
  browser = await launchBrowser()
  ;({ context, page } = await newPhonePage(browser))
  // Picks the published tag with the most followers, which the first test expects to find among
  // the explore chips. At least one published tag must exist, or reading the first document throws
  // and setup stops.
  topTag = await withAdminDb(async (db) => {
    const snap = await db.collection('tags').where('publishStatus', '==', 1).orderBy('countFollowers', 'desc').limit(1).get()
    return String(snap.docs[0].get('name'))
  })
  // Needs the tag's name from the step above. These brands are only read, not created, so their
  // number depends on the stored data.
  taggedBrands = await withAdminDb(async (db) => {
    const snap = await db.collection('brands').where('listTags', 'array-contains', topTag).where('publishStatus', '==', 1).get()
    return snap.docs.map((d) => String(d.get('name'))).sort()
  })
  // The parties and the person are stored before sign-in and before the app loads, so the tag page
  // finds them on its first read.
  await putParties(ids, 3, { listTags: [topTag] }, 'Tagged Night')
  await putPeople(ids, ['Tara Tagged'], { listTags: [topTag] })
  await signInFreshUser(page, ids)
})

afterAll(async () => {
  await context?.close()
  await browser?.close()
})

const row = (title: string) => page.locator(`section.lm-preset-row[aria-label="${title}"]`)

describe('tag page', () => {
  it('opens from a tag chip with its rows and the like control', async () => {
    await page.goto(baseUrl())
    await page.waitForURL('**/dashboard', { timeout: 30000 })
    await page.getByRole('tab', { name: 'Explore' }).click()
    await page.locator('[data-testid="explore-tags"]').getByRole('checkbox', { name: topTag }).click()
    await page.waitForURL('**/tagDetail?tag=*')
    // More than one app bar title can match, and reading the text of several matches at once is an
    // error, so the last one is taken.
    await until(async () => (await page.locator('.lm-app-bar h1').last().innerText()) === topTag, 'the tag title')
    await until(async () => (await page.locator('.lm-app-bar .lm-like').count()) === 1, 'the like control')
    // The user is new to this run and has not liked the tag, so the control starts unpressed.
    expect(await page.locator('.lm-app-bar .lm-like').getAttribute('aria-pressed')).toBe('false')
    await until(async () => (await row('Tagged Lumarians').locator('.lm-preset-row__tile').count()) === 1, 'the tagged people')
    // Reading all the tiles does not wait for them, so this comes after the wait on the people
    // row. The list must match in number and order: 00, 01, 02.
    expect(await row('Tagged Parties').locator('.lm-preset-row__tile').allInnerTexts()).toEqual([
      expect.stringContaining('Tagged Night 00'), expect.stringContaining('Tagged Night 01'), expect.stringContaining('Tagged Night 02'),
    ])
    expect(await row('Tagged Lumarians').innerText()).toContain('Tara Tagged')
    const brands = await row('Tagged Brands').locator('.lm-preset-row__tile').allInnerTexts()
    // The length check rules out extra brands and the loop below rules out missing ones, while the
    // order of the tiles stays free.
    expect(brands).toHaveLength(taggedBrands.length)
    for (const name of taggedBrands) expect(brands.join('\n')).toContain(name)
    await page.screenshot({ path: `${screenshotsDir()}/tag_page.png` })
  })

  it('shows the tag\'s no-data panel for a tag that nothing carries', async () => {
    // The run's own prefix makes a name that no stored document carries.
    const nothing = `${ids.prefix}nothing`
    await page.goto(`${baseUrl()}/tagDetail?tag=${encodeURIComponent(nothing)}`)
    await until(async () => (await page.getByText('Tag Not Found').count()) === 1, 'the tag not-found panel', 30000)
    // These counts do not wait either; they mean something only once the panel above shows that
    // the page has its answer.
    expect(await page.locator('section.lm-preset-row').count()).toBe(0)
    expect(await page.locator('.lm-app-bar .lm-like').count()).toBe(0)
  })
})
