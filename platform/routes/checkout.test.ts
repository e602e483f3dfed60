/*
 * Tests the sandbox checkout at two levels against one server on a loopback port. The first group
 * speaks HTTP directly: it opens orders, posts payments and recomputes the signatures. The second
 * drives the served script in Chromium by clicking the buttons of its sheet, and is skipped where
 * no browser is found. At both levels a successful payment needs openOrder first, because the
 * server signs only for orders it holds in memory.
 */
import { createHmac } from 'node:crypto'
import { mkdtemp, rm } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { serve, type ServerType } from '@hono/node-server'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromiumPath, launchBrowser } from '../../e2e/harness'
import { createPlatformApp } from '../app'
import { LOCAL_CHECKOUT_SECRET, parseAmount, signPayment } from './checkout'

let dataDir: string
let server: ServerType
let base: string

/**
 * Computes the signature without signPayment, so a change to the signed text or its encoding shows
 * up as a mismatch. It is keyed with the constant, so it agrees with the server only while
 * checkoutSecret() resolves to that same value.
 */
const hmac = (text: string) => createHmac('sha256', LOCAL_CHECKOUT_SECRET).update(text).digest('hex')

beforeAll(async () => {
  // This variable comes first in checkoutSecret(). Left set to another value, it would make the
  // server refuse the credentials in openOrder and sign differently from hmac.
  delete process.env.CHECKOUT_KEY_SECRET
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'lumaro-checkout-'))
  const platform = await createPlatformApp({ dataDir, projectId: 'demo-checkout', baseUrl: '' }, [
    // A page of the app's own origin that loads the checkout the way the app does.
    (app) => {
      // The script tag runs while the page is parsed, so window.Razorpay exists by the time
      // page.goto resolves.
      app.get('/test/page', (c) => c.html('<!doctype html><html><body><script src="/checkout/checkout.js"></script></body></html>'))
    },
  ])
  server = await new Promise<ServerType>((resolve) => {
    const s = serve({ fetch: platform.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s))
  })
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve))
  await rm(dataDir, { recursive: true, force: true })
})

