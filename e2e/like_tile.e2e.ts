// A like on a party tile of the home feed, in a phone-sized Chromium on the seeded demo data: the
// heart and the count change at once, the like is stored with its count, the tile keeps it when it
// scrolls away and back, and a second tap takes it back.
import { deleteApp as deleteAdminApp, initializeApp as initializeAdminApp } from 'firebase-admin/app'
import { getFirestore, type DocumentReference } from 'firebase-admin/firestore'
import { deleteApp, initializeApp } from 'firebase/app'
import { connectAuthEmulator, GoogleAuthProvider, inMemoryPersistence, initializeAuth, signInWithCredential } from 'firebase/auth'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { baseUrl, launchBrowser } from './harness'

const apiKey = process.env.VITE_FIREBASE_API_KEY ?? 'demo-key'
const projectId = process.env.VITE_FIREBASE_PROJECT_ID ?? 'demo-lumaro'
const authHost = process.env.VITE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9199'
process.env.FIRESTORE_EMULATOR_HOST ??= process.env.VITE_FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:8180'

/** A demo user of the tribe "miravel" (platform/routes/accounts.ts). */
const meera = { uid: 'demo_member', sub: 'lumaro-demo-meera', email: 'meera@lumaro.test', name: 'Meera Iyer' }

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
})

/** The persisted sign-in of the demo account, as the Firebase SDK keeps it in the browser. */
async function signInEntry(): Promise<{ key: string; value: unknown }> {
  const app = initializeApp({ apiKey, projectId }, `like-e2e-${Date.now()}`)
  try {
    const auth = initializeAuth(app, { persistence: inMemoryPersistence })
    connectAuthEmulator(auth, `http://${authHost}`, { disableWarnings: true })
    const token = JSON.stringify({ sub: meera.sub, email: meera.email, email_verified: true, name: meera.name })
    const { user } = await signInWithCredential(auth, GoogleAuthProvider.credential(token))
    expect(user.uid).toBe(meera.uid)
    return { key: `firebase:authUser:${apiKey}:[DEFAULT]`, value: { ...user.toJSON(), appName: '[DEFAULT]' } }
  } finally {
    await deleteApp(app)
  }
}

async function storeSignIn(page: Page, entry: { key: string; value: unknown }): Promise<void> {
  await page.goto(`${baseUrl()}/manifest.webmanifest`)
  await page.evaluate(({ key, value }) => new Promise<void>((resolve, reject) => {
    const open = indexedDB.open('firebaseLocalStorageDb', 1)
    open.onupgradeneeded = () => open.result.createObjectStore('firebaseLocalStorage', { keyPath: 'fbase_key' })
    open.onerror = () => reject(open.error)
    open.onsuccess = () => {
      const tx = open.result.transaction('firebaseLocalStorage', 'readwrite')
      tx.objectStore('firebaseLocalStorage').put({ fbase_key: key, value })
      tx.oncomplete = () => { open.result.close(); resolve() }
      tx.onerror = () => reject(tx.error)
    }
  }), entry)
}

interface StoredLike { liked: boolean; count: number }

/** The event's stored like of the demo user and its count, read as the emulator's owner. */
async function storedLike(eventId: string): Promise<StoredLike> {
  const admin = initializeAdminApp({ projectId }, `like-e2e-admin-${Date.now()}-${Math.random()}`)
  try {
    const snap = await getFirestore(admin).doc(`events/${eventId}`).get()
    const refs = (snap.get('listFollowers') ?? []) as DocumentReference[]
    return { liked: refs.some((r) => r.path === `users/${meera.uid}`), count: Number(snap.get('countFollowers') ?? 0) }
  } finally {
    await deleteAdminApp(admin)
  }
}

async function until(check: () => Promise<boolean>, what: string, ms = 15000): Promise<void> {
  const end = Date.now() + ms
  while (Date.now() < end) {
    if (await check()) return
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`timed out waiting for ${what}`)
}

const tileOf = (page: Page, id: string) => page.locator(`[data-testid="home-event-list"] .lm-event-tile-vertical[data-event-id="${id}"]`)

async function shownLike(tile: Locator): Promise<StoredLike> {
  const heart = tile.locator('.lm-like')
  return { liked: (await heart.getAttribute('aria-pressed')) === 'true', count: Number(await heart.locator('[data-testid="like-count"]').innerText()) }
}

describe('liking a party on a tile', () => {
  let context: BrowserContext
  let page: Page

  beforeAll(async () => {
    const entry = await signInEntry()
    context = await browser.newContext({
      viewport: { width: 432, height: 927 }, deviceScaleFactor: 1, timezoneId: 'Asia/Kolkata',
      geolocation: { latitude: 19.0596, longitude: 72.8295 }, permissions: ['geolocation'],
    })
    page = await context.newPage()
    page.on('pageerror', (e) => console.error('[page error]', e.message))
    await storeSignIn(page, entry)
  })

  afterAll(async () => {
    await context?.close()
  })

  it('shows the like at once, stores it with its count, keeps it through scrolling, and takes it back', async () => {
    await page.goto(baseUrl())
    await page.waitForURL('**/dashboard', { timeout: 30000 })
    const first = page.locator('[data-testid="home-event-list"] .lm-event-tile-vertical').filter({ has: page.locator('.lm-like') }).first()
    await first.waitFor({ timeout: 30000 })
    const id = (await first.getAttribute('data-event-id')) ?? ''
    expect(id).not.toBe('')
    const tile = tileOf(page, id)

    const before = await storedLike(id)
    await expect.poll(() => shownLike(tile)).toEqual(before)

    await tile.locator('.lm-like').click()
    const asked = { liked: !before.liked, count: before.count + (before.liked ? -1 : 1) }
    await expect.poll(() => shownLike(tile)).toEqual(asked)
    await until(async () => (await storedLike(id)).liked === asked.liked, 'the stored like')
    expect(await storedLike(id)).toEqual(asked)
    // The heart took the tap: the event page did not open.
    expect(new URL(page.url()).pathname).toBe('/dashboard')

    // Scrolled out of view and back, the row is built again from the feed's view model.
    const feed = page.locator('[data-testid="home-feed"]')
    await feed.evaluate((el) => { el.scrollTop = el.scrollHeight })
    await page.waitForTimeout(300)
    await feed.evaluate((el) => { el.scrollTop = 0 })
    await tile.waitFor()
    await expect.poll(() => shownLike(tile)).toEqual(asked)

    await tile.locator('.lm-like').click()
    await expect.poll(() => shownLike(tile)).toEqual(before)
    await until(async () => (await storedLike(id)).liked === before.liked, 'the like taken back')
    expect(await storedLike(id)).toEqual(before)
  })
})
