/*
 * Runs the order and confirmation logic end to end: a test opens an order with createOrder, pays
 * it over HTTP at a checkout served in this process, and hands the signed answer to
 * confirmPayment. It then reads Firestore to see what was or was not written. The server, its data
 * directory and the project are shared by the whole run, while the stored documents and the deps
 * object are rebuilt before each test. Both sides must hold the same key secret, or no payment
 * would verify. Tests move time through deps.now instead of waiting.
 */
import { mkdtemp, rm } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { serve, type ServerType } from '@hono/node-server'
import { getApps, initializeApp } from 'firebase-admin/app'
import { getFirestore, Timestamp, type Firestore } from 'firebase-admin/firestore'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createPlatformApp } from '../../platform/app'
import { httpGateway } from './gateway'
import { appMidnight, confirmPayment, createOrder, ORDERS, parseOrderRequest, type Caller, type PaymentDeps } from './payments'
import { isPaymentSignature, paymentSignature } from './signature'

// The payment functions' logic against the Firestore emulator, with the local gateway stand-in
// (its Orders API and its checkout's signed success answers) served in this process.

const SECRET = 'functions-test-secret'
/**
 * The same id goes to the Admin SDK, the platform app and the wipe address, so all three work on
 * one emulator project; the random part keeps separate runs apart.
 */
const projectId = `demo-payfn-${Math.random().toString(36).slice(2, 8)}`
const DAY = 86_400_000

let db: Firestore
let dataDir: string
let server: ServerType
let gatewayBase: string
/**
 * Replaced before each test, so a test may set deps.now on it without passing its clock on to the
 * next one.
 */
let deps: PaymentDeps

const ann: Caller = { uid: 'ann', email: 'ann@lumaro.test', emailVerified: true }
const bob: Caller = { uid: 'bob', email: 'bob@lumaro.test', emailVerified: true }
/**
 * The capitals are deliberate: the configured list holds the lower-case form, so this caller
 * counts as staff because isStaff lower-cases the caller's address.
 */
const admin: Caller = { uid: 'boss', email: 'Boss@Lumaro.test', emailVerified: true }

/** What the checkout's success hands the page: the gateway's payment id and signature for the order. */
async function pay(orderId: string, amount: number): Promise<{ paymentId: string; signature: string }> {
  // The amount is in paise, as createOrder answers it, and the key equals the razorpayLiveKey
  // seeded before each test.
  const res = await fetch(`${gatewayBase}/payments`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ key: 'rzp_test_local', amount: String(amount), currency: 'INR', order_id: orderId }),
  })
  // The status goes into the message because the test of a wrong amount recognises the refusal by
  // it.
  if (!res.ok) throw new Error(`checkout answered ${res.status}: ${await res.text()}`)
  const answer = (await res.json()) as Record<string, string>
  // Renamed to the fields of ConfirmRequest, so a test can spread the result next to the order id.
  return { paymentId: answer.razorpay_payment_id, signature: answer.razorpay_signature }
}

/**
 * A missing document reads as an empty object, so an expectation fails on the absent field instead
 * of on undefined.
 */
const data = async (p: string) => (await db.doc(p).get()).data() ?? {}
const receipts = async (uid = 'ann') => (await db.collection(`users/${uid}/payments`).get()).docs

beforeAll(async () => {
  // Stops before a Firestore client exists: without this variable the Admin SDK would address the
  // hosted service instead of the emulator.
  if (!process.env.FIRESTORE_EMULATOR_HOST) throw new Error('run through scripts/vitest-emu.mjs')
  // Set before the platform app is created, so that the checkout signs with the secret that
  // deps.secret verifies with.
  process.env.CHECKOUT_KEY_SECRET = SECRET
  const app = getApps()[0] ?? initializeApp({ projectId })
  db = getFirestore(app)
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'lumaro-payfn-'))
  const platform = await createPlatformApp({ dataDir, projectId, baseUrl: '' })
  // Port 0 lets the system pick a free port. The promise resolves from the listening callback,
  // because the address read below is known only from then on.
  server = await new Promise<ServerType>((resolve) => {
    const s = serve({ fetch: platform.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s))
  })
  // The common prefix of both clients: httpGateway appends /v1/orders to it, and pay appends
  // /payments.
  gatewayBase = `http://127.0.0.1:${(server.address() as AddressInfo).port}/checkout`
})

