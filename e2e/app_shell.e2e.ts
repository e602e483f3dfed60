// The app shell in a phone-sized Chromium: the splash gives way to the first route, and a message
// sent to the signed-in user's tribe topic reaches the open app as a notification.
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { baseUrl, demoSignIn, launchBrowser, newPhonePage, platformUrl, storeSignIn, until } from './harness'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
})

/** Notes whether the splash was ever drawn, and every notification the page shows. */
async function watchPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __splashSeen?: boolean; __shown?: { title: string; body?: string }[] }
    w.__shown = []
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="splash"]')) w.__splashSeen = true
    }).observe(document, { childList: true, subtree: true })
    const Real = window.Notification
    if (!Real) return
    class Recording extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options)
        w.__shown!.push({ title, body: options?.body })
      }
    }
    window.Notification = Recording as typeof Notification
  })
}

const path = (page: Page) => new URL(page.url()).pathname

async function topicsOf(token: string): Promise<string[]> {
  const res = await fetch(`${platformUrl()}/push/v1/topics?token=${encodeURIComponent(token)}`, { headers: { authorization: 'Bearer owner' } })
  return ((await res.json()) as { topics: string[] }).topics
}

describe('app shell', () => {
  it('the splash gives way to the first route; signed out, only that route opens', async () => {
    const { context, page } = await newPhonePage(browser)
    try {
      await watchPage(page)
      await page.goto(baseUrl())
      await page.waitForURL('**/walkthrough', { timeout: 30000 })
      await page.waitForSelector('.lm-page[data-top="true"]')
      expect(await page.locator('[data-testid="splash"]').count()).toBe(0)
      expect(await page.evaluate(() => (window as unknown as { __splashSeen?: boolean }).__splashSeen)).toBe(true)

      // an address from outside while signed out still opens the first route
      await page.goto(`${baseUrl()}/eventDetail?id=demo_event_zorel_sunset_now`)
      await page.waitForURL('**/walkthrough', { timeout: 30000 })

      // once the walkthrough has been seen, login
      await page.evaluate(() => localStorage.setItem('lumaro.isFirstLaunch', 'true'))
      await page.reload()
      await page.waitForURL('**/login', { timeout: 30000 })
      expect(path(page)).toBe('/login')
    } finally {
      await context.close()
    }
  })

  it('a signed-in member opens the dashboard; a message to the tribe topic reaches the open app', async () => {
    const signIn = await demoSignIn({ sub: 'lumaro-demo-meera', email: 'meera@lumaro.test', name: 'Meera Iyer' })
    const { context, page } = await newPhonePage(browser)
    try {
      await context.grantPermissions(['notifications'], { origin: baseUrl() })
      await watchPage(page)
      // The first poll only takes the server's cursor: a message counts from the poll after it.
      let listening = false
      page.on('request', (r) => {
        if (r.url().includes('/push/v1/poll?') && new URL(r.url()).searchParams.has('after')) listening = true
      })
      await storeSignIn(page, signIn)
      await page.goto(baseUrl())
      await page.waitForURL('**/dashboard', { timeout: 30000 })
      expect(await page.locator('[data-testid="splash"]').count()).toBe(0)

      // The dashboard installs the push listeners and the home feed selects the user's tribe,
      // which joins its topic (both once the feed has drawn). Until then there is nothing to deliver to.
      await until(async () => {
        const token = await page.evaluate(() => localStorage.getItem('lumaro.pushToken'))
        return token !== null && (await topicsOf(token)).includes('miravel')
      }, 'the app to join its tribe topic')
      await until(async () => listening, 'the app to listen for messages')

      const title = `Tonight in miravel ${Date.now()}`
      const sent = await fetch(`${platformUrl()}/push/v1/send`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
        body: JSON.stringify({ topic: 'miravel', notification: { title, body: 'Doors at 10' }, data: { collection: 'events', docId: 'missing' } }),
      })
      expect(((await sent.json()) as { delivered: number }).delivered).toBeGreaterThan(0)
      await page.waitForFunction((t) => (window as unknown as { __shown: { title: string }[] }).__shown.some((n) => n.title === t), title, { timeout: 30000 })
      expect(path(page)).toBe('/dashboard')
    } finally {
      await context.close()
    }
  })
})
