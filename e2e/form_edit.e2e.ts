// Editing in a phone-sized Chromium: a brand's owner edits its details and an administrator edits
// a venue; each form closes on a fresh page of what it edited, and the stored document has the
// change while keeping what the form does not show (the brand's tribe, the venue's counters).
import path from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { cleanUp, newBrand, newOrganiser, newVenue, openSignedIn, run, stored } from './form_fixtures'
import { baseUrl, demoSignIn, launchBrowser, newPhonePage, screenshotsDir, until } from './harness'

let browser: Browser
/**
 * Filled by each test as it creates documents; afterAll deletes every path listed, so a test that
 * fails halfway still leaves nothing behind.
 */
const paths: string[] = []

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  // The browser is undefined when the launch failed, and the optional call lets the clean-up below
  // still run.
  await browser?.close()
  // No owner ids are passed because these tests store no events.
  await cleanUp(paths, [])
})

/**
 * A locator is resolved again at each use, so the same call finds the form first and the detail
 * page after the navigation.
 */
const top = (page: Page) => page.locator('.lm-page[data-top="true"]')

/** The page on top shows the text. */
async function shows(page: Page, text: string): Promise<void> {
  await top(page).waitFor()
  // first() is needed because a wait on a locator that matches several elements throws. The match
  // ignores case, so exact spelling is checked on the stored document instead.
  await top(page).getByText(text).first().waitFor({ timeout: 15000 })
}

describe('editing', () => {
  it('the owner edits a brand: it keeps its tribe and status, and its page opens with the change', async () => {
    const owner = await newOrganiser('brandowner', 'tessan')
    // The brand's tribe differs from its owner's (miravel against tessan), so a save that put the
    // owner's tribe in its place would show.
    const brandId = await newBrand(owner.uid, `Ember Crew ${run}`, 'miravel')
    paths.push(`brands/${brandId}`, `users/${owner.uid}`)
    const { context, page } = await newPhonePage(browser)
    try {
      // The session has to be in the browser's IndexedDB before the form's address is opened,
      // since that goto loads the app afresh.
      await openSignedIn(page, owner.entry)
      await page.goto(`${baseUrl()}/formBrand?id=${brandId}`)
      await top(page).getByRole('heading', { name: 'Edit Brand' }).waitFor({ timeout: 30000 })
      const name = top(page).getByLabel('Brand Name*')
      // inputValue answers at once, so it is polled until the stored name has reached the field;
      // only then is it overwritten.
      await expect.poll(() => name.inputValue()).toBe(`Ember Crew ${run}`)
      // Typed with a small e but expected below as "Ember Glow", so the stored name must come back
      // with its first letter raised.
      await name.fill(`ember Glow ${run}`.slice(0, 26))
      await top(page).getByLabel('Bio').fill('Fire dancers and deep house')
      await top(page).getByLabel('Email ID').fill('not an address')
      await top(page).getByRole('button', { name: 'Publish' }).click()
      await top(page).getByText('Email is not valid').waitFor()
      await top(page).getByLabel('Email ID').fill('crew@ember.example')
      await page.screenshot({ path: path.join(screenshotsDir(), 'brand_form.png') })
      await top(page).getByRole('button', { name: 'Publish' }).click()

      await page.waitForURL('**/brandDetail?id=*', { timeout: 30000 })
      // The URL pattern accepts any id, so this confirms that the edited brand was opened.
      expect(new URL(page.url()).searchParams.get('id')).toBe(brandId)
      const newName = `Ember Glow ${run}`.slice(0, 26)
      // Retries until the new name is stored, so that the full comparison reads the document after
      // the write.
      await until(async () => (await stored(`brands/${brandId}`))?.name === newName, 'the stored brand')
      // Fields not named here are ignored, but a named array must match whole: listTribes may hold
      // nothing besides miravel.
      expect(await stored(`brands/${brandId}`)).toMatchObject({
        name: newName, shortBio: 'Fire dancers and deep house', email: 'crew@ember.example',
        tribe: 'miravel', listTribes: ['miravel'], country: 'India', publishStatus: 1, ownerId: owner.uid, category: 'Collective',
        picture: `${baseUrl()}/icons/icon-192.png`,
      })
      await shows(page, newName)
      // the form is gone: Back does not return to it
      expect(await page.locator('.lm-page[data-path="/formBrand"]').count()).toBe(0)
    } finally {
      await context.close()
    }
  })

  it('an administrator edits a venue: status, tier and details are stored, and its page opens with the change', async () => {
    const venueId = await newVenue(`Ulsoor Lakehouse ${run}`.slice(0, 26), 'tessan', '+91 80 4100 0099')
    paths.push(`places/${venueId}`)
    const entry = await demoSignIn({ sub: 'lumaro-demo-editor', email: 'editor@lumaro.test', name: 'Diya Kapoor' })
    const { context, page } = await newPhonePage(browser)
    try {
      await openSignedIn(page, entry)
      await page.goto(`${baseUrl()}/formPlace?id=${venueId}`)
      await top(page).getByRole('heading', { name: 'Edit Venue' }).waitFor({ timeout: 30000 })
      // the stored phone opens without its blanks, the tier from its package
      await expect.poll(() => top(page).getByLabel('Phone no').inputValue()).toBe('+918041000099')
      // The fixture stores promotionsSubscription 30, which the form shows as Gold.
      expect(await top(page).getByRole('checkbox', { name: 'Gold' }).getAttribute('aria-checked')).toBe('true')
      await top(page).getByLabel('Venue Name*').fill('U')
      await top(page).getByRole('button', { name: 'Publish' }).click()
      await top(page).getByText('Venue name is too short').waitFor()

      const newName = `Lakehouse ${run}`.slice(0, 26)
      await top(page).getByLabel('Venue Name*').fill(newName)
      // Moves the tier from 30 to 40, the value expected in the stored venue.
      await top(page).getByRole('checkbox', { name: 'Diamond' }).click()
      // With Update ticked, publishStatus goes from the fixture's 1 to -1.
      await top(page).getByRole('checkbox', { name: 'Update' }).click()
      await page.screenshot({ path: path.join(screenshotsDir(), 'venue_form.png') })
      await top(page).getByRole('button', { name: 'Publish' }).click()

      await page.waitForURL('**/placeDetail?id=*', { timeout: 30000 })
      expect(new URL(page.url()).searchParams.get('id')).toBe(venueId)
      await until(async () => (await stored(`places/${venueId}`))?.name === newName, 'the stored venue')
      expect(await stored(`places/${venueId}`)).toMatchObject({
        name: newName, phone: '+918041000099', promotionsSubscription: 40, publishStatus: -1, locality: 'Ulsoor', tribe: 'tessan', listTags: ['house'],
      })
      await shows(page, newName)
    } finally {
      await context.close()
    }
  })
})
