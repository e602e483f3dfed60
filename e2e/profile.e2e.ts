// Profiles in a phone-sized Chromium: the own profile tab (no back button, "Edit Profile", the
// user's rows), then another user's profile opened from a user tile of the followers list: the
// menu's Share, Report and Block, that user's rows, and the distance in whole kilometres.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { baseUrl, defaultPhone, launchBrowser, newPhonePage, screenshotsDir, withAdminDb } from './harness'
import { createEvent, createUser, createVenue, hoursAgo, pointNorthOf, removeDocs, runPrefix, signIn, updateUser, userPaths, userRef } from './profile_fixtures'

/**
 * Every document id below starts with this, which lets the clean-up name exactly what this run
 * created.
 */
const prefix = runPrefix('profile')
const venueId = `${prefix}_venue`
const likedId = `${prefix}_liked`
const checkedId = `${prefix}_checked`
/**
 * The phone's position, from which the other user's distance is measured.
 */
const phone = defaultPhone.geolocation!

let browser: Browser
let context: BrowserContext
/**
 * One page serves all the tests, in order: the second starts where the first left it, on the
 * viewer's own profile tab.
 */
let page: Page
let viewer: Awaited<ReturnType<typeof createUser>>
let other: Awaited<ReturnType<typeof createUser>>

beforeAll(async () => {
  browser = await launchBrowser()
  // Created first, because the other user's following list refers to the viewer's uid.
  viewer = await createUser(prefix, 'viewer', () => ({ tribe: 'tessan' }))
  // The last session, 50 hours ago, is 2 days and 2 hours, shown as "2 days ago". The check-in
  // list already names an event that is created further down.
  other = await createUser(prefix, 'other', (db) => ({
    tribe: 'tessan',
    // 3.4 km from the phone: shown as 4 km, never finer
    lastLocation: pointNorthOf(phone.latitude, phone.longitude, 3.4),
    lastSession: hoursAgo(50),
    listFollowing: [userRef(db, viewer.uid)], countFollowing: 1,
    eventCheckinList: [checkedId],
  }))
  // The other half of the follow, which had to wait until the other user's uid existed. List and
  // count are set together on both sides: the second test opens the followers list through the
  // count.
  await updateUser(viewer.uid, (db) => ({ listFollowers: [userRef(db, other.uid)], countFollowers: 1 }))
  await createVenue(venueId, { name: `Venue ${prefix}`, tribe: 'tessan' })
  await withAdminDb(async (db) => {
    // The like is recorded on the event, which starts in 30 hours. The viewer has no check-in
    // anywhere, so their "Checked-ins" row stays empty.
    await createEvent(likedId, { name: `Liked ${prefix}`, tribe: 'tessan', venueId, hoursFromNow: 30, listFollowers: [userRef(db, viewer.uid)], countFollowers: 1 })
    // Began an hour ago. The check-in stands on both sides: the user's id here, and this event's
    // id in that user's `eventCheckinList`.
    await createEvent(checkedId, { name: `Checked ${prefix}`, tribe: 'tessan', venueId, hoursFromNow: -1, userCheckinList: [other.uid], totalCheckin: 1 })
  })
  ;({ context, page } = await newPhonePage(browser))
  await signIn(page, viewer)
})

afterAll(async () => {
  // The optional calls cover a setup that failed before the browser or the context was assigned.
  await context?.close()
  await browser?.close()
  await removeDocs([`events/${likedId}`, `events/${checkedId}`, `places/${venueId}`, ...userPaths(viewer.uid, other.uid)])
})

/**
 * Bound to the uid, so a wait on it cannot be met by another user's profile that is still on
 * screen.
 */
const profileOf = (uid: string) => page.locator(`[data-testid="profile-page"][data-user-id="${uid}"]`)

/**
 * Opens the menu, reads its labels and closes it again. The rows are sought on the whole page, not
 * inside `scope`, so no other menu may be open at the time.
 */
