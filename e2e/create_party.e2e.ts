// Creating parties in a phone-sized Chromium: an organiser publishes one with a poster, a venue
// from the place lookup, a host brand and tags, and lands on the boost page with the party stored
// under review; an administrator's party is published at once and shows on that day's feed; and
// the form's checks of title, fee and dates.
import path from 'node:path'
import type { DocumentReference } from 'firebase-admin/firestore'
import { DateTime } from 'luxon'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { feedTile } from './event_fixtures'
import { cleanUp, eventsOf, newBrand, newOrganiser, openSignedIn, run } from './form_fixtures'
import { baseUrl, demoSignIn, launchBrowser, newPhonePage, screenshotsDir, storeSignIn, until, withAdminDb } from './harness'

/**
 * The tests drive one form through shared helpers: form narrows lookups to the top page, and
 * pickPoster, pickVenue, setTime and pickDay each work one control. Results are read back with
 * eventsOf as well as from the page. Account ids and document paths are collected as the tests go,
 * and afterAll hands them to cleanUp once the browser is closed. Dates and times are reckoned in
 * this zone, not in that of the machine running the tests.
 */
const zone = 'Asia/Kolkata'
let browser: Browser
/**
 * The tests add to both lists before they open the form, so a test that fails later is still
 * cleaned up.
 */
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
  // A data URL reads data:image/png;base64, followed by the encoded picture, so the part after the
  // comma is what gets decoded. It travels as text because evaluate hands back serialised values.
  return Buffer.from(dataUrl.split(',')[1], 'base64')
}

/** Opens the empty form from the dashboard's create sheet. */
async function openCreateParty(page: Page): Promise<void> {
  // exact keeps this from matching longer names such as Create Party in the sheet.
  await page.getByRole('button', { name: 'Create', exact: true }).click()
  await page.getByRole('button', { name: 'Create Party' }).click()
  await page.waitForURL('**/createPartyFormScreen')
  await page.getByRole('heading', { name: 'Create Party' }).waitFor()
}

/**
 * Pages below the top one can still be in the document, so lookups are limited to the page marked
 * as top. A locator is resolved anew at each use, so this also finds whichever page is on top
 * after a navigation.
 */
const form = (page: Page) => page.locator('.lm-page[data-top="true"]')

async function pickPoster(page: Page): Promise<void> {
  const png = await posterPng(page)
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await form(page).getByRole('button', { name: 'Party Poster' }).click()
  await (await chooser).setFiles({ name: 'poster.png', mimeType: 'image/png', buffer: png })
  // Goes on only when the form reports that it holds the picture.
  await form(page).locator('button[aria-label="Party Poster"][data-has-picture="true"]').waitFor()
}

/**
 * Returns straight after the click on the result, without waiting for the field to fill, so a
 * caller that needs the value polls for it. The search box is looked up on the whole page, not
 * inside the form.
 */
async function pickVenue(page: Page, typed: string, description: RegExp): Promise<void> {
  await form(page).getByLabel('Location*').click()
  const search = page.getByRole('searchbox')
  await search.fill(typed)
  await page.getByRole('button', { name: description }).click()
}

/** Sets a clock time through the time picker of a field. */
async function setTime(page: Page, label: string, time: DateTime): Promise<void> {
  await form(page).getByLabel(label).click()
  // Leaves out a layer that is already closing, so that two calls in a row do not pick up the
  // earlier dialog.
  const dialog = page.locator('.lm-overlay-layer:not([data-closing])[aria-label="Select time"]')
  // The input takes 24-hour time, such as 20:00, although the form then shows 08:00 PM.
  await dialog.getByLabel('Time', { exact: true }).fill(time.toFormat('HH:mm'))
  await dialog.getByRole('button', { name: 'OK' }).click()
  // The locator stops matching once data-closing is set, so this wait ends when the dialog begins
  // to close.
  await dialog.waitFor({ state: 'detached' })
}

