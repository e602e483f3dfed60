// The main road in a phone-sized Chromium: a first start shows the walkthrough, skipping it leads
// to login, signing in with Google or Facebook through the local account chooser creates the user
// document and opens the dashboard on the home tab, and a reload of a signed-in user goes straight
// to the dashboard.
import nodePath from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { baseUrl, launchBrowser, newPhonePage, platformUrl, screenshotsDir, withAdminDb } from './harness'
import { makeJourneyWorld, type JourneyWorld } from './journey_world'

const shots = screenshotsDir()
const run = Date.now().toString(36)

let browser: Browser
/** The journey's own tribe, with the party a shared link opens. */
let world: JourneyWorld
let sharedEvent: string

beforeAll(async () => {
  browser = await launchBrowser()
  world = await makeJourneyWorld('road')
  ;[sharedEvent] = await world.addEvents([{ id: 'shared', name: 'Shared Party', publishStatus: 1, promotionPackage: 0, entryFee: 0, when: { sinceNow: 2, hours: 4 } }])
})

afterAll(async () => {
  await browser?.close()
  await world?.dispose()
})

const pathOf = (page: Page) => new URL(page.url()).pathname

/** A phone in the app's time zone, with a position and the prompts answered. */
function phone(): Promise<{ context: BrowserContext; page: Page }> {
  return newPhonePage(browser, { permissions: ['geolocation', 'notifications'] })
}

/** The stored user document (as the emulator's owner), or null. */
async function userDocument(uid: string): Promise<Record<string, unknown> | null> {
  return withAdminDb(async (db) => (await db.doc(`users/${uid}`).get()).data() ?? null)
}

/** The signed-in account's id, as the app stored it at sign-in. */
async function storedUid(page: Page): Promise<string> {
  const raw = await page.evaluate(() => localStorage.getItem('lumaro.currentUserUID'))
  return raw ? (JSON.parse(raw) as string) : ''
}

/** Taps a chooser button that closes the chooser; the window may close before the click reports back. */
async function tapClosing(chooser: Page, button: string): Promise<void> {
  await Promise.all([
    chooser.waitForEvent('close'),
    chooser.getByRole('button', { name: button }).click().catch((e: unknown) => { if (!chooser.isClosed()) throw e }),
  ])
}

/** Taps a sign-in button and picks a new account, typed into the platform's account chooser. */
async function signInWithNewAccount(page: Page, button: string, name: string, email: string): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: button }).click()])
  await chooser.waitForLoadState()
  expect(await chooser.title()).toContain(button.includes('Google') ? 'Google' : 'Facebook')
  await chooser.fill('input[name=name]', name)
  await chooser.fill('input[name=email]', email)
  await tapClosing(chooser, 'Continue')
}

async function skipWalkthroughToLogin(page: Page): Promise<void> {
  await page.goto(baseUrl())
  await page.waitForURL('**/walkthrough', { timeout: 30000 })
  await page.getByText('Discover').waitFor()
  await page.getByRole('button', { name: 'Skip' }).click()
  await page.waitForURL('**/login', { timeout: 10000 })
  await page.getByText("Where's the party?").waitFor()
}

