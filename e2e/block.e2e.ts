// The block list in a phone-sized Chromium: each row shows what the user blocked, with its
// unblock control; unblocking flips the control and is stored; a user who blocked nothing sees
// "No blocked items found".
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { baseUrl, launchBrowser, newPhonePage, screenshotsDir, withAdminDb } from './harness'
import { createBrand, createEvent, createUser, createVenue, removeDocs, runPrefix, signIn, userPaths } from './profile_fixtures'

/**
 * One account has blocked a party, a brand and a user, and another has blocked nothing; each test
 * opens the list as one of them through openBlockList. Because the accounts differ, the unblocking
 * in the first test cannot affect the second. Pages are closed before the fixtures are removed.
 */
const prefix = runPrefix('block')
const venueId = `${prefix}_venue`
const eventId = `${prefix}_party`
const brandId = `${prefix}_brand`

let browser: Browser
const contexts: BrowserContext[] = []
let blocker: Awaited<ReturnType<typeof createUser>>
let blocked: Awaited<ReturnType<typeof createUser>>
let nobody: Awaited<ReturnType<typeof createUser>>

beforeAll(async () => {
  browser = await launchBrowser()
  blocked = await createUser(prefix, 'blocked', () => ({ tribe: 'tessan' }))
  // The blocked user has to exist first, as its uid goes into this list. Between users the list
  // sits with the one who blocks, whereas the party and the brand below hold the blocker's uid in
  // their own listBlocked.
  blocker = await createUser(prefix, 'blocker', () => ({ tribe: 'tessan', listBlocked: [blocked.uid], countBlocked: 1 }))
  nobody = await createUser(prefix, 'nobody', () => ({ tribe: 'tessan' }))
  await createVenue(venueId, { name: `Venue ${prefix}`, tribe: 'tessan' })
  await createEvent(eventId, { name: `Party ${prefix}`, tribe: 'tessan', venueId, hoursFromNow: 20, listBlocked: [blocker.uid], countBlocked: 1 })
  await createBrand(brandId, { name: `Brand ${prefix}`, listBlocked: [blocker.uid], countBlocked: 1 })
})

afterAll(async () => {
  for (const c of contexts) await c.close()
  await browser?.close()
  await removeDocs([`events/${eventId}`, `brands/${brandId}`, `places/${venueId}`, ...userPaths(blocker.uid, blocked.uid, nobody.uid)])
})

async function openBlockList(user: typeof blocker): Promise<Page> {
  const { context, page } = await newPhonePage(browser)
  contexts.push(context)
  await signIn(page, user)
  await page.goto(`${baseUrl()}/blockScreen`)
  return page
}

describe('the block list', () => {
  it('shows what the user blocked in each row; unblocking flips the control and is stored', async () => {
    const page = await openBlockList(blocker)
    const row = (title: string) => page.locator(`section.lm-preset-row[aria-label="${title}"]`)
    const party = row('Blocked Parties').locator(`[data-event-id="${eventId}"]`)
    await party.waitFor({ timeout: 30000 })
    await row('Blocked Brands').getByText(`Brand ${prefix}`).waitFor({ timeout: 20000 })
    await row('Blocked Users').getByText(blocked.name).waitFor({ timeout: 20000 })
    for (const title of ['Blocked Parties', 'Blocked Brands', 'Blocked Users']) {
      // count() does not wait, so the three waits above have to come first.
      expect(await row(title).getByRole('button', { name: 'Unblock', exact: true }).count()).toBe(1)
    }
    await page.screenshot({ path: `${screenshotsDir()}/block_list.png` })

    await party.getByRole('button', { name: 'Unblock', exact: true }).click()
    // Without exact, Block would match Unblock too, since Playwright compares names as
    // case-insensitive substrings, and the wait could pass before the control had flipped.
    await party.getByRole('button', { name: 'Block', exact: true }).waitFor()
    // The list held just the blocker's uid, so removing it leaves an empty array.
    await expect.poll(() => withAdminDb(async (db) => (await db.doc(`events/${eventId}`).get()).get('listBlocked')), { timeout: 15000 }).toEqual([])
    // The brand and the user are still blocked, so the empty message must not show.
    expect(await page.getByText('No blocked items found').count()).toBe(0)
  })

  it('shows "No blocked items found" when nothing is blocked', async () => {
    const page = await openBlockList(nobody)
    await page.getByText('No blocked items found').waitFor({ timeout: 30000 })
    // Asked after the message has appeared; earlier, zero rows could just mean a page still
    // loading.
    expect(await page.locator('section.lm-preset-row').count()).toBe(0)
  })
})
