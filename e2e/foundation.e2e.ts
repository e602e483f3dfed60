// The app served from a build reads what a test wrote to the emulator: a party stored just now
// appears in the signed-in user's feed.
import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_USERS } from '../scripts/seed/users'
import { demoEventDocument, type DemoEvent } from '../scripts/seed/events'
import { baseUrl, demoSignIn, launchBrowser, newPhonePage, storeSignIn, withAdminDb } from './harness'

const meera = { sub: 'lumaro-demo-meera', email: 'meera@lumaro.test', name: 'Meera Iyer' }
const eventId = `e2e_written_${Date.now()}`
const eventName = `Written By The Test ${Date.now() % 100000}`

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
  await withAdminDb((db) => db.doc(`events/${eventId}`).delete())
})

describe('the app and the emulator', () => {
  it('shows a party that the test has just written', async () => {
    const user = DEMO_USERS.find((u) => u.id === 'demo_member')!
    const venue = (await import('../scripts/seed/catalogue')).DEMO_VENUES.find((v) => v.tribe === user.tribe)!
    const party: DemoEvent = {
      id: eventId, name: eventName, tribe: user.tribe, venue: venue.id, when: { sinceNow: 1, hours: 3 },
      publishStatus: 1, promotionPackage: 0, entryFee: 0, tags: [],
    }
    await withAdminDb((db) => db.doc(`events/${eventId}`).set(demoEventDocument(db, party, new Date())))

    const { context, page } = await newPhonePage(browser)
    try {
      await storeSignIn(page, await demoSignIn(meera))
      await page.goto(`${baseUrl()}/`)
      await expect.poll(() => page.getByText(eventName).count(), { timeout: 30000 }).toBeGreaterThan(0)
    } finally {
      await context.close()
    }
  })
})
