// Faults a user meets, in a phone-sized Chromium: the splash before any script has arrived; a day
// loaded offline or while the database is down is no empty day and loads by itself when the
// connection returns; a start-up while the database is down leaves the splash by itself; a like
// tapped offline survives closing the tab. Own user and parties in the tribe tessan, removed after.
import { DateTime } from 'luxon'
import type { Browser, BrowserContext, Page, Route } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoEventDocument } from '../scripts/seed/events'
import { baseUrl, demoSignIn, launchBrowser, newPhonePage, storeSignIn, until, withAdminDb } from './harness'

/**
 * Each test opens its own phone context, breaks the network in one way, checks what the page shows
 * meanwhile, restores the network and waits for the page to recover without a reload. Set-up signs
 * one account in and stores its user document and three parties, which the tests share. Faults
 * come either from switching the whole context offline or from a route that refuses requests to
 * the database host. Reads and clean-up of stored data go through the admin connection, which
 * these browser faults don't touch.
 */
const zone = 'Asia/Kolkata'
const run = `h2fault${Date.now().toString(36)}`
const account = { sub: `lumaro-${run}`, email: `${run}@fault.lumaro.test`, name: 'Fault Tester' }
/** Own parties of tessan: yesterday, today and tomorrow of the home day, so any neighbouring day has one. */
const partyIds = [-1, 0, 1].map((day) => `${run}_day${day + 1}`)
const firestoreHost = () => process.env.VITE_FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:8180'
/**
 * Tests pass this pattern to both route and unroute. Playwright finds the handler to remove by the
 * same pattern, so the two calls must build it alike.
 */
const firestorePattern = () => `http://${firestoreHost()}/**`

let browser: Browser
let signIn: { key: string; value: unknown; uid: string }

beforeAll(async () => {
  browser = await launchBrowser()
  signIn = await demoSignIn(account)
  await withAdminDb(async (db) => {
    await db.doc(`users/${signIn.uid}`).set({
      docId: signIn.uid, uid: signIn.uid, name: account.name, email: account.email, tribe: 'tessan', isPublic: true,
      listFollowers: [], listFollowing: [], listTags: [], listBlocked: [], countFollowers: 0, countFollowing: 0,
    })
    // One clock reading serves all three parties, so a day change during the loop can't shift one
    // against the others.
    const now = new Date()
    // Index i stands for day i - 1: 0 is yesterday, 1 today and 2 tomorrow. The like test relies
    // on this when it takes partyIds[1] as today's party.
    for (const [i, id] of partyIds.entries()) {
      await db.doc(`events/${id}`).set(demoEventDocument(db, {
        id, name: `Fault Night ${i + 1}`, tribe: 'tessan', venue: 'demo_place_tessan_echo', when: { day: i - 1, from: 21, hours: 4 },
        publishStatus: 1, promotionPackage: 0, entryFee: 0, tags: ['house'],
      }, now))
    }
  })
})

afterAll(async () => {
  await browser?.close()
  await withAdminDb(async (db) => {
    for (const id of partyIds) await db.doc(`events/${id}`).delete()
    await db.doc(`users/${signIn.uid}`).delete()
  })
})

/**
 * The sign-in is stored before the caller navigates. The caller owns the context and must close
 * it, as each test does in its finally block.
 */
async function signedInPage(): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await newPhonePage(browser)
  await storeSignIn(phone.page, signIn)
  return phone
}

const countText = (page: Page) => page.locator('[data-testid="party-count-text"]').innerText()
/**
 * Needs a count that starts with 1 to 9, so "1 Party Found" and "12 Parties Found" match, while "0
 * Parties Found" and "Searching Parties" don't.
 */
const found = (text: string) => /^[1-9]\d* Part(y|ies) Found$/.test(text)

async function openFeed(page: Page): Promise<void> {
  await page.goto(baseUrl())
  await page.waitForURL('**/dashboard', { timeout: 30000 })
  await until(async () => found(await countText(page)), 'the first day\'s parties', 30000)
}