afterAll(async () => {
  delete process.env.CHECKOUT_KEY_SECRET
  // Waits until the server has closed before its data directory is removed.
  await new Promise((resolve) => server.close(resolve))
  await rm(dataDir, { recursive: true, force: true })
})

beforeEach(async () => {
  // The emulator's own endpoint for clearing a project; "owner" is the token it accepts as an
  // administrator. Orders left by earlier tests would otherwise count towards the limit of open
  // orders.
  await fetch(`http://${process.env.FIRESTORE_EMULATOR_HOST}/emulator/v1/projects/${projectId}/databases/(default)/documents`, {
    method: 'DELETE', headers: { Authorization: 'Bearer owner' },
  })
  deps = { db, secret: SECRET, gateway: (keyId, secret) => httpGateway(keyId, secret, gatewayBase) }
  // Membership plans are chosen by their position in the list, boost plans by their code. Each
  // list has an entry priced 0, which must not open an order.
  await db.doc('remote/constants').set({
    razorpayLiveKey: 'rzp_test_local',
    adminEmailIds: ['boss@lumaro.test'],
    undergroundPlans: [{ days: 30, name: 'Monthly', price: 499 }, { days: 0, name: 'Free', price: 0 }],
    boostPlans: [
      { boostType: 'Basic', code: 0, price: 0 }, { boostType: 'Silver', code: 10, price: 199 },
      { boostType: 'Gold', code: 30, price: 499 }, { boostType: 'Diamond', code: 40, price: 999 },
    ],
  })
  for (const uid of ['ann', 'bob', 'boss']) await db.doc(`users/${uid}`).set({ docId: uid, name: uid, isUnderground: false, undergroundPayment: null })
  // Starts unpublished, members-only and on the Gold plan (code 30), so each field that a boost
  // changes differs visibly afterwards.
  await db.doc('events/e1').set({ docId: 'e1', ownerId: 'ann', publishStatus: 0, promotionPackage: 30, isUnderground: true })
})

