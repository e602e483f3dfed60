// The home tab of a signed-in member on the seeded demo data: "Searching Parties", then the
// day's published parties of the member's tribe with their count, the premium carousel, and a
// day picked in the week calendar loads that day's feed.
import { Timestamp } from 'firebase-admin/firestore'
import { DateTime } from 'luxon'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { baseUrl, demoSignIn, launchBrowser, newPhonePage, storeSignIn, withAdminDb } from './harness'

const zone = 'Asia/Kolkata'
const HOUR = 3_600_000
/** The underground member of the demo: tribe zorel, every members-only party open to him. */
const member = { sub: 'lumaro-demo-member', email: 'member@lumaro.test', name: 'Kabir Rao', tribe: 'zorel' }

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
})

interface Expected {
  feed: string[]
  premium: string[]
}

/** What the stored documents say the tab must show for a day (00:00 in the app zone, 28 hours). */
async function expectedFor(day: DateTime, uid: string): Promise<Expected> {
  return withAdminDb(async (db) => {
    const events = db.collection('events')
    const start = day.setZone(zone).startOf('day')
    const feedSnap = await events.where('tribe', '==', member.tribe).where('publishStatus', '==', 1)
      .where('fromDate', '>=', Timestamp.fromMillis(start.toMillis()))
      .where('fromDate', '<', Timestamp.fromMillis(start.toMillis() + 28 * HOUR)).get()
    const visible = feedSnap.docs.filter((d) => d.get('placeData') && !((d.get('listBlocked') ?? []) as string[]).includes(uid))
    const now = Date.now()
    const diamondSnap = await events.where('tribe', '==', member.tribe).where('publishStatus', '==', 1).where('promotionPackage', '==', 40)
      .where('toDate', '>=', Timestamp.fromMillis(now)).where('toDate', '<=', Timestamp.fromMillis(now + 186 * HOUR)).get()
    const diamond = diamondSnap.docs.filter((d) => !((d.get('listBlocked') ?? []) as string[]).includes(uid)).map((d) => d.id)
    const gold = visible.filter((d) => d.get('promotionPackage') === 30).map((d) => d.id)
    return { feed: visible.map((d) => d.id).sort(), premium: [...diamond, ...gold].sort() }
  })
}

const countText = (n: number) => `${n} ${n <= 1 ? 'Party' : 'Parties'} Found`

/** Records every text the count bar shows, so that short-lived ones are seen too. */
async function watchCountBar(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __counts: string[] }
    w.__counts = []
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="party-count-text"]')?.textContent ?? null
      if (text !== null && w.__counts[w.__counts.length - 1] !== text) w.__counts.push(text)
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
}

const countsSeen = (page: Page) => page.evaluate(() => (window as unknown as { __counts: string[] }).__counts)

async function waitForCount(page: Page, text: string): Promise<void> {
  await page.waitForFunction((t) => document.querySelector('[data-testid="party-count-text"]')?.textContent === t, text, { timeout: 30000 })
}

/** The ids of every tile of the list, scrolling it from top to bottom (rows are built as they come into view). */
async function listedEventIds(page: Page): Promise<string[]> {
  const seen = new Set<string>()
  const feed = page.locator('[data-testid="home-feed"]')
  await feed.evaluate((el) => { el.scrollTop = 0 })
  for (let i = 0; i < 40; i++) {
    for (const id of await page.locator('[data-testid="home-event-list"] .lm-event-tile-vertical').evaluateAll(
      (tiles) => tiles.map((t) => t.getAttribute('data-event-id') ?? ''))) seen.add(id)
    const atEnd = await feed.evaluate((el) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 2
      el.scrollTop += el.clientHeight * 0.8
      return end
    })
    if (atEnd) break
    await page.waitForTimeout(100)
  }
  await feed.evaluate((el) => { el.scrollTop = 0 })
  return [...seen].sort()
}

describe('home feed', () => {
  let context: BrowserContext
  let page: Page
  let uid: string

  beforeAll(async () => {
    const signIn = await demoSignIn(member)
    uid = signIn.uid
    ;({ context, page } = await newPhonePage(browser, {
      timezoneId: zone, geolocation: { latitude: 15.4989, longitude: 73.8278 }, permissions: ['geolocation'],
    }))
    await watchCountBar(page)
    await storeSignIn(page, signIn)
  })

  afterAll(async () => {
    await context?.close()
  })

  it('shows "Searching Parties", then the day\'s parties of the tribe with their count and the premium carousel', async () => {
    // the day the feed opens on: now in the app zone, less four hours (the night belongs to the evening before)
    const homeDay = DateTime.now().setZone(zone).minus({ hours: 4 })
    const expected = await expectedFor(homeDay, uid)
    expect(expected.feed.length).toBeGreaterThan(0)

    await page.goto(baseUrl())
    await page.waitForURL('**/dashboard', { timeout: 30000 })
    await waitForCount(page, countText(expected.feed.length))
    const counts = await countsSeen(page)
    expect(counts).toContain('Searching Parties')
    expect(counts.indexOf('Searching Parties')).toBeLessThan(counts.lastIndexOf(countText(expected.feed.length)))

    expect(await page.locator('[data-testid="home-tribe"]').innerText()).toBe('Zorel')
    expect(await listedEventIds(page)).toEqual(expected.feed)

    const slides = await page.locator('[data-testid="premium-carousel"] .lm-premium-carousel__slide').evaluateAll(
      (els) => els.map((e) => e.getAttribute('data-event-id') ?? ''))
    expect(expected.premium.length).toBeGreaterThan(0)
    expect(slides.sort()).toEqual(expected.premium)
  })

  it('a day picked in the week calendar loads that day\'s feed', async () => {
    const homeDay = DateTime.now().setZone(zone).minus({ hours: 4 })
    // a neighbouring day on the same week page (weeks start on Monday)
    const picked = homeDay.weekday === 7 ? homeDay.minus({ days: 1 }) : homeDay.plus({ days: 1 })
    const expected = await expectedFor(picked, uid)

    await page.locator('[data-testid="home-date-chip"]').click()
    const day = page.locator(`[data-testid="home-calendar"] [data-date="${picked.toISODate()}"]`)
    await day.waitFor({ state: 'visible' })
    const before = (await countsSeen(page)).length
    await day.click()
    await waitForCount(page, countText(expected.feed.length))
    expect((await countsSeen(page)).slice(before)).toContain('Searching Parties')
    expect(await page.locator('[data-testid="home-date-chip"]').innerText()).toBe(picked.setLocale('en-US').toFormat('EEE, dd MMM'))
    expect(await day.getAttribute('data-selected')).toBe('true')
    expect(await listedEventIds(page)).toEqual(expected.feed)
  })
})