async function expectDashboardOnHome(page: Page): Promise<void> {
  await page.waitForURL('**/dashboard', { timeout: 30000 })
  await page.getByTestId('dashboard').waitFor({ timeout: 30000 })
  expect(await page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected')).toBe('true')
  expect(await page.locator('section[data-tab="0"]').isVisible()).toBe(true)
}

describe('the main road', () => {
  it('first start: walkthrough, skip to login, Google sign-in creates the user and opens the dashboard; a reload stays there', async () => {
    const { context, page } = await phone()
    try {
      await page.goto(baseUrl())
      await page.waitForURL('**/walkthrough', { timeout: 30000 })
      await page.getByText('Discover').waitFor()
      expect(await page.getByText('Parties, Live Concerts & Music Festivals').isVisible()).toBe(true)
      expect(await page.getByRole('button', { name: 'Next' }).isVisible()).toBe(true)
      await page.screenshot({ path: nodePath.join(shots, 'main_road_walkthrough.png') })

      await page.getByRole('button', { name: 'Skip' }).click()
      await page.waitForURL('**/login', { timeout: 10000 })
      await page.getByText("Where's the party?").waitFor()
      expect(await page.getByText('Find on Lumaro').isVisible()).toBe(true)
      expect(await page.evaluate(() => localStorage.getItem('lumaro.isFirstLaunch'))).toBe('true')
      await page.screenshot({ path: nodePath.join(shots, 'main_road_login.png') })

      // closing the chooser without an account: the failure, and the loader gives way to the buttons again
      const [cancelled] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: 'Login with Google' }).click()])
      await page.getByTestId('loader-animation').waitFor()
      expect(await page.getByRole('button', { name: 'Login with Google' }).count()).toBe(0)
      await tapClosing(cancelled, 'Cancel')
      await page.getByText('Login Failed. Try Again.').waitFor({ timeout: 10000 })
      await page.getByRole('button', { name: 'Login with Google' }).waitFor({ timeout: 10000 })
      expect(pathOf(page)).toBe('/login')

      const email = `e2e-google-${run}@lumaro.test`
      await signInWithNewAccount(page, 'Login with Google', 'Tara Quill', email)
      await expectDashboardOnHome(page)
      await page.screenshot({ path: nodePath.join(shots, 'main_road_dashboard.png') })

      const uid = await storedUid(page)
      expect(uid).not.toBe('')
      const stored = await userDocument(uid)
      expect(stored?.email).toBe(email)
      expect(stored?.name).toBe('Tara Quill')

      // Back does not return to the login screen: the dashboard replaced it (Back leaves the app)
      await page.goBack().catch(() => undefined)
      await page.waitForURL('about:blank', { timeout: 10000 })
      expect(pathOf(page)).not.toBe('/login')
      expect(await page.getByTestId('login').count()).toBe(0)

      // journey 3: a signed-in user opening the app, then reloading, goes straight to the dashboard
      await page.goto(baseUrl())
      await expectDashboardOnHome(page)
      expect(await page.getByTestId('walkthrough').count()).toBe(0)
      await page.reload()
      await expectDashboardOnHome(page)
      expect(await page.getByTestId('login').count()).toBe(0)
    } finally {
      await context.close()
    }
  })

  it('signing in with Facebook works the same way', async () => {
    const { context, page } = await phone()
    try {
      await skipWalkthroughToLogin(page)
      const email = `e2e-facebook-${run}@lumaro.test`
      await signInWithNewAccount(page, 'Login with Facebook', 'Ravi Fenn', email)
      await expectDashboardOnHome(page)
      const uid = await storedUid(page)
      const stored = await userDocument(uid)
      expect(stored?.email).toBe(email)

      await page.reload()
      await expectDashboardOnHome(page)

      // losing the network shows one snack bar, regaining it another
      await context.setOffline(true)
      await page.getByText('Internet Disconnected').waitFor({ timeout: 15000 })
      await context.setOffline(false)
      await page.getByText('Internet Connected').waitFor({ timeout: 15000 })

      // the home-screen shortcut (the manifest's "/?shortcut=createParty") opens the empty event form
      await page.goto(`${baseUrl()}/?shortcut=createParty`)
      await page.waitForURL('**/createPartyFormScreen', { timeout: 30000 })

      // a shared link opens its page over the dashboard (the short link leads to "/?link=<id>")
      const made = await fetch(`${platformUrl()}/links`, {
        method: 'POST', headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ content: { metadata: { objectId: sharedEvent, type: 'events' } } }),
      })
      const id = new URL(((await made.json()) as { url: string }).url).pathname.split('/').pop()!
      await page.goto(`${baseUrl()}/?link=${id}`)
      await page.waitForURL(`**/eventDetail?id=${sharedEvent}`, { timeout: 30000 })
      await page.goBack()
      await page.waitForURL('**/dashboard', { timeout: 10000 })
    } finally {
      await context.close()
    }
  })
})