/** Picks a neighbouring day in the week calendar (weeks start on Monday), which reloads the feed. */
async function pickNeighbouringDay(page: Page): Promise<void> {
  // The home day changes at 04:00 in this zone: at 02:30 on a Tuesday, taking off four hours still
  // gives Monday.
  const homeDay = DateTime.now().setZone(zone).minus({ hours: 4 })
  // On Sunday (weekday 7) tomorrow belongs to the next calendar week, so Saturday is picked
  // instead; on Wednesday it is Thursday. Either way the day is one of the three with a stored
  // party.
  const picked = homeDay.weekday === 7 ? homeDay.minus({ days: 1 }) : homeDay.plus({ days: 1 })
  const chip = page.locator('[data-testid="home-date-chip"]')
  const day = page.locator(`[data-testid="home-calendar"] [data-date="${picked.toISODate()}"]`)
  // The chip is clicked only when the day isn't showing yet.
  if (!(await day.isVisible())) await chip.click()
  await day.click()
}

/** Counts the database requests that failed (offline) or were refused (blocked), from now on. */
function countFailedDatabaseRequests(page: Page): () => number {
  let failed = 0
  // Only failures after this listener is attached count, and only those whose address contains the
  // database host. The returned function reads the live counter, so it can be polled.
  page.on('requestfailed', (r) => { if (r.url().includes(firestoreHost())) failed++ })
  return () => failed
}

