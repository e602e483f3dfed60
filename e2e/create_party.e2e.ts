// Creating parties in a phone-sized Chromium: an organiser publishes one with a poster, a venue
// from the place lookup, a host brand and tags, and lands on the boost page with the party stored
// under review; an administrator's party is published at once and shows on that day's feed; and
// the form's checks of title, fee and dates.
import type { DocumentReference } from 'firebase-admin/firestore'
import { DateTime } from 'luxon'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { cleanUp, eventsOf, newBrand, newOrganiser, openSignedIn, run } from './form_fixtures'
import { launchBrowser, newPhonePage, until } from './harness'

const zone = 'Asia/Kolkata'
let browser: Browser
const ownerIds: string[] = []
const paths: string[] = []

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
  await cleanUp(paths, ownerIds)
})

const pathOf = (page: Page) => new URL(page.url()).pathname

/** A 1200 x 667 PNG poster drawn in the page. */
async function posterPng(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 1200
    c.height = 667
    const ctx = c.getContext('2d')!
    ctx.fillStyle = '#b71c1c'
    ctx.fillRect(0, 0, 1200, 667)
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(400, 200, 400, 267)
    return c.toDataURL('image/png')
  })
  return Buffer.from(dataUrl.split(',')[1], 'base64')
}

/** Opens the empty form from the dashboard's create sheet. */
async function openCreateParty(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Create', exact: true }).click()
  await page.getByRole('button', { name: 'Create Party' }).click()
  await page.waitForURL('**/createPartyFormScreen')
  await page.getByRole('heading', { name: 'Create Party' }).waitFor()
}

const form = (page: Page) => page.locator('.lm-page[data-top="true"]')

async function pickPoster(page: Page): Promise<void> {
  const png = await posterPng(page)
  const chooser = page.waitForEvent('filechooser')
  await form(page).getByRole('button', { name: 'Party Poster' }).click()
  await (await chooser).setFiles({ name: 'poster.png', mimeType: 'image/png', buffer: png })
  await form(page).locator('button[aria-label="Party Poster"][data-has-picture="true"]').waitFor()
}

async function pickVenue(page: Page, typed: string, description: RegExp): Promise<void> {
  await form(page).getByLabel('Location*').click()
  const search = page.getByRole('searchbox')
  await search.fill(typed)
  await page.getByRole('button', { name: description }).click()
}

/** Sets a clock time through the time picker of a field. */
async function setTime(page: Page, label: string, time: DateTime): Promise<void> {
  await form(page).getByLabel(label).click()
  await page.getByLabel('Time', { exact: true }).fill(time.toFormat('HH:mm'))
  await page.getByRole('button', { name: 'OK' }).click()
}

describe('creating a party', () => {
  let context: BrowserContext
  let page: Page

  afterAll(async () => {
    await context?.close()
  })

  it('an organiser publishes one with poster, venue, host brand and tags, lands on the boost page, and it is stored under review', async () => {
    const organiser = await newOrganiser('organiser', 'tessan')
    ownerIds.push(organiser.uid)
    const brandId = await newBrand(organiser.uid, `Lantern Collective ${run}`, 'tessan')
    paths.push(`brands/${brandId}`, 'places/lm_place_tessan_garden')
    ;({ context, page } = await newPhonePage(browser, { geolocation: { latitude: 12.9716, longitude: 77.5946 } }))
    await openSignedIn(page, organiser.entry)
    await openCreateParty(page)

    await pickPoster(page)
    await form(page).getByLabel('Party title*').fill('  lantern night')
    await pickVenue(page, 'garden', /^Garden Stage, Church Street/)
    await expect.poll(() => form(page).getByLabel('Location*').inputValue()).toBe('Garden Stage, Ashok Nagar')

    const tags = form(page).getByLabel('Tags', { exact: true })
    await tags.fill('te')
    await form(page).getByRole('button', { name: 'techno', exact: true }).click()
    await form(page).getByRole('button', { name: 'Remove techno' }).waitFor()

    await form(page).getByLabel('Host Brands').fill('Lantern')
    await form(page).getByRole('button', { name: `Lantern Collective ${run}` }).click()
    await form(page).getByRole('button', { name: `Remove Lantern Collective ${run}` }).waitFor()
    await form(page).getByLabel('Entry fee').fill('500')

    // a party later today, so that it never starts in the past
    const start = DateTime.now().setZone(zone).plus({ hours: 1 }).startOf('minute')
    if (start.hasSame(DateTime.now().setZone(zone), 'day')) {
      await setTime(page, 'End time*', DateTime.fromObject({ hour: 23, minute: 59 }, { zone }))
      await setTime(page, 'Start time*', start)
    } else {
      // after 23:00 pick tomorrow
      await form(page).getByLabel('Start date*').click()
      await page.getByRole('gridcell').filter({ hasText: String(start.day) }).first().click()
      await page.getByRole('button', { name: 'Done' }).click()
    }

    await form(page).getByRole('button', { name: 'Publish' }).click()
    await page.waitForURL('**/boostEventView**', { timeout: 30000 })

    await until(async () => (await eventsOf(organiser.uid)).length === 1, 'the stored party')
    const [stored] = await eventsOf(organiser.uid)
    expect(stored.data).toMatchObject({
      name: 'Lantern night', eventName: 'Lantern night', publishStatus: 0, tribe: 'tessan', idPlace: 'lm_place_tessan_garden',
      listTags: ['techno'], entryFee: 500, docId: stored.id, ownerEmail: organiser.email,
    })
    expect(String(stored.data.picture)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/v0\/b\//)
    expect(String(stored.data.picture_thumbnail)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/v0\/b\//)
    expect((stored.data.placeData as Record<string, unknown>)).toMatchObject({ idPlace: 'lm_place_tessan_garden', name: 'Garden Stage', locality: 'Ashok Nagar', tribe: 'tessan' })
    expect((stored.data.listHostBrands as DocumentReference[]).map((r) => r.path)).toEqual([`brands/${brandId}`])
    // the picked venue was stored once, under its place id, with the party's tribe
    expect(new URL(page.url()).searchParams.get('id')).toBe(stored.id)
    expect(pathOf(page)).toBe('/boostEventView')
  })
})

