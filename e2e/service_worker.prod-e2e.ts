// The release build's service worker: once the first visit has drawn the feed it installs the
// app's code, a reload then takes the page and its code from the worker, the pictures seen are
// kept, and nothing else (database, sign-in, the platform's answers) lands in its caches. Files
// of the app's origin that are not its pages still answer as themselves.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FILE_STORE_CACHE, PICTURE_CACHE } from '@/app/pwa/pwa_options'
import { baseUrl, launchBrowser, newPhonePage, storeSignIn, withAdminDb } from './harness'
import { makeJourneyWorld, type JourneyWorld, type WorldUser } from './journey_world'

let browser: Browser
let world: JourneyWorld
let user: WorldUser
let context: BrowserContext
let page: Page
const poster = '/demo/events/party_2_full.jpg'
const thumbnail = '/demo/events/party_2_thumb.jpg'

beforeAll(async () => {
  browser = await launchBrowser()
  world = await makeJourneyWorld('worker')
  user = await world.addUser('Mira Sol')
  const [id] = await world.addEvents([{ id: 'tonight', name: 'Worker Night', publishStatus: 1, promotionPackage: 0, entryFee: 200, when: { day: 0, from: 21, hours: 5 } }])
  // a poster the app serves itself
  await withAdminDb((db) => db.doc(`events/${id}`).update({ picture: `${baseUrl()}${poster}`, picture_thumbnail: `${baseUrl()}${thumbnail}` }))
  ;({ context, page } = await newPhonePage(browser, { serviceWorkers: 'allow' }))
  await storeSignIn(page, user.signIn)
})

afterAll(async () => {
  await context?.close()
  await browser?.close()
  await world?.dispose()
})

const tile = () => page.locator('.lm-event-tile-vertical', { hasText: 'Worker Night' }).first()

/** Every address held in the origin's caches, by cache name. */
const cached = () => page.evaluate(async () => {
  const all: Record<string, string[]> = {}
  for (const name of await caches.keys()) all[name] = (await (await caches.open(name)).keys()).map((r) => r.url)
  return all
})

describe('the service worker', () => {
  it('installs after the first visit and answers the reload with the app\'s page and code', async () => {
    await page.goto(baseUrl())
    await tile().waitFor({ timeout: 60000 })
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60000 })
    // the push client shows notifications through this registration
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.scriptURL)).toBe(`${baseUrl()}/sw.js`)

    const answers: { url: string; fromWorker: boolean; type: string }[] = []
    page.on('response', (r) => answers.push({ url: r.url(), fromWorker: r.fromServiceWorker(), type: r.request().resourceType() }))
    // where the worker took each script from, as the browser saw it
    const cdp = await context.newCDPSession(page)
    const scriptSources = new Map<string, string | undefined>()
    cdp.on('Network.responseReceived', (e) => { if (e.type === 'Script' && e.response.url.startsWith(baseUrl())) scriptSources.set(e.response.url, e.response.serviceWorkerResponseSource) })
    await cdp.send('Network.enable')
    await page.reload()
    await tile().waitFor({ timeout: 60000 })
    await cdp.detach()
    // the page (its address is the dashboard's: the app's page for a route) and every script and style sheet
    const own = answers.filter((a) => a.url.startsWith(baseUrl()) && ['document', 'script', 'stylesheet'].includes(a.type))
    expect(own.filter((a) => a.type === 'document').map((a) => a.url)).toEqual([`${baseUrl()}/dashboard`])
    expect(own.some((a) => a.type === 'script')).toBe(true)
    expect(own.filter((a) => !a.fromWorker)).toEqual([])
    // the scripts are the worker's own answers from its precache, not Cache Storage entries (which the
    // browser would make a code cache for on the page's main thread) nor network answers
    expect(scriptSources.size).toBeGreaterThan(0)
    expect([...scriptSources].filter(([, source]) => source !== 'fallback-code')).toEqual([])
    // the database and sign-in went to the network
    const elsewhere = answers.filter((a) => !a.url.startsWith(baseUrl()))
    expect(elsewhere.length).toBeGreaterThan(0)
    expect(elsewhere.filter((a) => a.fromWorker)).toEqual([])
  })

  it('keeps the pictures it has shown, and nothing but the app\'s files and pictures', async () => {
    await page.waitForFunction(async ({ cacheName, path }) => {
      const keys = await (await caches.open(cacheName)).keys()
      return keys.some((r) => new URL(r.url).pathname.startsWith(path))
    }, { cacheName: PICTURE_CACHE, path: '/demo/events/party_2_' }, { timeout: 30000 })
    const all = await cached()
    // the worker's own caches (the app keeps tribe icons in one of its own)
    const worker = Object.entries(all).filter(([name]) => name.startsWith('workbox-precache') || name === PICTURE_CACHE || name === FILE_STORE_CACHE)
    expect(worker.map(([name]) => name).some((n) => n.startsWith('workbox-precache'))).toBe(true)
    for (const [name, urls] of worker) {
      for (const url of urls) {
        const { origin, pathname } = new URL(url)
        if (name === FILE_STORE_CACHE) expect(pathname, url).toMatch(/^\/v0\/b\/[^/]+\/o\/[^/]+$/)
        else expect(origin, `${name}: ${url}`).toBe(baseUrl())
        if (name === PICTURE_CACHE) expect(pathname, url).toMatch(/^\/(demo|tribes)\//)
        else if (name.startsWith('workbox-precache')) expect(pathname, url).toMatch(/^\/(index\.html|assets\/|icons\/)/)
      }
    }
  })

  it('leaves the origin\'s files that are not the app\'s pages to the server', async () => {
    for (const [path, starts] of [['/robots.txt', 'User-agent: *'], ['/manifest.webmanifest', '{']] as const) {
      const response = await page.goto(`${baseUrl()}${path}`)
      expect(response?.fromServiceWorker(), path).toBe(false)
      expect((await page.locator('body').innerText()).trim().startsWith(starts), path).toBe(true)
    }
  })
})