/** The paths of the documents with writes waiting in the app's local database cache (IndexedDB). */
function queuedWrites(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can't use variables of this file; what it needs must
  // be found there.
  return page.evaluate(async () => {
    const name = (await indexedDB.databases()).map((d) => d.name ?? '').find((n) => n.startsWith('firestore/'))
    if (!name) return []
    return new Promise<string[]>((resolve, reject) => {
      const open = indexedDB.open(name)
      open.onerror = () => reject(open.error)
      open.onsuccess = () => {
        const db = open.result
        // Opening a transaction on a store that doesn't exist throws, so a cache without this
        // store is answered as an empty queue.
        if (!db.objectStoreNames.contains('mutations')) { db.close(); resolve([]); return }
        const all = db.transaction('mutations', 'readonly').objectStore('mutations').getAll()
        all.onsuccess = () => {
          // An open connection could hold up a later upgrade or deletion of the database by the
          // app, so it is closed as soon as the result is in.
          db.close()
          const batches = all.result as { mutations?: { update?: { name?: string } }[] }[]
          // A name such as "projects/p/databases/d/documents/events/x" becomes "events/x". A
          // mutation without an update name yields an empty string, which matches no document
          // path.
          resolve(batches.flatMap((b) => (b.mutations ?? []).map((m) => (m.update?.name ?? '').replace(/^.*\/documents\//, ''))))
        }
        all.onerror = () => { db.close(); reject(all.error) }
      }
    })
  })
}

describe('faults a user meets', () => {
  it('draws the splash before any script has arrived', async () => {
    const { context, page } = await newPhonePage(browser)
    const held: Route[] = []
    try {
      // The handler neither continues nor aborts, so every script request stays pending and the
      // page has only its HTML and styles to draw with.
      await page.route('**/*.js', (route) => void held.push(route))
      // Waiting for the load event could hang here, because the held scripts can keep it from
      // firing; "commit" returns once the response has begun.
      await page.goto(baseUrl(), { waitUntil: 'commit' })
      await until(async () => held.length > 0, 'the first script request')
      await page.locator('[data-testid="splash"]').waitFor({ state: 'visible' })
      expect(await page.locator('[data-testid="splash"] svg.lm-logo').isVisible()).toBe(true)
    } finally {
      await page.unrouteAll({ behavior: 'ignoreErrors' })
      // The held requests are let go before closing; one that can no longer be continued is
      // ignored, so clean-up doesn't hide the test's own result.
      for (const r of held) await r.continue().catch(() => undefined)
      await context.close()
    }
  })

  it('a day loaded offline is no empty day, and loads by itself within 5 s of the connection returning', async () => {
    const { context, page } = await signedInPage()
    try {
      await openFeed(page)
      // Attached after the feed has loaded, so failures during start-up don't count towards the
      // two awaited below.
      const failed = countFailedDatabaseRequests(page)
      await context.setOffline(true)
      await pickNeighbouringDay(page)
      // the feed asked and was answered by the empty cache only: no "0 Parties Found"
      await until(async () => failed() >= 2, 'database requests failing offline')
      expect(await countText(page)).toBe('Searching Parties')
      await context.setOffline(false)
      await until(async () => found(await countText(page)), 'the day\'s parties after the connection returned', 5000)
    } finally {
      await context.close()
    }
  })

  it('a day loaded while the database is down shows "Searching Parties", then loads by itself within 5 s of it returning', async () => {
    const { context, page } = await signedInPage()
    try {
      await openFeed(page)
      let refused = 0
      // Unlike setOffline, this leaves the browser believing it is online. No online event
      // announces the return, so the recovery has to come from repeated requests.
      await page.route(firestorePattern(), (route) => { refused++; void route.abort('connectionrefused') })
      await pickNeighbouringDay(page)
      await until(async () => refused >= 3, 'database requests refused')
      expect(await countText(page)).toBe('Searching Parties')
      // down for a while, so the client's own retries have slowed down
      await until(async () => refused >= 6, 'more refused database requests', 30000)
      expect(await countText(page)).toBe('Searching Parties')
      await page.unroute(firestorePattern())
      await until(async () => found(await countText(page)), 'the day\'s parties after the database returned', 5000)
    } finally {
      await context.close()
    }
  })

  it('a start-up while the database is down keeps the splash, then starts by itself when it returns', async () => {
    const { context, page } = await signedInPage()
    try {
      let refused = 0
      // The route is in place before the page is opened, so even the first database request of the
      // start-up is refused.
      await page.route(firestorePattern(), (route) => { refused++; void route.abort('connectionrefused') })
      await page.goto(baseUrl())
      await until(async () => refused >= 3, 'database requests refused at start-up', 30000)
      expect(await page.locator('[data-testid="splash"]').isVisible()).toBe(true)
      await page.unroute(firestorePattern())
      await page.waitForURL('**/dashboard', { timeout: 15000 })
      await until(async () => found(await countText(page)), 'the feed after the start-up recovered', 15000)
    } finally {
      await context.close()
    }
  })

  it('a like tapped offline is kept when the tab closes, and stored once the app is open online again', async () => {
    const { context, page } = await signedInPage()
    try {
      await openFeed(page)
      const id = partyIds[1]
      const heart = page.locator(`[data-testid="home-event-list"] .lm-event-tile-vertical[data-event-id="${id}"] .lm-like`)
      await heart.waitFor({ timeout: 15000 })
      // The heart must start unpressed, or the click below would take a like away instead of
      // giving one.
      expect(await heart.getAttribute('aria-pressed')).toBe('false')
      await context.setOffline(true)
      await heart.click()
      await until(async () => (await heart.getAttribute('aria-pressed')) === 'true', 'the heart filled')
      // the like is queued on the device; the tab closes before the connection returns
      await until(async () => (await queuedWrites(page)).includes(`events/${id}`), 'the like queued in the local cache')
      // Only the page closes. The context keeps its IndexedDB and the stored sign-in, which the
      // page opened later needs in order to send the queued like.
      await page.close()
      await context.setOffline(false)
      const stored = async () => withAdminDb(async (db) => {
        const snap = await db.doc(`events/${id}`).get()
        const refs = (snap.get('listFollowers') ?? []) as { path: string }[]
        return { liked: refs.some((r) => r.path === `users/${signIn.uid}`), count: Number(snap.get('countFollowers') ?? 0) }
      })
      // The connection is back but no app page is open, so the database must still hold no like.
      // This shows that the later change comes from the reopened tab.
      expect(await stored()).toEqual({ liked: false, count: 0 })
      const again = await context.newPage()
      await again.goto(baseUrl())
      await again.waitForURL('**/dashboard', { timeout: 30000 })
      await until(async () => (await stored()).liked, 'the like stored after the tab was opened again', 20000)
      // A count of exactly 1 also shows that the queued like was applied once and not twice.
      expect(await stored()).toEqual({ liked: true, count: 1 })
    } finally {
      await context.close()
    }
  })
})
