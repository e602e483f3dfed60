// Administration in a phone-sized Chromium: an administrator publishes an under-review party from
// its dashboard and a plain user's feed then lists it, and Gold puts it in the carousel; the
// administrator switches a user's membership on in the user dashboard and that user's locked
// tiles open; a plain user typing an administrators' address lands on the dashboard; an owner who
// is not staff sees their party's dashboard without the admin box.
import { Timestamp } from 'firebase-admin/firestore'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { baseUrl, demoSignIn, launchBrowser, newPhonePage, screenshotsDir, storeSignIn, withAdminDb } from './harness'
import { feedTile } from './event_fixtures'
import { createEvent, createUser, createVenue, removeDocs, runPrefix, userPaths } from './profile_fixtures'

/**
 * Each test opens signed-in phones through phoneOf and drives the administrator's page and the
 * affected user's page side by side, reading the stored document between the two. beforeAll writes
 * the users, the venue and the parties under one run prefix; afterAll closes the contexts, then
 * the browser, then deletes those documents. The first two tests change the review party and the
 * member's flag and do not put them back, so they cannot run twice on the same fixtures.
 */
const admin = { sub: 'lumaro-demo-admin', email: 'admin@lumaro.test', name: 'Aarav Mehta' }
const prefix = runPrefix('admin')
const tribe = 'tessan'
const venueId = `${prefix}_venue`
const reviewId = `${prefix}_review`
const lockedId = `${prefix}_locked`
const ownedId = `${prefix}_owned`

let browser: Browser
let plain: Awaited<ReturnType<typeof createUser>>
let member: Awaited<ReturnType<typeof createUser>>
/**
 * Filled by phoneOf, so that afterAll can close the contexts of a test that failed halfway.
 */
const contexts: BrowserContext[] = []

beforeAll(async () => {
  browser = await launchBrowser()
  plain = await createUser(prefix, 'plain', () => ({ tribe }))
  // a membership paid and still running, which an administrator had switched off
  const day = 86_400_000
  // Ten days behind and twenty ahead make up the 30 valid days that the second test looks for in
  // the Valid Dates row. isUnderground false is what keeps the tile locked.
  member = await createUser(prefix, 'member', () => ({
    tribe, isUnderground: false,
    undergroundPayment: {
      datePaid: Timestamp.fromMillis(Date.now() - 10 * day), dateStart: Timestamp.fromMillis(Date.now() - 10 * day),
      dateExpiry: Timestamp.fromMillis(Date.now() + 20 * day), validDays: 30, pricePaid: 499, orderID: 'order_h6', paymentID: 'pay_h6', signature: 'sig',
    },
  }))
  await createVenue(venueId, { name: `Venue ${prefix}`, tribe })
  // both start within minutes, so that they are in the day's feed at any hour
  await createEvent(reviewId, { name: `Review ${prefix}`, tribe, venueId, hoursFromNow: 0.1, publishStatus: 0, promotionPackage: 0 })
  // 0.2 hours is 12 minutes from now. The owner is a third account, so the tile cannot open for
  // the member through ownership.
  await createEvent(lockedId, { name: `Secret ${prefix}`, tribe, venueId, hoursFromNow: 0.2, isUnderground: true, ownerId: 'demo_organiser' })
  // Starts 30 hours from now, which is fine here: the third test opens this party by its address
  // and not through the feed.
  await createEvent(ownedId, { name: `Owned ${prefix}`, tribe, venueId, hoursFromNow: 30, ownerId: plain.uid })
})

afterAll(async () => {
  for (const c of contexts) await c.close()
  await browser?.close()
  await removeDocs([`events/${reviewId}`, `events/${lockedId}`, `events/${ownedId}`, `places/${venueId}`, ...userPaths(plain.uid, member.uid)])
})

/**
 * A fixture user already carries a sign-in entry, while the admin identity needs one made by
 * demoSignIn; the presence of the entry key tells them apart. The context is registered before the
 * sign-in, so it is closed even if that fails.
 */
async function phoneOf(who: { entry: { key: string; value: unknown } } | typeof admin): Promise<Page> {
  const { context, page } = await newPhonePage(browser)
  contexts.push(context)
  await storeSignIn(page, 'entry' in who ? who.entry : await demoSignIn(who))
  return page
}

/**
 * Reads past the page, straight from the database. A missing document or field gives undefined, so
 * a poll on it goes on until its timeout.
 */
const stored = (path: string, field: string) => withAdminDb(async (db) => (await db.doc(path).get()).get(field))

/**
 * Loads the whole app again, so a second call on an open page shows what has been stored since the
 * first. It returns only once the count text says Found, so tiles are not looked for before the
 * feed has a result.
 */
async function openFeed(page: Page): Promise<void> {
  await page.goto(baseUrl())
  await page.waitForURL('**/dashboard', { timeout: 30000 })
  await page.getByTestId('party-count-text').filter({ hasText: /Found/ }).waitFor({ timeout: 30000 })
}

