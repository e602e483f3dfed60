// Profile editing in a phone-sized Chromium, for users of the journey's own tribe: a new picture
// and a new name show on the profile page and the search finds the new name; the name and the
// date-of-birth checks of the form, case by case.
import { DateTime } from 'luxon'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { baseUrl, launchBrowser, newPhonePage, storeSignIn, until, withAdminDb } from './harness'
import { makeJourneyWorld, type JourneyWorld, type WorldUser } from './journey_world'

/**
 * Day boundaries for the date of birth are taken in this zone, not the machine's. At 01:00 here it
 * is still 19:30 of the previous day in UTC, so a UTC midnight would put the youngest day one off.
 */
const zone = 'Asia/Kolkata'
/** 5,840 days: the youngest date of birth the form offers. */
const youngestDays = 5840

let browser: Browser
let world: JourneyWorld

beforeAll(async () => {
  browser = await launchBrowser()
  world = await makeJourneyWorld('editprofile')
})

afterAll(async () => {
  // Both handles may still be unset if the setup failed part-way, hence the optional calls.
  await browser?.close()
  await world?.dispose()
})

/**
 * Gives each caller a fresh phone page on the edit form, reached through the dashboard's Profile
 * tab as a user would. The sign-in is stored before the app is opened, so the app starts signed
 * in. The caller owns the returned context and closes it.
 */
async function openEditProfile(user: WorldUser): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await newPhonePage(browser)
  await storeSignIn(phone.page, user.signIn)
  await phone.page.goto(baseUrl())
  await phone.page.waitForURL('**/dashboard', { timeout: 30000 })
  await phone.page.getByRole('tab', { name: 'Profile' }).click()
  await phone.page.getByRole('button', { name: 'Edit Profile' }).click()
  await phone.page.waitForURL('**/editProfile')
  await phone.page.locator('[data-testid="edit-profile"]').waitFor()
  return phone
}

/** A small PNG drawn by the page itself. */
async function drawnPng(page: Page): Promise<Buffer> {
  // The callback runs inside the page, so it can use no variable of this module. The inner square
  // is centred: (240 - 120) / 2 = 60.
  const dataUrl = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 240
    c.height = 240
    const g = c.getContext('2d')!
    g.fillStyle = '#2a9d8f'
    g.fillRect(0, 0, 240, 240)
    g.fillStyle = '#e76f51'
    g.fillRect(60, 60, 120, 120)
    return c.toDataURL('image/png')
  })
  // A data URL is a header, a comma, then the base64 bytes, so the part after the comma is the
  // picture.
  return Buffer.from(dataUrl.split(',')[1], 'base64')
}

/**
 * Reads the user document past the app. A missing document becomes an empty object, so a field
 * reads as undefined instead of throwing inside a polling check.
 */
const stored = (uid: string) => withAdminDb(async (db) => (await db.doc(`users/${uid}`).get()).data() ?? {})