describe('creating a party', () => {
  let context: BrowserContext
  let page: Page

  // A suite's own hook runs before the file's afterAll, so the context closes while the browser is
  // still open.
  afterAll(async () => {
    await context?.close()
  })

  it('an organiser publishes one with poster, venue, host brand and tags, lands on the boost page, and it is stored under review', async () => {
    const organiser = await newOrganiser('organiser', 'tessan')
    ownerIds.push(organiser.uid)
    const brandId = await newBrand(organiser.uid, `Lantern Collective ${run}`, 'tessan')
    // The place document is written by the app during the test, and is listed here beforehand so
    // that it is removed in any case.
    paths.push(`brands/${brandId}`, 'places/lm_place_tessan_garden', `users/${organiser.uid}`)
    ;({ context, page } = await newPhonePage(browser, { geolocation: { latitude: 12.9716, longitude: 77.5946 } }))
    await openSignedIn(page, organiser.entry)
    await openCreateParty(page)

    await pickPoster(page)
    // The blanks and the small first letter are deliberate input: the stored name is expected to
    // be 'Lantern night'.
    await form(page).getByLabel('Party title*').fill('  lantern night')
    await pickVenue(page, 'garden', /^Garden Stage, Church Street/)
    // The result was picked by name and street, while the field shows name and locality.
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
    // Holds until 23:00. At 21:30 the party runs from 22:30 to 23:59 today; at 23:30 an hour ahead
    // is already tomorrow, so the other branch moves just the date and keeps the form's default
    // times of 20:00 to 22:00.
    if (start.hasSame(DateTime.now().setZone(zone), 'day')) {
      // The end goes first, so that a start such as 22:30 is never set against the default end of
      // 22:00.
      await setTime(page, 'End time*', DateTime.fromObject({ hour: 23, minute: 59 }, { zone }))
      await setTime(page, 'Start time*', start)
    } else {
      // after 23:00 pick tomorrow
      await form(page).getByLabel('Start date*').click()
      await page.getByRole('gridcell').filter({ hasText: String(start.day) }).first().click()
      await page.getByRole('button', { name: 'Done' }).click()
    }

    await page.screenshot({ path: path.join(screenshotsDir(), 'create_party_form.png') })
    await form(page).getByRole('button', { name: 'Publish' }).click()
    await page.waitForURL('**/boostEventView**', { timeout: 30000 })

    await until(async () => (await eventsOf(organiser.uid)).length === 1, 'the stored party')
    const [stored] = await eventsOf(organiser.uid)
    // The fee typed as '500' is stored as a number, docId repeats the document's own id, and
    // publishStatus 0 means under review.
    expect(stored.data).toMatchObject({
      name: 'Lantern night', eventName: 'Lantern night', publishStatus: 0, tribe: 'tessan', idPlace: 'lm_place_tessan_garden',
      listTags: ['techno'], entryFee: 500, docId: stored.id, ownerEmail: organiser.email,
    })
    expect(String(stored.data.picture)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/v0\/b\//)
    expect(String(stored.data.picture_thumbnail)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/v0\/b\//)
    expect((stored.data.placeData as Record<string, unknown>)).toMatchObject({ idPlace: 'lm_place_tessan_garden', name: 'Garden Stage', locality: 'Ashok Nagar', tribe: 'tessan' })
    // Host brands are stored as references, so their paths are compared and not the reference
    // objects.
    expect((stored.data.listHostBrands as DocumentReference[]).map((r) => r.path)).toEqual([`brands/${brandId}`])
    expect(new URL(page.url()).searchParams.get('id')).toBe(stored.id)
    expect(pathOf(page)).toBe('/boostEventView')
    // the picked venue was stored under its place id, with the party's tribe
    const venue = await withAdminDb(async (db) => (await db.doc('places/lm_place_tessan_garden').get()).data())
    expect(venue).toMatchObject({ idPlace: 'lm_place_tessan_garden', docId: 'lm_place_tessan_garden', tribe: 'tessan', publishStatus: 0, name: 'Garden Stage' })
  })

  it('an administrator publishes one at once, lands on its page, edits it from there, and it shows on that day\'s feed', async () => {
    const editor = { sub: 'lumaro-demo-editor', email: 'editor@lumaro.test', name: 'Diya Kapoor' }
    const entry = await demoSignIn(editor)
    ownerIds.push(entry.uid)
    paths.push('places/lm_place_zorel_lighthouse')
    const admin = await newPhonePage(browser)
    try {
      const p = admin.page
      await openSignedIn(p, entry)
      await openCreateParty(p)
      // Goes on only when the form shows its administrator's control, since the rest of the test
      // expects an administrator's publishing.
      await form(p).getByRole('button', { name: 'Admin Tools' }).waitFor()
      await pickPoster(p)
      // 'Deck night ' takes 11 of the 26 characters and leaves 15 for the run's mark; the new
      // title further down leaves 13. The mark is what tells this party from those of other runs.
      const title = `Deck night ${run}`.slice(0, 26)
      await form(p).getByLabel('Party title*').fill(title)
      await pickVenue(p, 'lighthouse', /^Lighthouse Deck, Fort Aguada Road/)
      await expect.poll(() => form(p).getByLabel('Location*').inputValue()).toBe('Lighthouse Deck, Candolim')
      // soon, on the feed's day (which runs to 04:00)
      const start = DateTime.now().setZone(zone).plus({ minutes: 5 }).startOf('minute')
      const end = start.plus({ hours: 2 })
      // At 23:57 the start is 00:02 tomorrow, so the day has to be picked too.
      if (!start.hasSame(DateTime.now().setZone(zone), 'day')) await pickDay(p, 'Start date*', start)
      // Keeps the end on the start's day: a start at 22:35 would end at 00:35 the next day, so
      // 23:59 is used. setTime reads just the hour and minute, so the date inside the fallback
      // does not matter.
      await setTime(p, 'End time*', end.hasSame(start, 'day') ? end : DateTime.fromObject({ hour: 23, minute: 59 }, { zone }))
      await setTime(p, 'Start time*', start)
      await form(p).getByRole('button', { name: 'Publish' }).click()
      await p.waitForURL('**/eventDetail**', { timeout: 30000 })

      // The editor is a fixed demo account that can own other parties, so this one is found by its
      // title and not by a count of one, as for the new organiser.
      await until(async () => (await eventsOf(entry.uid)).some((e) => e.data.name === title), 'the stored party')
      const stored = (await eventsOf(entry.uid)).find((e) => e.data.name === title)!
      expect(stored.data).toMatchObject({ publishStatus: 1, tribe: 'zorel', idPlace: 'lm_place_zorel_lighthouse', isByEditor: true })
      expect(new URL(p.url()).searchParams.get('id')).toBe(stored.id)

      // edited from its page: the form opens on the stored party and closes on a fresh page of it
      const eventPage = p.locator('.lm-page[data-top="true"][data-path="/eventDetail"]')
      await eventPage.getByRole('button', { name: 'More options' }).click()
      await p.getByRole('menuitem', { name: 'Edit' }).click()
      await form(p).getByRole('heading', { name: 'Edit Party' }).waitFor()
      // Waits for the stored title before typing, since a value typed earlier could be replaced
      // when the party loads.
      await expect.poll(() => form(p).getByLabel('Party title*').inputValue()).toBe(title)
      expect(await form(p).getByLabel('Location*').inputValue()).toBe('Lighthouse Deck, Candolim')
      const renamed = `Deck revival ${run}`.slice(0, 26)
      await form(p).getByLabel('Party title*').fill(renamed)
      await form(p).getByRole('button', { name: 'Publish' }).click()
      // Requires the old id together with the new name, so the edit has to reach the existing
      // document.
      await until(async () => (await eventsOf(entry.uid)).some((e) => e.id === stored.id && e.data.name === renamed), 'the edited party')
      await p.locator('.lm-page[data-top="true"][data-path="/eventDetail"]').getByText(renamed).first().waitFor({ timeout: 30000 })
      // The form must have left the page stack altogether, not just be covered by the event page.
      expect(await p.locator('.lm-page[data-path="/createPartyFormScreen"]').count()).toBe(0)
      // Editing must neither send the party back to review nor lose its venue.
      expect((await eventsOf(entry.uid)).find((e) => e.id === stored.id)?.data).toMatchObject({ publishStatus: 1, idPlace: 'lm_place_zorel_lighthouse' })

      // the day's feed, loaded again, holds it
      await p.goto(new URL('/dashboard', p.url()).toString())
      await feedTile(p, stored.id)
    } finally {
      await admin.context.close()
    }
  })
})

/** Picks a day through a date field's picker. */
async function pickDay(page: Page, label: string, day: DateTime): Promise<void> {
  await form(page).getByLabel(label).click()
  const picker = page.getByTestId('date-picker')
  await picker.waitFor()
  const cell = picker.locator(`[data-day="${day.toFormat('yyyy-MM-dd')}"] button`)
  // Turns at most 12 months ahead and never back, so the day must not lie in a month before the
  // one the picker opens on. isVisible answers at once, hence the wait for the picker above.
  for (let i = 0; i < 12 && !(await cell.isVisible()); i++) await picker.getByRole('button', { name: /next month/i }).click()
  await cell.click()
  await picker.getByRole('button', { name: 'Done' }).click()
  await picker.waitFor({ state: 'detached' })
}

/**
 * The Checked type is built from these labels, so a label added here is also allowed in the
 * expected errors. Location* is not among them: its Required Field message is checked on its own
 * after the rows.
 */
const checkedFields = ['Party title*', 'Start date*', 'Start time*', 'End date*', 'End time*', 'Entry fee'] as const
type Checked = (typeof checkedFields)[number]

/** The message under each checked field (none when it passes). */
async function shownErrors(page: Page): Promise<Partial<Record<Checked, string>>> {
  const out: Partial<Record<Checked, string>> = {}
  for (const label of checkedFields) {
    // The star is escaped, turning 'End time*' into ^End time\*$; left as it is, it would mean a
    // repeated e and the label would not match. The anchors demand the whole label.
    const field = form(page).locator('.lm-field').filter({ has: page.locator('label', { hasText: new RegExp(`^${label.replace('*', '\\*')}$`) }) })
    const error = field.locator('.lm-field__error')
    // Fields without a message get no key, so a row that passes compares equal to an empty object.
    if (await error.count()) out[label] = (await error.innerText()).trim()
  }
  return out
}

describe('the form\'s checks', () => {
  it('opens from the home-screen shortcut, checks title, fee and dates when Publish is pressed, and asks for a poster last', async () => {
    const organiser = await newOrganiser('checker', 'tessan')
    ownerIds.push(organiser.uid)
    paths.push(`users/${organiser.uid}`)
    const { context, page } = await newPhonePage(browser)
    try {
      // opened by the home-screen shortcut "Create Party"
      await storeSignIn(page, organiser.entry)
      await page.goto(`${baseUrl()}/?shortcut=createParty`)
      await page.waitForURL('**/createPartyFormScreen', { timeout: 30000 })
      await form(page).getByRole('heading', { name: 'Create Party' }).waitFor()
      const today = DateTime.now().setZone(zone).startOf('day')
      const tomorrow = today.plus({ days: 1 })
      // the defaults: today 20:00 to 22:00
      expect(await form(page).getByLabel('Start time*').inputValue()).toBe('08:00 PM')
      expect(await form(page).getByLabel('End time*').inputValue()).toBe('10:00 PM')
      expect(await form(page).getByLabel('Start date*').inputValue()).toBe(today.toFormat('EEE, MMM d, yyyy'))

      // Only the hour and minute reach the form, through setTime; the date fields are set by start
      // and end.
      const at = (day: DateTime, hour: number, minute = 0) => day.set({ hour, minute })
      // The rows run in order on one open form, and a date or time that a row leaves out keeps its
      // earlier value. The 19:00 end fails against the 20:00 start left from the defaults, and the
      // next row puts the end back to 22:00 before stretching the party to 8 days and 2 hours.
      // Moving or removing a row can therefore change the results of later ones. Title and fee are
      // filled afresh each time.
      const rows: { name: string; title: string; fee: string; start?: DateTime; end?: DateTime; startTime?: DateTime; endTime?: DateTime; errors: Partial<Record<Checked, string>> }[] = [
        { name: 'an empty title', title: '', fee: '', start: tomorrow, errors: { 'Party title*': 'Party Title is too short' } },
        { name: 'a title of two characters', title: 'ab', fee: '', errors: { 'Party title*': 'Party Title is too short' } },
        { name: 'the highest fee', title: 'abc', fee: '30000', errors: {} },
        { name: 'a fee too high', title: 'abc', fee: '30001', errors: { 'Entry fee': 'Entry fee is too high' } },
        { name: 'a negative fee', title: 'abc', fee: '-5', errors: { 'Entry fee': 'Entry fee cannot be negative' } },
        { name: 'a decimal fee', title: 'abc', fee: '5.5', errors: { 'Entry fee': 'Invalid entry fee' } },
        { name: 'a fee with a leading blank', title: 'abc', fee: ' 5', errors: { 'Entry fee': 'Invalid entry fee' } },
        { name: 'a fee with a letter', title: 'abc', fee: '5a', errors: { 'Entry fee': 'Invalid entry fee' } },
        { name: 'an end before the start on one day', title: 'abc', fee: '0', endTime: at(tomorrow, 19), errors: { 'Start time*': 'Starts before end time', 'End time*': 'Ends after start time' } },
        { name: 'more than a week', title: 'abc', fee: '', endTime: at(tomorrow, 22), end: tomorrow.plus({ days: 8 }), errors: { 'End date*': 'Party duration is too long', 'End time*': 'Party duration is too long' } },
        { name: 'a start in the past', title: 'abc', fee: '', start: today, startTime: at(today, 0), endTime: at(today, 23, 59), errors: { 'Start time*': 'Party cannot start in the past' } },
        { name: 'a valid party', title: 'abc', fee: '', start: tomorrow, startTime: at(tomorrow, 20), endTime: at(tomorrow, 22), errors: {} },
      ]
      for (const row of rows) {
        await form(page).getByLabel('Party title*').fill(row.title)
        await form(page).getByLabel('Entry fee').fill(row.fee)
        // The expected errors need the form to move the end date along with the start. The first
        // row picks tomorrow and no end, and would report a wrong end time if the end stayed on
        // today.
        if (row.start) await pickDay(page, 'Start date*', row.start)
        if (row.end) await pickDay(page, 'End date*', row.end)
        if (row.startTime) await setTime(page, 'Start time*', row.startTime)
        if (row.endTime) await setTime(page, 'End time*', row.endTime)
        await form(page).getByRole('button', { name: 'Publish' }).click()
        // The row's name stands on both sides, so that a failure tells which row it was.
        expect({ row: row.name, errors: await shownErrors(page) }).toEqual({ row: row.name, errors: row.errors })
      }
      // every field passes but the location: no snack bar yet
      await form(page).locator('.lm-field__error', { hasText: 'Required Field' }).waitFor()
      // With the venue filled in, the poster is the one thing still lacking, so this Publish gets
      // as far as the snack bar.
      await pickVenue(page, 'loft', /^Loft 42/)
      await form(page).getByRole('button', { name: 'Publish' }).click()
      await page.getByText('Event Poster is required to publish the event.').waitFor()
      expect(pathOf(page)).toBe('/createPartyFormScreen')
      // None of the presses on Publish may have stored a party, not even those where the checked
      // fields passed.
      expect(await eventsOf(organiser.uid)).toEqual([])
    } finally {
      await context.close()
    }
  })
})

