// Buying the membership through the checkout stand-in, in a phone-sized Chromium: a plain user taps
// a locked members-only tile, pays, and the tile and the event page open the real party; a user
// whose membership has ended sees it locked again.
import type { Page } from 'playwright-core'
import { Timestamp } from 'firebase-admin/firestore'
import { describe, expect, it } from 'vitest'
import { baseUrl, newPhonePage, storeSignIn, until, withAdminDb } from './harness'
import { fixtureUser, journeyGround, spot, type PartyFixture } from './filter_kit'

/**
 * The time of the run goes into the party's id, so the locators below match this run's party and
 * not one left by an earlier run.
 */
const run = Date.now()
const secret: PartyFixture = { id: `h5_members_${run}`, name: 'Membership Secret Rave', km: 0.5, entryFee: 600, likes: 0, isUnderground: true }
const ground = journeyGround([secret])
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000

/**
 * Found by the party's id, not by its name, because the name is absent while the tile is locked.
 * The same locator therefore serves before and after the purchase.
 */
const tile = (page: Page) => page.locator(`[data-testid="home-event-list"] .lm-event-tile-vertical[data-event-id="${secret.id}"]`)
const dialog = (page: Page) => page.locator('[data-testid="membership-dialog"]')

/**
 * Returns once the secret party's tile is in the feed, so callers may read its text at once
 * without polling. `extra` passes to `fixtureUser` what the user starts with; the buyer has none.
 * The caller closes the context through `close`, in a `finally`.
 */
async function openFeed(tag: string, extra?: Parameters<typeof fixtureUser>[1]): Promise<{ page: Page; close: () => Promise<void>; uid: string }> {
  const { entry, uid } = await fixtureUser(tag, extra)
  // Noted before any browser step, so the user is on the ground's list even when a later step
  // throws.
  ground.users.push(uid)
  const { context, page } = await newPhonePage(ground.browser(), { geolocation: spot })
  // The sign-in has to be in place before the first load, since the wait below expects the app to
  // reach the dashboard without passing through a login.
  await storeSignIn(page, entry)
  await page.goto(baseUrl())
  await page.waitForURL('**/dashboard', { timeout: 30000 })
  await tile(page).waitFor({ timeout: 30000 })
  return { page, close: () => context.close(), uid }
}

describe('the membership', () => {
  it('bought from a locked tile: stored with its end from the plan, and the party opens', async () => {
    const { page, close, uid } = await openFeed('buyer')
    try {
      expect(await tile(page).innerText()).toContain('Underground Party')
      // The locked tile must not give away the party's real name in its text.
      expect(await tile(page).innerText()).not.toContain(secret.name)
      await tile(page).getByRole('button', { name: 'Underground Party' }).click()
      await dialog(page).waitFor()
      await dialog(page).getByText('Unlock Underground Parties').waitFor()
      // One [label, checked] pair per plan, in page order. The first, Monthly, must be the one
      // chosen beforehand.
      const plans = await dialog(page).getByRole('radio').evaluateAll((els) => els.map((e) => [e.getAttribute('aria-label'), e.getAttribute('aria-checked')]))
      expect(plans[0]).toEqual(['Monthly', 'true'])
      // A plan other than the preselected one, so the amount and the days checked later show that
      // the choice was carried through to the payment.
      await dialog(page).getByRole('radio', { name: 'Quarterly' }).click()
      // Join is pressed only after the radio reports the change; otherwise the purchase could
      // start with Monthly.
      await until(async () => (await dialog(page).getByRole('radio', { name: 'Quarterly' }).getAttribute('aria-checked')) === 'true', 'the second plan chosen')
      await dialog(page).getByRole('button', { name: 'Join Underground' }).click()
      const sandbox = page.locator('[data-checkout-sheet]')
      await sandbox.waitFor({ timeout: 20000 })
      expect(await sandbox.locator('[data-checkout-amount]').innerText()).toContain('1,299')
      await sandbox.locator('[data-checkout-action="success"]').click()
      // The user document is read just once below, with no retry, so this wait has to come first.
      await page.getByText('Payment Successful').waitFor({ timeout: 30000 })

      const stored = await withAdminDb(async (db) => (await db.doc(`users/${uid}`).get()).data()!)
      expect(stored.isUnderground).toBe(true)
      const payment = stored.undergroundPayment as { dateStart: Timestamp; dateExpiry: Timestamp; validDays: number; pricePaid: number }
      // Compares only these two fields; the payment may hold others. The price is the plain number
      // here, while the checkout showed it with a thousands comma.
      expect(payment).toMatchObject({ validDays: 90, pricePaid: 1299 })
      // Start and end are compared with each other, not with the clock, so the difference can be
      // exact: 90 × 86,400,000 = 7,776,000,000 ms.
      expect(payment.dateExpiry.toMillis() - payment.dateStart.toMillis()).toBe(90 * DAY)

      await page.getByRole('button', { name: 'Done' }).click()
      await dialog(page).waitFor({ state: 'detached' })
      // The page is not reloaded after the payment: the tile already on screen has to change by
      // itself, hence the polling.
      await until(async () => (await tile(page).innerText()).includes(secret.name), 'the tile showing the party')
      await tile(page).getByRole('button', { name: secret.name }).click()
      await until(async () => new URL(page.url()).pathname === '/eventDetail', 'the event page')
      expect(new URL(page.url()).searchParams.get('id')).toBe(secret.id)
      await page.locator(`[data-testid="event-detail"][data-event-id="${secret.id}"]`).getByText(secret.name).first().waitFor({ timeout: 20000 })
      // Counted after the party's name is visible, so a zero means the event page opened without
      // offering the membership.
      expect(await dialog(page).count()).toBe(0)
    } finally {
      await close()
    }
  })

  it('an ended membership unlocks nothing: the tile is locked and offers the membership', async () => {
    // Starts 40 days ago and runs 30 days, so it ended 10 days ago. `isUnderground` stays true on
    // purpose: only the expiry date can make the app treat this user as locked out.
    const ended = () => {
      const start = Date.now() - 40 * DAY
      return {
        isUnderground: true,
        undergroundPayment: {
          datePaid: Timestamp.fromMillis(start), dateStart: Timestamp.fromMillis(start), dateExpiry: Timestamp.fromMillis(start + 30 * DAY),
          orderID: 'order_h5_ended', paymentID: 'pay_h5_ended', signature: 'sig', pricePaid: 499, validDays: 30,
        },
      }
    }
    const { page, close } = await openFeed('ended', ended)
    try {
      expect(await tile(page).innerText()).toContain('Underground Party')
      await tile(page).getByRole('button', { name: 'Underground Party' }).click()
      await dialog(page).waitFor()
      // The dialog opens over the feed; a locked tile does not lead to the event page.
      expect(new URL(page.url()).pathname).toBe('/dashboard')
      // Typed as an address, the event page offers the membership instead of the party.
      await page.goto(`${baseUrl()}/eventDetail?id=${secret.id}`)
      // The `goto` loaded the app afresh, so this dialog is not the one opened from the tile.
      // Waiting for it also gives meaning to the zero count that follows.
      await dialog(page).waitFor({ timeout: 30000 })
      expect(await page.locator('[data-testid="event-detail"]').count()).toBe(0)
    } finally {
      await close()
    }
  })
})