async function menuRows(scope: ReturnType<typeof profileOf>): Promise<string[]> {
  await scope.getByRole('button', { name: 'More options' }).click()
  const rows = page.getByRole('menuitem')
  // `allInnerTexts` does not wait, and would return an empty list if the menu were not drawn yet.
  await rows.first().waitFor()
  const labels = await rows.allInnerTexts()
  await page.keyboard.press('Escape')
  // Waits until the menu is gone, so it cannot cover what the caller clicks next.
  await rows.first().waitFor({ state: 'detached' })
  return labels.map((l) => l.trim())
}

describe('profiles', () => {
  it('the own tab has no back button, "Edit Profile" and the user\'s rows', async () => {
    await page.goto(baseUrl())
    await page.waitForURL('**/dashboard', { timeout: 30000 })
    await page.getByRole('tab', { name: 'Profile' }).click()
    const own = profileOf(viewer.uid)
    await own.waitFor({ timeout: 30000 })
    // Polled, as the name may arrive after the page element itself. The counts below do not retry
    // and rely on this having passed.
    await expect.poll(() => own.getByTestId('profile-name').innerText()).toBe(viewer.name)
    expect(await own.getByRole('button', { name: 'Back' }).count()).toBe(0)
    expect(await own.getByRole('button', { name: 'Edit Profile' }).count()).toBe(1)
    expect(await own.getByTestId('profile-status').count()).toBe(0)
    // An exact match, so it also proves that Report and Block are missing from one's own menu.
    expect(await menuRows(own)).toEqual(['Share'])
    // the rows chain from the first: "Checked-ins" is empty and hidden, "Liked Parties" holds the liked party
    const liked = own.locator('section.lm-preset-row[aria-label="Liked Parties"]')
    // Must come before the check for "Checked-ins": a row that is merely not loaded yet would
    // count zero as well.
    await liked.locator(`[data-event-id="${likedId}"]`).waitFor({ timeout: 20000 })
    expect(await own.locator('section.lm-preset-row[aria-label="Checked-ins"]').count()).toBe(0)
    await page.screenshot({ path: `${screenshotsDir()}/profile_own_tab.png` })
  })

  it('another user\'s profile from a tile: Share, Report and Block, the rows, the distance in whole kilometres', async () => {
    const own = profileOf(viewer.uid)
    await own.locator('.lm-profile-count[data-label="Followers"]').getByRole('button').click()
    await page.waitForURL('**/verticalListScreen**')
    // The name may match more than one button, and a click on several matches is an error in
    // Playwright.
    await page.getByRole('button', { name: other.name }).first().click()
    await page.waitForURL(`**/profileDetail/${other.uid}`)
    const theirs = profileOf(other.uid)
    await theirs.waitFor({ timeout: 20000 })
    expect(await theirs.getByRole('button', { name: 'Back' }).count()).toBe(1)
    expect(await theirs.getByRole('button', { name: 'Edit Profile' }).count()).toBe(0)
    // Without `exact`, the name would also match longer labels such as "Followers" or "Following".
    expect(await theirs.locator('.lm-profile-header').getByRole('button', { name: 'Follow', exact: true }).count()).toBe(1)
    // The fixture is 3.4 km away, and rounding to the nearest would give 3; the expected 4 shows
    // that the distance is rounded up.
    expect(await theirs.getByTestId('profile-distance').innerText()).toBe('4 km away')
    expect(await theirs.getByTestId('profile-status').innerText()).toContain('2 days ago')
    expect(await menuRows(theirs)).toEqual(['Share', 'Report', 'Block'])
    await theirs.locator(`section.lm-preset-row[aria-label="Checked-ins"] [data-event-id="${checkedId}"]`).waitFor({ timeout: 20000 })
    await page.screenshot({ path: `${screenshotsDir()}/profile_other_user.png` })
  })

  it('an id that names no user shows the user not-found page', async () => {
    // No user was created under this id, though it carries the run's prefix.
    await page.goto(`${baseUrl()}/profileDetail/${prefix}_nobody`)
    await page.getByText('User Not Found').waitFor({ timeout: 30000 })
    // The not-found text must replace the loading state, not appear beside it.
    expect(await page.getByTestId('profile-loading').count()).toBe(0)
  })
})
