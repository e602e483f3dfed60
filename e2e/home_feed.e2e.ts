// The home tab of a signed-in member of the journey's own tribe: "Searching Parties", then the
// day's published parties of the tribe with their count, the premium carousel, a day picked in
// the week calendar loads that day's feed, and a mouse drag down from the top refreshes it.
import { Timestamp } from 'firebase-admin/firestore'
import { DateTime } from 'luxon'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { PageReads } from '@/app/first_reads/page_reads'
import { baseUrl, launchBrowser, newPhonePage, storeSignIn, withAdminDb } from './harness'
import { makeJourneyWorld, type JourneyWorld, type WorldUser } from './journey_world'

const zone = 'Asia/Kolkata'
const HOUR = 3_600_000

let browser: Browser
let world: JourneyWorld
/** An underground member of the tribe: every members-only party is open to him. */
let member: WorldUser

beforeAll(async () => {
  browser = await launchBrowser()
  world = await makeJourneyWorld('feed')
  member = await world.addUser('Kabir Rao', { member: true })
  const party = { publishStatus: 1, promotionPackage: 0, entryFee: 300 }
  // days from the home day (00:00 in the app zone of now less four hours)
  await world.addEvents([
    { ...party, id: 'tonight', name: 'Tonight Basic', when: { day: 0, from: 21, hours: 5 } },
    { ...party, id: 'tonight_gold', name: 'Tonight Gold', promotionPackage: 30, when: { day: 0, from: 22, hours: 5 } },
    { ...party, id: 'tonight_members', name: 'Tonight Members', isUnderground: true, when: { day: 0, from: 23, hours: 4 } },
    { ...party, id: 'tonight_review', name: 'Tonight Under Review', publishStatus: 0, when: { day: 0, from: 21, hours: 5 } },
    { ...party, id: 'tomorrow_diamond', name: 'Tomorrow Diamond', promotionPackage: 40, when: { day: 1, from: 21, hours: 5 } },
    { ...party, id: 'tomorrow', name: 'Tomorrow Basic', when: { day: 1, from: 20, hours: 5 } },
    { ...party, id: 'yesterday', name: 'Yesterday Basic', when: { day: -1, from: 20, hours: 3 } },
  ])
})

afterAll(async () => {
  await browser?.close()
  await world?.dispose()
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
    const feedSnap = await events.where('tribe', '==', world.tribe).where('publishStatus', '==', 1)
      .where('fromDate', '>=', Timestamp.fromMillis(start.toMillis()))
      .where('fromDate', '<', Timestamp.fromMillis(start.toMillis() + 28 * HOUR)).get()
    const visible = feedSnap.docs.filter((d) => d.get('placeData') && !((d.get('listBlocked') ?? []) as string[]).includes(uid))
    const now = Date.now()
    const diamondSnap = await events.where('tribe', '==', world.tribe).where('publishStatus', '==', 1).where('promotionPackage', '==', 40)
      .where('toDate', '>=', Timestamp.fromMillis(now)).where('toDate', '<=', Timestamp.fromMillis(now + 186 * HOUR)).get()
    const diamond = diamondSnap.docs.filter((d) => !((d.get('listBlocked') ?? []) as string[]).includes(uid)).map((d) => d.id)
    const gold = visible.filter((d) => d.get('promotionPackage') === 30).map((d) => d.id)
    return { feed: visible.map((d) => d.id).sort(), premium: [...diamond, ...gold].sort() }
  })
}

const countText = (n: number) => `${n} ${n <= 1 ? 'Party' : 'Parties'} Found`

interface CountBarRecord {
  /** Every text the count bar held, short-lived ones too. */
  __counts: string[]
  /** The texts it held when a frame began, that is the ones drawn on the screen. */
  __drawnCounts: string[]
}

/** Records the count bar's texts: every one it holds, and the ones drawn in a frame. */
async function watchCountBar(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as CountBarRecord
    w.__counts = []
    w.__drawnCounts = []
    const text = () => document.querySelector('[data-testid="party-count-text"]')?.textContent ?? null
    const push = (list: string[], t: string | null) => { if (t !== null && list[list.length - 1] !== t) list.push(t) }
    new MutationObserver(() => push(w.__counts, text())).observe(document, { childList: true, subtree: true, characterData: true })
    // a frame's callbacks run just before it is drawn, after every change of the tasks before it
    const frame = () => { push(w.__drawnCounts, text()); requestAnimationFrame(frame) }
    requestAnimationFrame(frame)
  })
}

const countsSeen = (page: Page) => page.evaluate(() => (window as unknown as CountBarRecord).__counts)
const countsDrawn = (page: Page) => page.evaluate(() => (window as unknown as CountBarRecord).__drawnCounts)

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
    // the rows of the new window are drawn in the next frames
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  }
  await feed.evaluate((el) => { el.scrollTop = 0 })
  return [...seen].sort()
}