/** An order as the payment function opens it: through the Orders API, with the key secret. */
async function openOrder(amount: number): Promise<string> {
  // The server compares only what follows the first colon with its secret; "rzp_local" could be
  // any key id that is not empty.
  const res = await fetch(`${base}/checkout/v1/orders`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Basic ${Buffer.from(`rzp_local:${LOCAL_CHECKOUT_SECRET}`).toString('base64')}` },
    body: JSON.stringify({ amount, currency: 'INR' }),
  })
  return ((await res.json()) as { id: string }).id
}

async function pay(body: unknown): Promise<Response> {
  return fetch(`${base}/checkout/payments`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
}

describe('checkout stand-in server', () => {
  it('signs a success with the order id, and records the payment', async () => {
    const orderId = await openOrder(49900)
    // The amount goes as text here although the order was opened with a number. Both pass through
    // parseAmount and become 49900, so the strict comparison with the order's amount holds.
    const res = await pay({ key: 'rzp_local', amount: '49900', currency: 'INR', order_id: orderId, notes: { userId: 'u1' } })
    expect(res.status).toBe(200)
    const answer = await res.json()
    expect(answer.razorpay_payment_id).toMatch(/^pay_[A-Za-z0-9]{14}$/)
    expect(answer.razorpay_order_id).toBe(orderId)
    expect(answer.razorpay_signature).toBe(hmac(`${orderId}|${answer.razorpay_payment_id}`))
    // Also covers the default secret of signPayment, which must be the one the route signs with.
    expect(answer.razorpay_signature).toBe(signPayment(orderId, answer.razorpay_payment_id))
    const stored = await (await fetch(`${base}/checkout/payments/${answer.razorpay_payment_id}`)).json()
    expect(stored).toMatchObject({ amount: 49900, currency: 'INR', orderId, notes: { userId: 'u1' } })
  })

  // The amount is valid in both rows, so it is the order check that refuses. In the second pattern
  // the two dots stand for a backslash and a quote: the body is turned back into JSON text before
  // matching, which escapes the quotes around the id.
  it.each([
    ['without an order', {}, /order opened by the server/],
    ['of an order the server never opened', { order_id: 'order_forged' }, /no order ..order_forged/],
  ])('signs no payment %s', async (_, extra, message) => {
    const res = await pay({ key: 'rzp_local', amount: 20000, ...extra })
    expect(res.status).toBe(400)
    expect(JSON.stringify(await res.json())).toMatch(message)
  })

  // The key is checked before the amount, and both before the order, so these rows need no
  // order_id to reach the message they expect.
  it.each([
    [{ amount: '100' }, /key/],
    [{ key: ' ', amount: '100' }, /key/],
    [{ key: 'k', amount: '12.5' }, /amount/],
    [{ key: 'k', amount: 0 }, /amount/],
    [{ key: 'k' }, /amount/],
  ])('refuses %j', async (body, message) => {
    const res = await pay(body)
    expect(res.status).toBe(400)
    expect((await res.json()).error.message).toMatch(message)
  })

  it('reads amounts as whole paise only', () => {
    expect(parseAmount('49900')).toBe(49900)
    expect(parseAmount(100)).toBe(100)
    // "-1" and "1e3" are not digits only, 1.5 is not whole, the empty text has no digit, and null
    // is neither a number nor a text.
    expect([parseAmount('-1'), parseAmount('1e3'), parseAmount(1.5), parseAmount(''), parseAmount(null)]).toEqual([undefined, undefined, undefined, undefined, undefined])
  })

  it('serves the script as JavaScript', async () => {
    const res = await fetch(`${base}/checkout/checkout.js`)
    expect(res.headers.get('content-type')).toMatch(/javascript/)
    expect(await res.text()).toContain('window.Razorpay')
  })
})

let executable: string | undefined
// Runs while the file is being collected, because skipIf needs its answer before any beforeAll
// hook. A throw from chromiumPath() therefore means "skip", not a failed run.
try {
  executable = chromiumPath()
} catch {
  executable = undefined
}

describe.skipIf(!executable)('checkout sheet in Chromium', () => {
  let browser: Browser
  let page: Page

  // The outer beforeAll has finished by now, so base is set. One page serves all tests of this
  // group; that works without reloading because a click on any button removes the sheet.
  beforeAll(async () => {
    browser = await launchBrowser()
    page = await browser.newPage({ viewport: { width: 432, height: 927 } })
    await page.goto(`${base}/test/page`)
  }, 60000)

  afterAll(async () => {
    // The browser is still undefined here if the launch itself failed.
    await browser?.close()
  })

  /** Opens a checkout in the page and resolves with the first callback it reports. */
  async function open(action: string, extra: Record<string, unknown> = {}): Promise<{ kind: string; payload: unknown; amount: string; description: string }> {
    // Not awaited yet: the promise settles only after the click below, so waiting here would hang.
    // The callbacks are created inside the page, since functions cannot be passed to evaluate as
    // part of its argument.
    const outcome = page.evaluate((options) => new Promise<{ kind: string; payload: unknown; amount: string; description: string }>((resolve) => {
      const sheetText = () => ({
        amount: document.querySelector('[data-checkout-amount]')?.textContent ?? '',
        description: document.querySelector('[data-checkout-description]')?.textContent ?? '',
      })
      // Filled in after open() has drawn the sheet. The callbacks spread it when they fire, and by
      // then the sheet is gone, so its texts could no longer be read from the page.
      let seen = { amount: '', description: '' }
      const w = window as unknown as { Razorpay: new (o: unknown) => { on(e: string, h: (r: unknown) => void): void; open(): void } }
      const rzp = new w.Razorpay({
        ...options,
        handler: (payload: unknown) => resolve({ kind: 'success', payload, ...seen }),
        modal: { ondismiss: () => resolve({ kind: 'dismiss', payload: null, ...seen }) },
        external: { wallets: ['paytm', 'paypal'], handler: (payload: unknown) => resolve({ kind: 'wallet', payload, ...seen }) },
      })
      // A failure arrives as an event; the other outcomes come through functions in the options.
      rzp.on('payment.failed', (payload) => resolve({ kind: 'failure', payload, ...seen }))
      rzp.open()
      seen = sheetText()
    }), { key: 'rzp_local', amount: '49900', currency: 'INR', name: 'Monthly', description: 'Monthly', ...extra })
    await page.click(`[data-checkout-action="${action}"]`)
    return outcome
  }

  it('shows the amount and description, and a success carries a verifiable signature', async () => {
    // The order's amount must equal the 49900 that open() sends by default, or the server refuses
    // the payment and the sheet reports a failure.
    const orderId = await openOrder(49900)
    const result = await open('success', { order_id: orderId })
    // 49900 paise divided by 100 is 499, shown with two decimals.
    expect(result.amount).toBe('₹ 499.00')
    expect(result.description).toBe('Monthly')
    expect(result.kind).toBe('success')
    const answer = result.payload as Record<string, string>
    expect(answer.razorpay_order_id).toBe(orderId)
    expect(answer.razorpay_signature).toBe(hmac(`${orderId}|${answer.razorpay_payment_id}`))
    expect(await page.locator('[data-checkout-sheet]').count()).toBe(0)
  })

  // None of these needs an order: the script answers them in the page without a request to the
  // server.
  it.each([
    ['failure', 'failure'],
    ['wallet:paytm', 'wallet'],
    ['dismiss', 'dismiss'],
  ])('reports the choice %s through its callback', async (action, kind) => {
    const result = await open(action)
    expect(result.kind).toBe(kind)
    // A partial match, because the error also carries a description, source, step and metadata.
    if (kind === 'failure') expect(result.payload).toMatchObject({ error: { code: 'BAD_REQUEST_ERROR', reason: 'payment_failed' } })
    if (kind === 'wallet') expect(result.payload).toEqual({ wallet: 'paytm' })
  })

  it('refuses to open without a key', async () => {
    // The constructor's error is caught inside the page and returned as text. If nothing is
    // thrown, the answer "opened" fails the match on "key".
    const message = await page.evaluate(() => {
      try {
        new (window as unknown as { Razorpay: new (o: unknown) => unknown }).Razorpay({ amount: '100' })
        return 'opened'
      } catch (e) {
        return (e as Error).message
      }
    })
    expect(message).toMatch(/key/)
  })
})