describe('administration', () => {
  it('publishing from the event dashboard puts the party in a plain user\'s feed; Gold puts it in the carousel', async () => {
    const boss = await phoneOf(admin)
    await boss.goto(`${baseUrl()}/adminDashEventView?id=${reviewId}`)
    const dash = boss.locator(`[data-testid="event-dashboard"][data-event-id="${reviewId}"]`)
    await dash.waitFor({ timeout: 30000 })
    expect(await dash.locator('.lm-admin-info-row[data-label="Status"]').innerText()).toContain('underReview')
    await dash.getByTestId('publish-chips').getByRole('checkbox', { name: 'Published' }).click()
    // The fixture's 0 has to become 1. Waiting for it here also ensures that the user's feed is
    // opened after the publishing.
    await expect.poll(() => stored(`events/${reviewId}`, 'publishStatus'), { timeout: 15000 }).toBe(1)
    expect(await dash.locator('.lm-admin-info-row[data-label="Status"]').innerText()).toContain('published')

    const user = await phoneOf(plain)
    await openFeed(user)
    // the shared tribe's feed holds other parties too: its rows are built as they come into view
    await feedTile(user, reviewId)
    // With promotionPackage still 0 the party must be absent, so that finding it later is due to
    // Gold. count() does not wait, which is why feedTile has to find the tile first.
    expect(await user.locator(`[data-testid="premium-carousel"] [data-event-id="${reviewId}"]`).count()).toBe(0)

    await dash.getByTestId('boost-chips').getByRole('checkbox', { name: 'Gold' }).click()
    await expect.poll(() => stored(`events/${reviewId}`, 'promotionPackage'), { timeout: 15000 }).toBe(30)
    expect(await dash.getByTestId('boost-chips').getByRole('checkbox', { name: 'Gold' }).getAttribute('aria-checked')).toBe('true')
    await boss.screenshot({ path: `${screenshotsDir()}/admin_event_dashboard.png`, fullPage: true })
    await openFeed(user)
    // first() lets the wait pass if the carousel holds the party more than once; Playwright
    // rejects a wait on several matches.
    await user.locator(`[data-testid="premium-carousel"] [data-event-id="${reviewId}"]`).first().waitFor({ timeout: 20000 })
  })

  it('switching a user\'s membership on in the user dashboard opens their locked tiles', async () => {
    const user = await phoneOf(member)
    await openFeed(user)
    const tile = await feedTile(user, lockedId)
    expect(await tile.innerText()).toContain('Underground Party')

    const boss = await phoneOf(admin)
    await boss.goto(`${baseUrl()}/profileDetail/${member.uid}`)
    const profile = boss.locator(`[data-testid="profile-page"][data-user-id="${member.uid}"]`)
    await profile.getByRole('button', { name: 'More options' }).click({ timeout: 30000 })
    await boss.getByRole('menuitem', { name: 'Insights' }).click()
    const sheet = boss.getByTestId('user-dashboard')
    await sheet.waitFor()
    expect(await sheet.locator('.lm-admin-info-row[data-label="Is Admin"]').innerText()).toContain('No')
    expect(await sheet.locator('.lm-admin-info-row[data-label="Valid Dates"]').innerText()).toContain('30')
    const toggle = sheet.getByRole('switch', { name: 'Is Underground' })
    // Off although the paid period still runs: the flag is stored apart from the payment.
    expect(await toggle.getAttribute('aria-checked')).toBe('false')
    await toggle.click()
    // Read once without a retry, so the switch has to turn right after the click; the write is
    // waited for separately.
    expect(await toggle.getAttribute('aria-checked')).toBe('true')
    await expect.poll(() => stored(`users/${member.uid}`, 'isUnderground'), { timeout: 15000 }).toBe(true)
    await boss.screenshot({ path: `${screenshotsDir()}/admin_user_dashboard.png` })

    await openFeed(user)
    const opened = await feedTile(user, lockedId)
    // Polled, so that a tile drawn locked at first and opened a moment later still passes.
    await expect.poll(() => opened.innerText(), { timeout: 20000 }).toContain(`Secret ${prefix}`)
    await opened.click()
    await user.waitForURL(`**/eventDetail?id=${lockedId}`)
  })

  it('a plain user typing an administrators\' address lands on the dashboard; a non-staff owner sees no admin box', async () => {
    const user = await phoneOf(plain)
    await user.goto(`${baseUrl()}/adminTools`)
    await user.waitForURL('**/dashboard', { timeout: 30000 })

    await user.goto(`${baseUrl()}/adminDashEventView?id=${ownedId}`)
    const dash = user.locator(`[data-testid="event-dashboard"][data-event-id="${ownedId}"]`)
    await dash.waitFor({ timeout: 30000 })
    expect(await dash.getByText('Stats').count()).toBe(1)
    expect(await dash.getByRole('button', { name: 'Edit' }).count()).toBe(1)
    // Checked last, because count() does not wait: zero means something only once the rest of the
    // dashboard is drawn.
    expect(await dash.getByTestId('admin-box').count()).toBe(0)
  })
})