describe('home feed', () => {
  let context: BrowserContext
  let page: Page
  let uid: string

  beforeAll(async () => {
    uid = member.uid
    ;({ context, page } = await newPhonePage(browser))
    await watchCountBar(page)
    await storeSignIn(page, member.signIn)
  })

  afterAll(async () => {
    await context?.close()
  })

  it('shows the day\'s parties of the tribe with their count ("Searching Parties" until they are in) and the premium carousel', async () => {
    // the day the feed opens on: now in the app zone, less four hours (the night belongs to the evening before)
    const homeDay = DateTime.now().setZone(zone).minus({ hours: 4 })
    const expected = await expectedFor(homeDay, uid)
    expect(expected.feed.length).toBeGreaterThan(0)

    await page.goto(baseUrl())
    await page.waitForURL('**/dashboard', { timeout: 30000 })
    await waitForCount(page, countText(expected.feed.length))
    // The start lists the feed the page read before the tab is first drawn, so the count may come
    // at once; whatever the bar showed before it was the search, never another count.
    const counts = await countsSeen(page)
    expect(counts.filter((text) => text !== 'Searching Parties')).toEqual([countText(expected.feed.length)])
    // the tab's first frame already shows the day being searched (or its answer), never a count of
    // nothing found before the feed was asked for
    expect(['Searching Parties', countText(expected.feed.length)]).toContain((await countsDrawn(page))[0])
    // the page read the day's parties itself, before the app's script had arrived
    const pageFeed = await page.evaluate(async () => {
      const reads: PageReads | undefined = await window.__lumaroPageReads
      return (await reads?.feed)?.docs.map((d) => d.name.slice(d.name.lastIndexOf('/') + 1)).sort()
    })
    expect(pageFeed).toEqual(expected.feed)

    expect((await page.locator('[data-testid="home-tribe"]').innerText()).toLowerCase()).toBe(world.tribe)
    expect(await listedEventIds(page)).toEqual(expected.feed)
    // what the fixture says: the published parties of the day, members-only included
    expect(expected.feed).toEqual(['tonight', 'tonight_gold', 'tonight_members'].map((id) => `${world.tribe}_${id}`).sort())

    const slides = await page.locator('[data-testid="premium-carousel"] .lm-premium-carousel__slide').evaluateAll(
      (els) => els.map((e) => e.getAttribute('data-event-id') ?? ''))
    expect(expected.premium).toEqual(['tonight_gold', 'tomorrow_diamond'].map((id) => `${world.tribe}_${id}`).sort())
    expect(slides.sort()).toEqual(expected.premium)
  })

  it('the carousel turns a page by itself and the turn comes to rest on the page', async () => {
    // every move of the track, timed, from one turn's first move (off a page, so not the carousel's
    // set-up) until three seconds after it
    const moves = await page.locator('[data-testid="premium-carousel"] .lm-premium-carousel__track').evaluate((track) => new Promise<number[]>((resolve) => {
      const carousel = track.closest('[data-testid="premium-carousel"]')!
      const offPage = () => {
        const pages = (track.getBoundingClientRect().left - carousel.getBoundingClientRect().left) / carousel.getBoundingClientRect().width
        return Math.abs(pages - Math.round(pages)) > 0.001
      }
      const times: number[] = []
      new MutationObserver(() => {
        if (times.length === 0 && !offPage()) return
        times.push(performance.now())
        if (times.length === 1) setTimeout(() => resolve(times), 3000)
      }).observe(track, { attributes: true, attributeFilter: ['style'] })
    }))
    // a turn of about 800 ms, not a spring redrawing the banner for seconds after
    expect(moves.at(-1)! - moves[0]).toBeLessThan(2000)
    const { offset, width } = await page.locator('[data-testid="premium-carousel"]').evaluate((carousel) => ({
      offset: carousel.querySelector<HTMLElement>('.lm-premium-carousel__track')!.getBoundingClientRect().left - carousel.getBoundingClientRect().left,
      width: carousel.getBoundingClientRect().width,
    }))
    // at rest on a whole page
    expect(Math.abs(offset / width - Math.round(offset / width))).toBeLessThan(0.01)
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

  it('a mouse drag down from the top of the feed refreshes it', async () => {
    await page.locator('[data-testid="home-date-chip"]').click()
    const today = DateTime.now().setZone(zone).minus({ hours: 4 })
    await page.locator(`[data-testid="home-calendar"] [data-date="${today.toISODate()}"]`).click()
    const before = await expectedFor(today, uid)
    await waitForCount(page, countText(before.feed.length))
    await page.locator('[data-testid="home-date-chip"]').click()

    // a party stored meanwhile appears only once the feed is asked again
    await world.addEvents([{ id: 'late', name: 'Added Late', publishStatus: 1, promotionPackage: 0, entryFee: 0, when: { day: 0, from: 23, hours: 3 } }])
    const after = await expectedFor(today, uid)
    expect(after.feed.length).toBe(before.feed.length + 1)

    await page.locator('[data-testid="home-feed"]').evaluate((el) => { el.scrollTop = 0 })
    const box = (await page.locator('[data-testid="party-count-text"]').boundingBox())!
    const seen = (await countsSeen(page)).length
    await page.mouse.move(box.x + 10, box.y + box.height / 2)
    await page.mouse.down()
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + 10, box.y + box.height / 2 + step * 12)
    expect(await page.locator('.lm-home-feed__spinner[data-ready]').count()).toBe(1)
    await page.mouse.up()
    await waitForCount(page, countText(after.feed.length))
    expect((await countsSeen(page)).slice(seen)).toContain('Searching Parties')
    expect(await listedEventIds(page)).toEqual(after.feed)
    // the drag opened no party page
    expect(new URL(page.url()).pathname).toBe('/dashboard')
  })
})
