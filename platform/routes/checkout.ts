/*
 * Orders and payments live in two maps inside checkoutRoutes, so they last as long as the running
 * process. An authorised request opens an order; the browser script later posts that order's id
 * with the same amount, and the route records a payment and returns a signature over both ids.
 * Authorisation and signing take their secret from the same lookup, so a caller that opens orders
 * can also verify the signatures. The order has to exist before it can be paid, and only the
 * sheet's success choice reaches the server.
 */
import { createHmac, randomBytes } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Hono } from 'hono'
import { HTTPException } from 'hono/http-exception'
import { jsonBody } from '../json_body'
import type { PlatformContext } from '../context'

// Sandbox of the payment gateway: the Orders API that the Cloud Functions call (basic auth with the
// key id and the key secret), the web checkout's global constructor API with a sheet where the tester
// picks the outcome, and success answers signed like the gateway's (HMAC-SHA256 of
// order_id + "|" + payment_id with the key secret), so the server-side verification runs locally.

/** Local test secret only; a hosted build verifies with the gateway's real secret on the server. */
export const LOCAL_CHECKOUT_SECRET = 'local-checkout-test-secret-not-for-production'

/**
 * Resolved from this module's own location, not the working directory: from <root>/platform/routes
 * two levels up is <root>, which gives <root>/functions.
 */
const functionsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'functions')