describe('membership', () => {
  it('a valid signature grants the membership once, priced from the remote plans', async () => {
    const paidAt = Date.UTC(2026, 2, 10, 18, 0) // 23:30 in the app's time zone
    // Freezes the clock for both calls, so the order has age 0 when it is confirmed.
    deps.now = () => paidAt
    const order = await createOrder(deps, ann, { purpose: 'membership', planIndex: 0 })
    expect(order).toMatchObject({ amount: 49900, currency: 'INR', price: 499 })
    const { paymentId, signature } = await pay(order.orderId, order.amount)

    const answer = await confirmPayment(deps, ann, { orderId: order.orderId, paymentId, signature })
    expect(answer.status).toBe('recorded')
    const user = await data('users/ann')
    expect(user.isUnderground).toBe(true)
    // Worked through appMidnight: 18:00 UTC plus 5:30 is 23:30 on 10 March, rounded down to 00:00,
    // and minus 5:30 gives 18:30 UTC on 9 March.
    const start = Date.UTC(2026, 2, 9, 18, 30) // 00:00 of 10 March in the app's time zone
    expect(user.undergroundPayment).toEqual({
      datePaid: Timestamp.fromMillis(paidAt), dateStart: Timestamp.fromMillis(start), orderID: order.orderId, signature, paymentID: paymentId,
      dateExpiry: Timestamp.fromMillis(start + 30 * DAY), pricePaid: 499, validDays: 30,
    })
    // The answer carries plain milliseconds where the document holds Timestamps.
    expect(answer.membership).toMatchObject({ dateStart: start, dateExpiry: start + 30 * DAY, pricePaid: 499 })

    // The same confirmation again records nothing new.
    deps.now = () => paidAt + DAY
    // One day is far beyond the order's lifetime, yet this succeeds: a paid order returns its
    // stored result before its age is looked at.
    const again = await confirmPayment(deps, ann, { orderId: order.orderId, paymentId, signature })
    expect(again.status).toBe('already-recorded')
    expect((await data('users/ann')).undergroundPayment).toEqual(user.undergroundPayment)
  })

  it('a forged signature grants nothing', async () => {
    const order = await createOrder(deps, ann, { purpose: 'membership', planIndex: 0 })
    const { paymentId } = await pay(order.orderId, order.amount)
    // Well formed and over the right ids, but keyed with another secret, so only the key can give
    // it away.
    const forged = paymentSignature(order.orderId, paymentId, 'someone-elses-secret')
    await expect(confirmPayment(deps, ann, { orderId: order.orderId, paymentId, signature: forged })).rejects.toMatchObject({ code: 'permission-denied' })
    // A signature of another payment does not carry over either.
    const other = await pay(order.orderId, order.amount)
    await expect(confirmPayment(deps, ann, { orderId: order.orderId, paymentId, signature: other.signature })).rejects.toMatchObject({ code: 'permission-denied' })
    expect(await data('users/ann')).toMatchObject({ isUnderground: false, undergroundPayment: null })
    // The signature is checked before the transaction starts, so a refused attempt leaves the
    // order open for the genuine payment.
    expect((await data(`${ORDERS}/${order.orderId}`)).status).toBe('created')
  })

  it('a plan without a price, or no plan at the index, opens no order', async () => {
    // Index 1 exists but costs 0, which is a configuration matter; index 5 lies beyond the two
    // plans, which is a bad argument. Hence the two different codes.
    await expect(createOrder(deps, ann, { purpose: 'membership', planIndex: 1 })).rejects.toMatchObject({ code: 'failed-precondition' })
    await expect(createOrder(deps, ann, { purpose: 'membership', planIndex: 5 })).rejects.toMatchObject({ code: 'invalid-argument' })
    expect((await db.collection(ORDERS).get()).size).toBe(0)
  })

  it('a price sent by the client is not read', () => {
    // The parser builds its result from named fields, so the extra ones are dropped rather than
    // refused.
    expect(parseOrderRequest({ purpose: 'membership', planIndex: 0, price: 1, amount: 100 })).toEqual({ purpose: 'membership', planIndex: 0 })
    // A slash in the id would make "events/<id>" point to another depth of the database.
    expect(() => parseOrderRequest({ purpose: 'boost', eventId: 'a/b', planCode: 30 })).toThrow()
    expect(() => parseOrderRequest({ purpose: 'gift' })).toThrow()
  })
})

