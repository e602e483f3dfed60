// The app served from a build reads what a test wrote to the emulator: a party stored just now
// appears in the signed-in user's feed, on a phone in the app's zone and on one in another zone
// (the day's window is the app zone's day wherever the phone is).
import { DateTime } from 'luxon'
import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { baseUrl, launchBrowser, newPhonePage, storeSignIn } from './harness'
import { makeJourneyWorld, type JourneyWorld, type WorldUser } from './journey_world'

const eventName = `Written By The Test ${Date.now() % 100000}`

let browser: Browser
let world: JourneyWorld
let user: WorldUser

beforeAll(async () => {
  browser = await launchBrowser()
  world = await makeJourneyWorld('found')
  user = await world.addUser('Meera Iyer')
  await world.addEvents([{ id: 'written', name: eventName, when: { sinceNow: 0.1, hours: 3 }, publishStatus: 1, promotionPackage: 0, entryFee: 0 }])
})

afterAll(async () => {
  await browser?.close()
  await world?.dispose()
})

describe('the app and the emulator', () => {
  it.each([
    ['the app\'s zone', undefined],
    // at most hours of the day New York's calendar day differs from the app zone's
    ['New York', 'America/New_York'],
    ['UTC', 'UTC'],
  ])('shows a party that the test has just written, on a phone in %s', async (_label, timezoneId) => {
    const { context, page } = await newPhonePage(browser, timezoneId ? { timezoneId } : {})
    try {
      await storeSignIn(page, user.signIn)
      await page.goto(`${baseUrl()}/`)
      await expect.poll(() => page.getByText(eventName).count(), { timeout: 30000 }).toBeGreaterThan(0)
      // the week calendar's today and picked day are the app zone's days too
      await page.locator('[data-testid="home-date-chip"]').click()
      const calendar = page.locator('[data-testid="home-calendar"]')
      await calendar.waitFor()
      const now = DateTime.now().setZone('Asia/Kolkata')
      const picked = now.minus({ hours: 4 })
      expect(await calendar.locator('[data-selected]').getAttribute('data-date')).toBe(picked.toISODate())
      // the folded calendar shows the picked day's week: before 04:00 on a Monday, today is in the next one
      if (picked.hasSame(now, 'week')) expect(await calendar.locator('[data-today]').getAttribute('data-date')).toBe(now.toISODate())
      else expect(await calendar.locator('[data-today]').count()).toBe(0)
    } finally {
      await context.close()
    }
  })
})
