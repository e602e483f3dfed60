// The feed's filter sheet in a phone-sized Chromium: a plain user sorts and filters the day's
// parties and resets them; the sheet rests at a quarter of its height when dragged there; an
// administrator's view-as-user switch drops the unpublished parties from the feed.
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { baseUrl, demoSignIn, newPhonePage, storeSignIn, until, withAdminDb } from './harness'
import { fixtureUser, journeyGround, listCount, listedIdsInOrder, openFilterSheet, spot, tapChip, type PartyFixture } from './filter_kit'

/**
 * Compares what the feed lists with the settings chosen in the sheet, first for a fresh user
 * beside four stored parties and then for the demo administrator. The ground's hooks start the
 * browser and store the parties before the tests, and afterwards remove the parties and the users
 * collected in its array. The first two tests share one page: the first signs in and opens the
 * feed, and the second drags the sheet over that same feed. The administrator's test opens and
 * closes a context of its own.
 */
const run = Date.now()
/**
 * Each party tests one condition. With under 2 km and over ₹1000 chosen, the 12 km party fails on
 * distance alone and the ₹300 one on its fee alone. The cheap party also has the most likes, 5, so
 * it would lead the list if the fee filter did nothing.
 */
const parties: PartyFixture[] = [
  { id: `h5_filter_${run}_near_pricey_few`, name: 'Filter Near Pricey Few', km: 1, entryFee: 1500, likes: 1 },
  { id: `h5_filter_${run}_near_pricey_many`, name: 'Filter Near Pricey Many', km: 1.5, entryFee: 2000, likes: 3 },
  { id: `h5_filter_${run}_near_cheap`, name: 'Filter Near Cheap', km: 1, entryFee: 300, likes: 5 },
  { id: `h5_filter_${run}_far_pricey`, name: 'Filter Far Pricey', km: 12, entryFee: 1800, likes: 2 },
]
const sheet = (page: Page) => page.locator('[data-testid="filter-sheet"]')
const countText = (n: number) => `${n} ${n === 1 ? 'Party' : 'Parties'} Found`

/**
 * Called at file level so that its hooks cover both describe blocks. The browser starts only in
 * beforeAll, which is why tests fetch it through ground.browser().
 */
const ground = journeyGround(parties)
const users = ground.users

describe('the filter sheet', () => {
  let context: BrowserContext
  let page: Page

  afterAll(async () => {
    await context?.close()
  })

  it('sorts by likes and keeps the near, pricey parties; Reset brings the day back; no administrators\' controls', async () => {
    const { entry, uid } = await fixtureUser('filter')
    // Recorded right after the account is made, so afterAll removes the user even if a later step
    // fails.
    users.push(uid)
    ;({ context, page } = await newPhonePage(ground.browser(), { geolocation: spot }))
    await storeSignIn(page, entry)
    await page.goto(baseUrl())
    await page.waitForURL('**/dashboard', { timeout: 30000 })
    await until(async () => /^\d+ Part(y|ies) Found$/.test(await listCount(page).innerText()), 'the day\'s count')
    const dayIds = await listedIdsInOrder(page)
    // Demo parties of the day may be listed too, so the fixtures are checked by membership and the
    // total by the number of tiles found.
    for (const p of parties) expect(dayIds).toContain(p.id)
    const dayCount = await listCount(page).innerText()
    expect(dayCount).toBe(countText(dayIds.length))

    await openFilterSheet(page)
    // textContent keeps blanks as they are, so the expected "More than ₹1000 " ends in a space.
    const labels = await sheet(page).locator('.lm-chip').evaluateAll((chips) => chips.map((c) => c.textContent))
    expect(labels).toEqual(expect.arrayContaining(['Less than 2 km', '20-30 km', 'More than ₹1000 ', '₹200 - ₹500', 'Happening Now', 'Underground Party']))
    for (const title of ['Sort By', 'Distance', 'Entry Fees', 'Special Features']) await sheet(page).getByRole('heading', { name: title, exact: true }).waitFor()
    // count() answers at once without waiting, so these absence checks come after the headings
    // have appeared.
    expect(await sheet(page).getByRole('switch', { name: 'View as User' }).count()).toBe(0)
    expect(await sheet(page).locator('[data-testid="admin-filters"]').count()).toBe(0)

    await sheet(page).getByRole('radio', { name: 'Likes' }).check()
    await tapChip(page, 'Less than 2 km')
    // Playwright normalises whitespace in text matching, even when exact, so this label works
    // without the trailing space.
    await tapChip(page, 'More than ₹1000')
    expect(await sheet(page).getByRole('radio', { name: 'Likes' }).isChecked()).toBe(true)
    expect(await sheet(page).getByRole('radio', { name: 'Recommended' }).isChecked()).toBe(false)
    await sheet(page).getByRole('button', { name: 'Save' }).click()
    await sheet(page).waitFor({ state: 'detached' })

    await until(async () => (await listCount(page).innerText()) === countText(2), 'the filtered count')
    // Most likes first: the party with 3 likes (index 1) comes before the one with 1 (index 0).
    expect(await listedIdsInOrder(page)).toEqual([parties[1].id, parties[0].id])

    await openFilterSheet(page)
    // The sheet shows the settings it saved.
    expect(await sheet(page).getByRole('radio', { name: 'Likes' }).isChecked()).toBe(true)
    await sheet(page).getByRole('button', { name: 'Reset' }).click()
    await sheet(page).waitFor({ state: 'detached' })
    await until(async () => (await listCount(page).innerText()) === dayCount, 'the day\'s count again')
    // Both lists are sorted as copies, so this compares which parties are back and leaves their
    // order open.
    expect([...await listedIdsInOrder(page)].sort()).toEqual([...dayIds].sort())
  })

  it('rests at a quarter of the height when dragged there, and closes only when pulled below it', async () => {
    await openFilterSheet(page)
    const panel = page.locator('[data-testid="draggable-sheet"]')
    await until(async () => (await panel.getAttribute('data-rest')) === '1', 'the sheet at full height')
    // The sheet has slid all the way in before the handle is taken.
    const settled = () => panel.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)).then(() => undefined, () => undefined))
    await settled()
    // The target is a share of the viewport height measured from the bottom: on an 800 px
    // viewport, 0.3 releases the handle at y = 560 and 0.05 at y = 760. The handle is measured
    // anew on each call, because the first drag moves it.
    const drag = async (toFraction: number) => {
      const handle = await page.locator('[data-testid="sheet-handle"]').boundingBox()
      const viewport = page.viewportSize()!
      const x = handle!.x + handle!.width / 2
      await page.mouse.move(x, handle!.y + handle!.height / 2)
      await page.mouse.down()
      await page.mouse.move(x, viewport.height * (1 - toFraction), { steps: 8 })
      await page.mouse.up()
    }
    // Released at 0.3, the sheet is expected to settle at the 0.25 rest and not stay where it was
    // let go.
    await drag(0.3)
    await until(async () => (await panel.getAttribute('data-rest')) === '0.25', 'the quarter rest')
    expect(await sheet(page).isVisible()).toBe(true)
    // data-rest can already name the rest while the panel is still moving, so the height is polled
    // until it is within 2 px of a quarter.
    await until(async () => Math.abs((await panel.boundingBox())!.height - page.viewportSize()!.height / 4) < 2, 'the sheet a quarter high')
    await drag(0.05)
    await sheet(page).waitFor({ state: 'detached' })
  })
})