describe('profile editing', () => {
  it('a new picture and a new name show on the profile page, and the search finds the new name', async () => {
    const user = await world.addUser('Plain Editor')
    const { context, page } = await openEditProfile(user)
    try {
      const png = await drawnPng(page)
      // The wait starts before the click and is awaited after it; started later, it could miss the
      // event.
      const chooser = page.waitForEvent('filechooser')
      await page.getByRole('button', { name: 'Change picture' }).click()
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png })
      await page.getByRole('heading', { name: 'Crop Image' }).waitFor()
      await expect.poll(() => page.getByRole('button', { name: 'Done' }).isEnabled()).toBe(true)
      await page.getByRole('button', { name: 'Done' }).click()
      await page.getByTestId('edit-profile-picture').waitFor()

      const name = `Zephyrine ${world.tribe.slice(-5)}`
      await page.locator('#edit-profile-name').fill(name)
      await page.getByRole('button', { name: 'Save' }).click()
      await page.getByText('Profile Updated').waitFor({ timeout: 20000 })
      // about 2 s later the screen closes onto the profile page, loaded again
      await page.waitForURL('**/dashboard', { timeout: 10000 })
      await until(async () => (await page.locator('[data-testid="profile-name"]').innerText()) === name, 'the new name on the profile page')

      const doc = await stored(user.uid)
      expect(doc.name).toBe(name)
      expect(String(doc.picture)).toMatch(/^http/)
      expect(String(doc.picture_thumbnail)).toMatch(/^http/)
      const shown = await page.locator('.lm-profile-header img').first().getAttribute('src')
      // The header may show either the full picture or its thumbnail, so both stored addresses are
      // accepted.
      expect([doc.picture, doc.picture_thumbnail]).toContain(shown)

      await page.getByRole('tab', { name: 'Explore' }).click()
      await page.getByRole('button', { name: 'Open search' }).click()
      await page.waitForURL('**/searchScreen')
      await page.locator('.lm-search__chips').getByRole('checkbox', { name: 'Users' }).click()
      // Typed key by key, 30 ms apart, instead of filled in one go. The row is then found by the
      // user's id, so another user with a matching name cannot satisfy the check.
      await page.getByRole('searchbox', { name: 'Search here' }).pressSequentially('Zephyrine', { delay: 30 })
      const row = page.locator(`[data-testid="search-results"] .lm-search__row[data-object-id="${user.uid}"]`)
      await row.waitFor({ timeout: 15000 })
      expect(await row.innerText()).toContain(name)
    } finally {
      await context.close()
    }
  })

  it('checks the name and the date of birth', async () => {
    const user = await world.addUser('Check Editor')
    // stored on the youngest day the form offers, so the picker opens on it
    const last = DateTime.now().setZone(zone).minus({ days: youngestDays }).startOf('day')
    await withAdminDb(async (db) => {
      const { Timestamp } = await import('firebase-admin/firestore')
      // An update changes just this field and fails if the user document does not exist yet. It
      // has to be done before the form is opened below.
      await db.doc(`users/${user.uid}`).update({ dob: Timestamp.fromMillis(last.toMillis()) })
    })
    const { context, page } = await openEditProfile(user)
    const name = page.locator('#edit-profile-name')
    const save = page.getByRole('button', { name: 'Save' })
    // A locator looks its element up anew at each use, so one helper serves both the waits and the
    // final count.
    const error = (text: string) => page.locator('[data-testid="edit-profile"]').getByText(text, { exact: true })
    try {
      // Null means the save succeeds. The limit is tested from both sides: 27 characters are
      // refused, 26 are stored, and four spaces count as empty. The successful case stays last
      // because a save closes the form, leaving no field for a further case.
      const cases: [string, string | null][] = [
        ['', 'Required Field'],
        ['    ', 'Required Field'],
        ['A'.repeat(27), 'Name is too long'],
        ['B'.repeat(26), null],
      ]
      for (const [text, expected] of cases) {
        await name.fill(text)
        await save.click()
        if (expected) {
          await error(expected).waitFor()
          // A refused save must leave the user on the form.
          expect(new URL(page.url()).pathname).toBe('/editProfile')
        } else {
          await page.getByText('Profile Updated').waitFor({ timeout: 20000 })
          expect(await error('Required Field').count() + await error('Name is too long').count()).toBe(0)
        }
      }
      await until(async () => (await stored(user.uid)).name === 'B'.repeat(26), 'the 26-character name stored')
    } finally {
      await context.close()
    }

    // A new context loads the form afresh from the stored document.
    const again = await openEditProfile(user)
    try {
      await again.page.locator('#edit-profile-dob').click()
      const picker = again.page.getByTestId('date-picker')
      await picker.waitFor()
      // Takes the selectable days of the month on show: cells of neighbouring months and disabled
      // cells are left out.
      const enabledDays = await picker.locator('td[data-day]:not([data-outside]):not([data-disabled])').evaluateAll(
        (cells) => cells.map((c) => c.getAttribute('data-day') ?? ''))
      // the stored day is offered and pre-selected; no later day is
      expect(enabledDays).toContain(last.toISODate())
      // Days written year-month-day sort as text in date order, so a plain string comparison finds
      // the later ones.
      expect(enabledDays.filter((d) => d > last.toISODate()!)).toEqual([])
      expect(await picker.locator(`td[data-day="${last.toISODate()}"]`).getAttribute('aria-selected')).toBe('true')
    } finally {
      await again.context.close()
    }
  })
})