/** The key secret of the local Functions emulator's secrets file, so both sides sign alike. */
function localFunctionsSecret(): string | undefined {
  // The order matters: the example file is consulted only when the first file is absent or gives
  // no value.
  for (const name of ['.secret.local', '.secret.local.example']) {
    const file = path.join(functionsDir, name)
    if (!existsSync(file)) continue
    // Takes the first line that begins exactly with the name, so an indented or commented-out
    // entry is passed over. The split accepts both kinds of line ending.
    const line = readFileSync(file, 'utf8').split(/\r?\n/).find((l) => l.startsWith('RAZORPAY_KEY_SECRET='))
    // Trims the value and removes one pair of matching quotes: "abc" in quotes becomes abc. The
    // back-reference demands the same quote at both ends, so a value with unequal quotes stays as
    // it is.
    const value = line?.slice('RAZORPAY_KEY_SECRET='.length).trim().replace(/^(["'])(.*)\1$/, '$2')
    // An empty value counts as missing and the search goes on.
    if (value) return value
  }
  return undefined
}

/**
 * The environment wins over the secrets files, and the constant is the last resort. With || an
 * empty variable counts as unset. Nothing is cached, so a changed file or variable applies from
 * the next call, both to the credentials accepted and to the signatures made.
 */
export function checkoutSecret(): string {
  return process.env.CHECKOUT_KEY_SECRET || localFunctionsSecret() || LOCAL_CHECKOUT_SECRET
}

/**
 * The order of the ids and the "|" are part of the contract: for order_A and pay_B the signed text
 * is "order_A|pay_B", and the result is 64 lowercase hex digits. The default secret is looked up
 * anew at each call that leaves the argument out.
 */
export function signPayment(orderId: string, paymentId: string, secret: string = checkoutSecret()): string {
  return createHmac('sha256', secret).update(`${orderId}|${paymentId}`).digest('hex')
}

/**
 * A recorded payment, returned unchanged when it is read back by id.
 */
export interface SandboxPayment {
  paymentId: string
  /**
   * Optional in the type, though the payment route sets it on each record, since it refuses a
   * request without a known order.
   */
  orderId?: string
  key: string
  /**
   * In paise, and equal to the amount of the order it pays.
   */
  amount: number
  currency: string
  description: string
  notes: Record<string, unknown>
  /**
   * ISO text in UTC, unlike the order's created_at, which is a number of seconds.
   */
  createdAt: string
}

/**
 * Sent as it stands as the answer of the Orders API, hence the snake_case names. Paying an order
 * does not touch this record: amount_paid stays 0, status stays 'created', and the payment is kept
 * in its own map.
 */
export interface SandboxOrder {
  id: string
  entity: 'order'
  amount: number
  amount_paid: number
  amount_due: number
  currency: string
  receipt: string | null
  status: 'created'
  attempts: number
  notes: Record<string, unknown>
  created_at: number
}

/**
 * The fields are unknown because they come from a client's JSON; the route has to narrow each one
 * before using it.
 */
interface OrderRequest {
  amount?: unknown
  currency?: unknown
  receipt?: unknown
  notes?: unknown
}

/**
 * The checkout script sends amount as text, and order_id may be absent, null or empty; the route
 * treats those three alike.
 */
interface PayRequest {
  key?: unknown
  amount?: unknown
  currency?: unknown
  order_id?: unknown
  description?: unknown
  notes?: unknown
}

/**
 * The declared return type never lets TypeScript narrow after a call: past "if (amount ===
 * undefined) bad(...)" amount is a number. Without that annotation the code after each check would
 * no longer compile.
 */
function bad(message: string): never {
  throw new HTTPException(400, { message })
}

/** Amounts are whole paise, given as a number or as its decimal text. */
export function parseAmount(value: unknown): number | undefined {
  // Text must consist of digits only, so "49900" gives 49900, while "12.5", "-1" and "" give NaN,
  // which the next line turns into undefined.
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN
  // Refuses NaN, fractions, zero, negatives and numbers too large to be held exactly.
  return Number.isSafeInteger(n) && n > 0 ? n : undefined
}

/**
 * Each of 14 random bytes picks one of 62 characters by its remainder: byte 65 gives 65 % 62 = 3,
 * the letter "D". The alphabet has neither "|" nor "/", so an id fits the signed text and a URL
 * path without escaping.
 */
function newId(prefix: string): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
  return prefix + Array.from(randomBytes(14), (b) => alphabet[b % alphabet.length]).join('')
}

const newPaymentId = () => newId('pay_')

/** Basic auth of the Orders API: any key id, and the key secret. */
function authorised(header: string | undefined): boolean {
  const m = /^Basic (.+)$/.exec(header ?? '')
  if (!m) return false
  // Buffer skips characters that are not base64 instead of throwing, so garbage ends as a failed
  // comparison and not as a server error.
  const decoded = Buffer.from(m[1], 'base64').toString('utf8')
  const i = decoded.indexOf(':')
  // Splits at the first colon, so the secret itself may contain colons. For "rzp_local:s" the
  // colon is at 9 and the secret starts at 10. An empty key id puts it at 0 and is refused, as is
  // text without a colon (-1).
  return i > 0 && decoded.slice(i + 1) === checkoutSecret()
}

export function checkoutRoutes(app: Hono, _ctx: PlatformContext): void {
  // Each call of checkoutRoutes has its own pair of maps, so two apps in one process do not see
  // each other's orders or payments.
  const payments = new Map<string, SandboxPayment>()
  const orders = new Map<string, SandboxOrder>()

  // The Orders API, called by the server with the key secret; the order fixes the amount.
  app.post('/checkout/v1/orders', async (c) => {
    // Checked before the body is read, and answered directly with a "description" field, where the
    // checks below throw through bad().
    if (!authorised(c.req.header('Authorization'))) {
      return c.json({ error: { code: 'BAD_REQUEST_ERROR', description: 'Authentication failed' } }, 401)
    }
    const body = await jsonBody<OrderRequest>(c.req.raw)
    // null needs its own test because its typeof is 'object' too. An array gets past this line but
    // is refused at the amount, which it does not have.
    if (typeof body !== 'object' || body === null) bad('The body must be a JSON object')
    const amount = parseAmount(body.amount)
    if (amount === undefined) bad('"amount" must be a positive whole number of paise')
    // Only an absent currency falls back to INR below; null or a number is refused. The receipt
    // follows the same rule, with null as its fallback.
    if (body.currency !== undefined && typeof body.currency !== 'string') bad('"currency" must be a text')
    if (body.receipt !== undefined && typeof body.receipt !== 'string') bad('"receipt" must be a text')
    const order: SandboxOrder = {
      id: newId('order_'),
      entity: 'order',
      amount,
      amount_paid: 0,
      amount_due: amount,
      currency: typeof body.currency === 'string' ? body.currency : 'INR',
      receipt: typeof body.receipt === 'string' ? body.receipt : null,
      status: 'created',
      attempts: 0,
      notes: body.notes && typeof body.notes === 'object' ? (body.notes as Record<string, unknown>) : {},
      created_at: Math.floor(Date.now() / 1000),
    }
    // The payment route finds the order only through this entry, so it must be stored before the
    // id is answered.
    orders.set(order.id, order)
    return c.json(order)
  })

  // CHECKOUT_SCRIPT is defined further down, which works because it is read only when a request
  // arrives. String.raw keeps its backslashes, so patterns such as \d reach the browser intact. In
  // the script a click first closes the sheet and then reports the choice; success posts to the
  // origin the script was loaded from, and a refused post becomes a payment.failed event.
  app.get('/checkout/checkout.js', (c) =>
    c.body(CHECKOUT_SCRIPT, 200, { 'Content-Type': 'application/javascript; charset=utf-8', 'Cache-Control': 'no-store' }),
  )

  // The sheet's "success" choice: records the payment and answers what the gateway hands the page.
  app.post('/checkout/payments', async (c) => {
    const body = await jsonBody<PayRequest>(c.req.raw)
    if (typeof body !== 'object' || body === null) bad('The body must be a JSON object')
    if (typeof body.key !== 'string' || body.key.trim() === '') bad('"key" is required')
    const amount = parseAmount(body.amount)
    if (amount === undefined) bad('"amount" must be a positive whole number of paise')
    if (body.currency !== undefined && typeof body.currency !== 'string') bad('"currency" must be a text')
    // Unlike the currency, a null order_id passes here, and is then handled as no order at all.
    if (body.order_id !== undefined && body.order_id !== null && typeof body.order_id !== 'string') bad('"order_id" must be a text')
    // Absent, null and empty ids all become undefined, which decides between the two messages
    // below.
    const orderId = typeof body.order_id === 'string' && body.order_id !== '' ? body.order_id : undefined
    // Only orders the server opened through the Orders API (with the key secret) are paid and
    // signed: a page cannot have a signature made for an order or an amount of its own.
    const order = orderId ? orders.get(orderId) : undefined
    if (!order) bad(orderId ? `There is no order "${orderId}"` : 'A payment needs an order opened by the server ("order_id")')
    // A checkout of an order pays that order's amount, as the gateway enforces.
    if (order.amount !== amount) bad(`"amount" ${amount} is not the amount ${order.amount} of order ${order.id}`)
    // Made only after all checks, so a refused request leaves no record behind.
    const paymentId = newPaymentId()
    // Stores the parsed amount: a posted "49900" is kept as the number 49900.
    payments.set(paymentId, {
      paymentId,
      orderId,
      key: body.key,
      amount,
      currency: typeof body.currency === 'string' ? body.currency : 'INR',
      description: typeof body.description === 'string' ? body.description : '',
      notes: body.notes && typeof body.notes === 'object' ? (body.notes as Record<string, unknown>) : {},
      createdAt: new Date().toISOString(),
    })
    // The script hands this object unchanged to the page's handler, so these names are what the
    // app reads.
    return c.json({
      razorpay_payment_id: paymentId,
      razorpay_order_id: order.id,
      razorpay_signature: signPayment(order.id, paymentId),
    })
  })

  // Read back by the server-side verification and by tests.
  app.get('/checkout/payments/:id', (c) => {
    // Finds only payments recorded since the routes were set up, by the full id including "pay_".
    const payment = payments.get(c.req.param('id'))
    if (!payment) return c.json({ error: { code: 404, message: 'Not Found' } }, 404)
    return c.json(payment)
  })
}

// Served as is to the browser. Plain ES2017, no dependencies.
const CHECKOUT_SCRIPT = String.raw`(function () {
  'use strict';
  var script = document.currentScript;
  var base = script && script.src ? new URL(script.src).origin : window.location.origin;

  function text(value) { return value === undefined || value === null ? '' : String(value); }

  function amountText(paise) {
    var n = Number(paise) / 100;
    return '\u20b9 ' + n.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  }

  function el(tag, style, content) {
    var node = document.createElement(tag);
    if (style) node.setAttribute('style', style);
    if (content !== undefined) node.textContent = content;
    return node;
  }

  function Razorpay(options) {
    if (!(this instanceof Razorpay)) throw new Error('Razorpay must be called with new');
    if (!options || typeof options !== 'object') throw new Error('Checkout options are required');
    if (typeof options.key !== 'string' || options.key.trim() === '') throw new Error('Checkout option "key" is required');
    if (!/^\d+$/.test(text(options.amount)) || Number(options.amount) <= 0) throw new Error('Checkout option "amount" must be a positive whole number of paise');
    this.options = options;
    this.listeners = {};
    this.sheet = null;
  }

  Razorpay.prototype.on = function (event, handler) {
    (this.listeners[event] = this.listeners[event] || []).push(handler);
    return this;
  };

  Razorpay.prototype.emit = function (event, payload) {
    (this.listeners[event] || []).forEach(function (h) { h(payload); });
  };

  Razorpay.prototype.close = function () {
    if (this.sheet && this.sheet.parentNode) this.sheet.parentNode.removeChild(this.sheet);
    this.sheet = null;
  };

  Razorpay.prototype.fail = function (code, description, reason, paymentId) {
    this.emit('payment.failed', {
      error: {
        code: code, description: description, source: 'customer', step: 'payment_authorization', reason: reason,
        metadata: { order_id: text(this.options.order_id), payment_id: paymentId || '' }
      }
    });
  };

  Razorpay.prototype.succeed = function () {
    var self = this, o = this.options;
    return fetch(base + '/checkout/payments', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ key: o.key, amount: text(o.amount), currency: o.currency, order_id: o.order_id, description: o.description, notes: o.notes })
    }).then(function (res) {
      return res.json().then(function (body) {
        if (!res.ok) throw new Error(body && body.error ? body.error.message : 'HTTP ' + res.status);
        return body;
      });
    }).then(function (answer) {
      if (typeof o.handler === 'function') o.handler(answer);
    }, function (err) {
      self.fail('GATEWAY_ERROR', 'The sandbox checkout could not record the payment: ' + err.message, 'server_error');
    });
  };

  Razorpay.prototype.open = function () {
    var self = this, o = this.options;
    this.close();
    var overlay = el('div', 'position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,.6);display:flex;align-items:flex-end;justify-content:center;font-family:sans-serif');
    overlay.setAttribute('data-checkout-sheet', '');
    var panel = el('div', 'background:#fff;color:#111;width:100%;max-width:480px;border-radius:12px 12px 0 0;padding:20px;box-sizing:border-box');
    panel.appendChild(el('div', 'font-size:12px;color:#b71c1c;font-weight:bold;margin-bottom:8px', 'SANDBOX CHECKOUT - no money moves'));
    panel.appendChild(el('div', 'font-size:18px;font-weight:bold', text(o.name)));
    var description = el('div', 'font-size:14px;margin:4px 0 12px', text(o.description));
    description.setAttribute('data-checkout-description', '');
    panel.appendChild(description);
    var amount = el('div', 'font-size:24px;font-weight:bold;margin-bottom:16px', amountText(o.amount));
    amount.setAttribute('data-checkout-amount', '');
    panel.appendChild(amount);

    function button(action, label, onClick) {
      var b = el('button', 'display:block;width:100%;margin:6px 0;padding:12px;font-size:15px;border-radius:8px;border:1px solid #ccc;cursor:pointer', label);
      b.type = 'button';
      b.setAttribute('data-checkout-action', action);
      b.addEventListener('click', function () { self.close(); onClick(); });
      panel.appendChild(b);
    }

    button('success', 'Pay ' + amountText(o.amount) + ' (succeeds)', function () { self.succeed(); });
    button('failure', 'Fail the payment', function () {
      self.fail('BAD_REQUEST_ERROR', 'Payment failed in the sandbox', 'payment_failed');
    });
    var wallets = o.external && Array.isArray(o.external.wallets) ? o.external.wallets : [];
    wallets.forEach(function (wallet) {
      button('wallet:' + wallet, 'Pay with ' + wallet, function () {
        if (o.external && typeof o.external.handler === 'function') o.external.handler({ wallet: wallet });
      });
    });
    button('dismiss', 'Cancel', function () {
      if (o.modal && typeof o.modal.ondismiss === 'function') o.modal.ondismiss();
    });
    overlay.appendChild(panel);
    document.body.appendChild(overlay);
    this.sheet = overlay;
  };

  window.Razorpay = Razorpay;
})();
`