describe('an administrator\'s view as a user', () => {
  it('shows the unpublished parties asked for, and drops them when "View as User" is on', async () => {
    const admin = { sub: 'lumaro-demo-admin', email: 'admin@lumaro.test', name: 'Aarav Mehta' }
    const { context, page } = await newPhonePage(ground.browser())
    try {
      const entry = await demoSignIn(admin)
      // Checks the demo data first: the party under review must exist in this tribe, or its
      // absence from the feed below would prove nothing.
      const review = await withAdminDb(async (db) => (await db.doc('events/demo_event_zorel_review').get()).get('tribe') as string)
      expect(review).toBe('zorel')
      await storeSignIn(page, entry)
      await page.goto(baseUrl())
      await page.waitForURL('**/dashboard', { timeout: 30000 })
      await until(async () => /^\d+ Part(y|ies) Found$/.test(await listCount(page).innerText()), 'the day\'s count')
      expect(await listedIdsInOrder(page)).not.toContain('demo_event_zorel_review')

      await openFilterSheet(page)
      // A locator is looked up again at each use, so this one also finds the switch after the
      // sheet has been closed and reopened.
      const viewAsUser = sheet(page).getByRole('switch', { name: 'View as User' })
      expect(await viewAsUser.getAttribute('aria-checked')).toBe('false')
      await sheet(page).locator('[data-testid="admin-filters"]').waitFor()
      await tapChip(page, 'Under Review')
      await sheet(page).getByRole('button', { name: 'Save' }).click()
      await sheet(page).waitFor({ state: 'detached' })
      // Each poll scrolls through the whole list, since rows are built only as they come into
      // view.
      await until(async () => (await listedIdsInOrder(page)).includes('demo_event_zorel_review'), 'the party under review in the feed')

      await openFilterSheet(page)
      await viewAsUser.click()
      await until(async () => (await viewAsUser.getAttribute('aria-checked')) === 'true', 'the switch on')
      await sheet(page).locator('[data-testid="admin-filters"]').waitFor({ state: 'detached' })
      // The sheet stays open over the reloaded feed.
      expect(await sheet(page).isVisible()).toBe(true)
      // No Save is pressed this time: the switch alone must have changed the feed, and Escape only
      // clears the sheet away.
      await page.keyboard.press('Escape')
      await until(async () => !(await listedIdsInOrder(page)).includes('demo_event_zorel_review'), 'the party under review gone')
    } finally {
      await context.close()
    }
  })
})