describe('boost', () => {
  it('charges the difference to the active plan and records the event and the receipt once', async () => {
    const order = await createOrder(deps, ann, { purpose: 'boost', eventId: 'e1', planCode: 40 })
    // Diamond (999) on top of the active Gold (499).
    expect(order).toMatchObject({ amount: 50000, price: 500 })
    const { paymentId, signature } = await pay(order.orderId, order.amount)
    const answer = await confirmPayment(deps, ann, { orderId: order.orderId, paymentId, signature })
    expect(answer).toMatchObject({ status: 'recorded', boost: { promotionPackage: 40, publishStatus: 1, isUnderground: false, ownerId: 'ann' } })

    const event = await data('events/e1')
    expect(event).toMatchObject({ promotionPackage: 40, publishStatus: 1, isUnderground: false, ownerId: 'ann' })
    // Checks the order of the fields too. It survives the conversion of datePaid to a Timestamp
    // because overwriting a spread key keeps its place.
    expect(Object.keys(event.boostPayment)).toEqual(['paymentID', 'orderID', 'signature', 'datePaid', 'pricePaid', 'docId', 'boost'])
    // The price is stored as text and is the 500 charged, not the plan's full 999.
    expect(event.boostPayment).toMatchObject({ paymentID: paymentId, orderID: order.orderId, signature, pricePaid: '500', docId: 'e1', boost: 'Diamond' })
    const filed = await receipts()
    expect(filed).toHaveLength(1)
    // The 1 opening the third group marks a time-based UUID, and 8, 9, a or b opening the fourth
    // its standard variant.
    expect(filed[0].id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(filed[0].data()).toEqual(event.boostPayment)

    // Replayed: no second receipt.
    expect((await confirmPayment(deps, ann, { orderId: order.orderId, paymentId, signature })).status).toBe('already-recorded')
    expect(await receipts()).toHaveLength(1)
  })

  it('re-buying the active plan charges its full price', async () => {
    // The difference is 499 - 499 = 0, and anything below 1 falls back to the plan's own price. A
    // cheaper plan takes the same path: Silver gives 199 - 499 = -300 and so costs 199.
    expect(await createOrder(deps, ann, { purpose: 'boost', eventId: 'e1', planCode: 30 })).toMatchObject({ price: 499, amount: 49900 })
  })

  it('only the owner or an administrator opens a boost; the paying administrator becomes the owner', async () => {
    await expect(createOrder(deps, bob, { purpose: 'boost', eventId: 'e1', planCode: 10 })).rejects.toMatchObject({ code: 'permission-denied' })
    // The address is on the list, but an unverified one gives no staff rights.
    await expect(createOrder(deps, { ...admin, emailVerified: false }, { purpose: 'boost', eventId: 'e1', planCode: 40 })).rejects.toMatchObject({ code: 'permission-denied' })
    const order = await createOrder(deps, admin, { purpose: 'boost', eventId: 'e1', planCode: 40 })
    const { paymentId, signature } = await pay(order.orderId, order.amount)
    // Someone else cannot confirm the administrator's order, even with its genuine signature.
    await expect(confirmPayment(deps, bob, { orderId: order.orderId, paymentId, signature })).rejects.toMatchObject({ code: 'permission-denied' })
    await confirmPayment(deps, admin, { orderId: order.orderId, paymentId, signature })
    expect((await data('events/e1')).ownerId).toBe('boss')
    expect(await receipts('boss')).toHaveLength(1)
  })

  it('an editor boosts another organiser\'s event; an address listed in another case does not count', async () => {
    const editor: Caller = { uid: 'ed', email: 'editor@lumaro.test', emailVerified: true }
    await db.doc('users/ed').set({ docId: 'ed', name: 'ed' })
    // The update replaces the whole array, so the first administrator has to be listed again.
    await db.doc('remote/constants').update({ adminEmailIds: ['boss@lumaro.test', 'editor@lumaro.test', 'Mixed@Lumaro.test'] })
    const order = await createOrder(deps, editor, { purpose: 'boost', eventId: 'e1', planCode: 40 })
    const { paymentId, signature } = await pay(order.orderId, order.amount)
    expect((await confirmPayment(deps, editor, { orderId: order.orderId, paymentId, signature })).status).toBe('recorded')
    // The security rules lower-case the caller's address only, so the functions do the same.
    await db.doc('users/mixed').set({ docId: 'mixed', name: 'mixed' })
    const mixed: Caller = { uid: 'mixed', email: 'mixed@lumaro.test', emailVerified: true }
    await expect(createOrder(deps, mixed, { purpose: 'boost', eventId: 'e1', planCode: 10 })).rejects.toMatchObject({ code: 'permission-denied' })
  })

  it('confirms only while the payer may still boost the event', async () => {
    const order = await createOrder(deps, ann, { purpose: 'boost', eventId: 'e1', planCode: 40 })
    const { paymentId, signature } = await pay(order.orderId, order.amount)
    // Ownership moves after the payment but before the confirmation, which is the gap the second
    // check inside the transaction covers.
    await db.doc('events/e1').update({ ownerId: 'bob' })
    await expect(confirmPayment(deps, ann, { orderId: order.orderId, paymentId, signature })).rejects.toMatchObject({ code: 'permission-denied' })
    // The refusal is thrown inside the transaction, so neither the event nor the receipt is
    // written.
    expect(await data('events/e1')).toMatchObject({ ownerId: 'bob', promotionPackage: 30, publishStatus: 0 })
    expect(await receipts()).toHaveLength(0)
  })

  it('a basic plan, an unknown plan or a missing event opens no order', async () => {
    // Code 0 finds the Basic plan, whose price is 0, while code 20 finds none; both end as a bad
    // argument.
    await expect(createOrder(deps, ann, { purpose: 'boost', eventId: 'e1', planCode: 0 })).rejects.toMatchObject({ code: 'invalid-argument' })
    await expect(createOrder(deps, ann, { purpose: 'boost', eventId: 'e1', planCode: 20 })).rejects.toMatchObject({ code: 'invalid-argument' })
    await expect(createOrder(deps, ann, { purpose: 'boost', eventId: 'nope', planCode: 40 })).rejects.toMatchObject({ code: 'not-found' })
  })

  it('files the receipt when the event is gone after the payment, and says so', async () => {
    const order = await createOrder(deps, ann, { purpose: 'boost', eventId: 'e1', planCode: 40 })
    const { paymentId, signature } = await pay(order.orderId, order.amount)
    await db.doc('events/e1').delete()
    // This error is thrown after the transaction has committed, so the call rejects although the
    // receipt is filed and the order is marked paid.
    await expect(confirmPayment(deps, ann, { orderId: order.orderId, paymentId, signature })).rejects.toMatchObject({ code: 'not-found' })
    expect(await receipts()).toHaveLength(1)
    expect((await db.doc('events/e1').get()).exists).toBe(false)
    // The stored result keeps the eventMissing mark, so a replay reports the same error without
    // filing again.
    await expect(confirmPayment(deps, ann, { orderId: order.orderId, paymentId, signature })).rejects.toMatchObject({ code: 'not-found' })
    expect(await receipts()).toHaveLength(1)
  })
})

describe('orders and signatures', () => {
  it('an order expires 30 minutes after it opened', async () => {
    const opened = Date.now()
    const order = await createOrder({ ...deps, now: () => opened }, ann, { purpose: 'membership', planIndex: 0 })
    const paid = await pay(order.orderId, order.amount)
    // One millisecond past the limit; the comparison is strict, so exactly 30 minutes would still
    // pass. Spreading deps leaves the shared object's clock alone.
    const late = { ...deps, now: () => opened + 30 * 60_000 + 1 }
    await expect(confirmPayment(late, ann, { orderId: order.orderId, ...paid })).rejects.toMatchObject({ code: 'deadline-exceeded' })
    expect((await data('users/ann')).isUnderground).toBe(false)
    // The late attempt wrote nothing, so the same payment is still accepted with the clock at 29
    // minutes.
    expect((await confirmPayment({ ...deps, now: () => opened + 29 * 60_000 }, ann, { orderId: order.orderId, ...paid })).status).toBe('recorded')
  })

  it('a user holds at most five open orders; expired ones do not count', async () => {
    const opened = Date.now()
    await createOrder({ ...deps, now: () => opened - 31 * 60_000 }, ann, { purpose: 'membership', planIndex: 0 })
    // The count is taken before the new order is stored: the fifth call sees 4 and passes, the
    // sixth sees 5 and is refused.
    for (let i = 0; i < 5; i++) await createOrder(deps, ann, { purpose: 'membership', planIndex: 0 })
    await expect(createOrder(deps, ann, { purpose: 'membership', planIndex: 0 })).rejects.toMatchObject({ code: 'resource-exhausted' })
    // Another user's orders are their own.
    await createOrder(deps, bob, { purpose: 'membership', planIndex: 0 })
  })

  it('refuses an order paid a second time by another payment', async () => {
    const order = await createOrder(deps, ann, { purpose: 'membership', planIndex: 0 })
    const first = await pay(order.orderId, order.amount)
    await confirmPayment(deps, ann, { orderId: order.orderId, ...first })
    const second = await pay(order.orderId, order.amount)
    // The second signature is genuine; the refusal comes from comparing its payment id with the
    // one stored on the paid order.
    await expect(confirmPayment(deps, ann, { orderId: order.orderId, ...second })).rejects.toMatchObject({ code: 'already-exists' })
  })

  it('refuses a genuine signature of an order the server never opened', async () => {
    const paymentId = 'pay_outside'
    // The signature passes here, so the missing order document is what stops the payment.
    await expect(confirmPayment(deps, ann, { orderId: 'order_outside', paymentId, signature: paymentSignature('order_outside', paymentId, SECRET) }))
      .rejects.toMatchObject({ code: 'not-found' })
  })

  it('refuses everything with an empty key secret', async () => {
    const open = { ...deps, secret: '' }
    await expect(createOrder(open, ann, { purpose: 'membership', planIndex: 0 })).rejects.toMatchObject({ code: 'failed-precondition' })
    // Opened with the real secret, so that an order and a payment exist and the confirmation below
    // fails on the empty secret alone.
    const order = await createOrder(deps, ann, { purpose: 'membership', planIndex: 0 })
    const { paymentId } = await pay(order.orderId, order.amount)
    // With an empty secret, the signature an attacker can compute without knowing any secret.
    const unkeyed = (await import('node:crypto')).createHmac('sha256', '').update(`${order.orderId}|${paymentId}`).digest('hex')
    await expect(confirmPayment(open, ann, { orderId: order.orderId, paymentId, signature: unkeyed })).rejects.toMatchObject({ code: 'failed-precondition' })
    expect((await data('users/ann')).isUnderground).toBe(false)
  })

  it('the gateway refuses an order made with another secret, and a checkout of another amount than its order', async () => {
    // createOrder turns any failure of the gateway call into "unavailable", a refused key
    // included.
    await expect(createOrder({ ...deps, secret: 'wrong' }, ann, { purpose: 'membership', planIndex: 0 })).rejects.toMatchObject({ code: 'unavailable' })
    const order = await createOrder(deps, ann, { purpose: 'membership', planIndex: 0 })
    // 100 paise against an order of 49900.
    await expect(pay(order.orderId, 100)).rejects.toThrow(/400/)
  })

  it('checks signatures exactly', () => {
    const good = paymentSignature('order_1', 'pay_1', SECRET)
    expect(isPaymentSignature('order_1', 'pay_1', good, SECRET)).toBe(true)
    // The case of the hex digits does not matter, but a missing digit does, as the 63-character
    // check below shows.
    expect(isPaymentSignature('order_1', 'pay_1', good.toUpperCase(), SECRET)).toBe(true)
    expect(isPaymentSignature('order_1', 'pay_2', good, SECRET)).toBe(false)
    expect(isPaymentSignature('order_1', 'pay_1', good.slice(0, 63), SECRET)).toBe(false)
    expect(isPaymentSignature('order_1', 'pay_1', good, '')).toBe(false)
    // Signing with an empty secret throws, whereas checking with one answers false.
    expect(() => paymentSignature('order_1', 'pay_1', '')).toThrow()
  })

  it('dates the membership from midnight in the app\'s time zone', () => {
    // 18:29 UTC is 23:59 on 1 January in the app's zone, so the day began at 18:30 UTC on 31
    // December. One minute later it is 00:00 on 2 January, and midnight is that very instant.
    expect(appMidnight(Date.UTC(2026, 0, 1, 18, 29))).toBe(Date.UTC(2025, 11, 31, 18, 30))
    expect(appMidnight(Date.UTC(2026, 0, 1, 18, 30))).toBe(Date.UTC(2026, 0, 1, 18, 30))
  })
})
