// Boosting a party through the checkout stand-in, in a phone-sized Chromium: a paid Gold boost
// promotes and publishes the event, files both payment records and puts the party in the premium
// carousel of its day; a failed and a cancelled payment each change nothing and say so.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { baseUrl, newPhonePage, storeSignIn, until, withAdminDb } from './harness'
import { fixtureUser, journeyGround, spot, storeParties } from './filter_kit'

/**
 * Both tests start from onBoostPage, which makes a fresh user and party, and go through
 * chooseGoldAndPay as far as the open checkout sheet, where the test picks the outcome. stored
 * then gathers the event's fields and the user's payment records into one plain object, so that
 * states can be compared whole.
 */
const ground = journeyGround([])
/**
 * Part of every event id, as in h5_boost_<run>_gold, so that separate runs do not share parties.
 */
const run = Date.now()

/**
 * Each receipt is one payment record flattened to boost:paymentID:docId.
 */
interface Stored { promotionPackage: number; publishStatus: number; boost: string; paymentID: string; receipts: string[] }

/**
 * Missing payment fields become empty strings and a user without payments gets an empty list, so
 * an unpaid party compares cleanly. A missing promotionPackage or publishStatus becomes NaN, not
 * 0, and fails a check for 0.
 */
async function stored(eventId: string, uid: string): Promise<Stored> {
  return withAdminDb(async (db) => {
    const event = await db.doc(`events/${eventId}`).get()
    const receipts = await db.collection(`users/${uid}/payments`).get()
    const payment = (event.get('boostPayment') ?? {}) as Record<string, unknown>
    return {
      promotionPackage: Number(event.get('promotionPackage')), publishStatus: Number(event.get('publishStatus')),
      boost: String(payment.boost ?? ''), paymentID: String(payment.paymentID ?? ''),
      receipts: receipts.docs.map((d) => `${String(d.get('boost'))}:${String(d.get('paymentID'))}:${String(d.get('docId'))}`),
    }
  })
}

/** A user with a party of their own under review, on its boost page. */
async function onBoostPage(tag: string): Promise<{ page: Page; close: () => Promise<void>; uid: string; eventId: string }> {
  const { entry, uid } = await fixtureUser(tag)
  ground.users.push(uid)
  const eventId = `h5_boost_${run}_${tag}`
  // Registered before the party is written, so that ground knows the id even if a later step
  // fails.
  ground.events.push(eventId)
  await storeParties([{ id: eventId, name: `Boost Party ${tag}`, km: 3, entryFee: 400, likes: 0, ownerId: uid, publishStatus: 0 }])
  const { context, page } = await newPhonePage(ground.browser(), { geolocation: spot })
  await storeSignIn(page, entry)
  await page.goto(`${baseUrl()}/boostEventView?id=${eventId}`)
  await page.locator('[data-testid="boost-page"]').waitFor({ timeout: 30000 })
  return { page, close: () => context.close(), uid, eventId }
}

/**
 * An attribute is a string, or null when absent, hence the comparisons with '0' and '2'.
 */
const planIndex = (page: Page) => page.locator('[data-testid="boost-page"]').getAttribute('data-plan-index')
const sandbox = (page: Page) => page.locator('[data-checkout-sheet]')

/**
 * Waits for plan index 2 before pressing the button, so that the checkout opens for Gold and not
 * for the card shown before. It also works when Gold is already chosen, as in the second pass of
 * the failure test. The sheet is left open for the caller to settle.
 */
async function chooseGoldAndPay(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Gold' }).click()
  await until(async () => (await planIndex(page)) === '2', 'the Gold card')
  expect(await page.getByRole('tab', { name: 'Gold' }).getAttribute('aria-selected')).toBe('true')
  // exact matters because the party is itself named Boost Party plus its tag, which a substring
  // match could pick up.
  await page.getByRole('button', { name: 'Boost Party', exact: true }).click()
  await sandbox(page).waitFor({ timeout: 20000 })
  expect(await sandbox(page).locator('[data-checkout-amount]').innerText()).toContain('499')
}

describe('boosting a party', () => {
  it('Gold paid through the checkout: the event carries the tier, both records exist, and it joins its day\'s carousel', async () => {
    const { page, close, uid, eventId } = await onBoostPage('gold')
    try {
      // A party without a paid plan opens on the first card, with nothing to deduct.
      expect(await planIndex(page)).toBe('0')
      expect(await page.getByTestId('reboost-price').count()).toBe(0)
      await chooseGoldAndPay(page)
      await sandbox(page).locator('[data-checkout-action="success"]').click()
      await page.getByText('Payment Successful').waitFor({ timeout: 30000 })

      const after = await stored(eventId, uid)
      expect(after).toMatchObject({ promotionPackage: 30, publishStatus: 1, boost: 'Gold' })
      expect(after.paymentID).not.toBe('')
      // Exactly one record, with the payment id found on the event: both sides must describe the
      // same payment.
      expect(after.receipts).toEqual([`Gold:${after.paymentID}:${eventId}`])

      await page.getByRole('button', { name: 'Done' }).click()
      await until(async () => new URL(page.url()).pathname === '/eventDetail', 'the event page')
      expect(new URL(page.url()).searchParams.get('id')).toBe(eventId)

      await page.goto(baseUrl())
      await page.waitForURL('**/dashboard', { timeout: 30000 })
      await page.locator(`[data-testid="premium-carousel"] [data-event-id="${eventId}"]`).first().waitFor({ timeout: 30000 })
    } finally {
      await close()
    }
  })

  it('a failed payment and a cancelled checkout leave the event and the records as they were, and say so', async () => {
    const { page, close, uid, eventId } = await onBoostPage('failed')
    try {
      const before = await stored(eventId, uid)
      expect(before).toMatchObject({ promotionPackage: 0, publishStatus: 0, receipts: [] })
      // Both outcomes run on the same page, so the second pass also shows that a failed payment
      // leaves the page usable.
      for (const action of ['failure', 'dismiss']) {
        await chooseGoldAndPay(page)
        await sandbox(page).locator(`[data-checkout-action="${action}"]`).click()
        await page.getByText('Payment Failed').waitFor({ timeout: 20000 })
        await page.getByRole('button', { name: 'Close' }).click()
        // Without this wait the second pass could take the first pass's message for its own.
        await page.getByText('Payment Failed').waitFor({ state: 'detached' })
        // Still on the boost page, the same plan chosen.
        expect(new URL(page.url()).pathname).toBe('/boostEventView')
        expect(await planIndex(page)).toBe('2')
        // Compared with the state from before the loop, so changes from either pass would show.
        expect(await stored(eventId, uid)).toEqual(before)
      }
    } finally {
      await close()
    }
  })
})
