// Server side of the two purchases (the membership and the promotion of an event). The price comes
// from the remote configuration, never from the client; the gateway order fixes it before the
// checkout opens; a payment is recorded only when its signature verifies, and only once.
import { Timestamp, type DocumentData, type Firestore } from 'firebase-admin/firestore'
import { HttpsError } from 'firebase-functions/v2/https'
import type { Gateway } from './gateway'
import { isPaymentSignature } from './signature'
import { timeUuid } from './time_uuid'

/** Orders live here, with admin rights only: no client rule names this collection. */
export const ORDERS = 'paymentOrders'
const CURRENCY = 'INR'
const PUBLISHED = 1
const DAY_MS = 24 * 60 * 60 * 1000
/** The app's time zone, Asia/Kolkata, has no daylight saving: UTC+05:30 all year. */
const APP_ZONE_OFFSET_MS = 330 * 60 * 1000

export interface Caller {
  uid: string
  email?: string
  emailVerified: boolean
}

export interface PaymentDeps {
  db: Firestore
  /** The gateway's key secret; an empty secret refuses every call. */
  secret: string
  /** The gateway client for the key id of the remote configuration and the key secret. */
  gateway: (keyId: string, secret: string) => Gateway
  now?: () => number
}

export type OrderRequest =
  | { purpose: 'membership'; planIndex: number }
  | { purpose: 'boost'; eventId: string; planCode: number }

export interface OrderAnswer {
  orderId: string
  /** In paise, as the checkout takes it. */
  amount: number
  currency: string
  /** The price in whole rupees. */
  price: number
}

export interface ConfirmRequest {
  orderId: string
  paymentId: string
  signature: string
}

/** The membership as stored on the user document; dates in milliseconds. */
export interface MembershipRecord {
  datePaid: number
  dateStart: number
  orderID: string
  signature: string
  paymentID: string
  dateExpiry: number
  pricePaid: number
  validDays: number
}

/** The promotion as stored on the event; the payment date in milliseconds. */
export interface BoostRecord {
  eventId: string
  promotionPackage: number
  publishStatus: number
  isUnderground: boolean
  ownerId: string
  payment: { paymentID: string; orderID: string; signature: string; datePaid: number; pricePaid: string; docId: string; boost: string }
}

export interface ConfirmAnswer {
  status: 'recorded' | 'already-recorded'
  purpose: 'membership' | 'boost'
  membership?: MembershipRecord
  boost?: BoostRecord
}

interface StoredOrder {
  uid: string
  purpose: 'membership' | 'boost'
  status: 'created' | 'paid'
  amount: number
  price: number
  currency: string
  plan: { index?: number; name?: string; days?: number; code?: number; boostType?: string; price: number }
  eventId?: string
  paymentId?: string
  result?: StoredResult
}

type StoredResult = ConfirmAnswer & { eventMissing?: boolean }

/** An order not paid within this time cannot be confirmed. */
export const ORDER_LIFETIME_MS = 30 * 60 * 1000
/** Orders a user may hold open at once. */
export const MAX_OPEN_ORDERS = 5

const nowOf = (deps: PaymentDeps): number => deps.now?.() ?? Date.now()

const fail = (code: ConstructorParameters<typeof HttpsError>[0], message: string): never => {
  throw new HttpsError(code, message)
}

const isDocId = (v: unknown): v is string => typeof v === 'string' && v !== '' && v.length <= 1500 && !v.includes('/') && v !== '.' && v !== '..'
const isText = (v: unknown, max = 200): v is string => typeof v === 'string' && v.trim() !== '' && v.length <= max
const asRecord = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})

function requireSecret(deps: PaymentDeps): string {
  if (!deps.secret) fail('failed-precondition', 'The payment gateway is not configured on the server')
  return deps.secret
}

/** 00:00 of the day of `ms` in the app's time zone. */
export function appMidnight(ms: number): number {
  return Math.floor((ms + APP_ZONE_OFFSET_MS) / DAY_MS) * DAY_MS - APP_ZONE_OFFSET_MS
}

async function remoteConfig(db: Firestore): Promise<Record<string, unknown>> {
  const snap = await db.doc('remote/constants').get()
  if (!snap.exists) fail('failed-precondition', 'The remote configuration is missing')
  return snap.data() ?? {}
}

/**
 * Administrators and editors (the app reads both from "adminEmailIds"): a verified address whose
 * lower-cased form the list holds, compared exactly as the security rules compare it (they cannot
 * lower-case the list's entries, so the list is stored lower-cased).
 */
export function isStaff(caller: Caller, remote: Record<string, unknown>): boolean {
  const listed = Array.isArray(remote.adminEmailIds) ? remote.adminEmailIds : []
  const email = caller.email?.toLowerCase()
  return caller.emailVerified && !!email && listed.includes(email)
}

/** Who may boost an event: its owner, an administrator or an editor. */
function mayBoost(caller: Caller, remote: Record<string, unknown>, event: DocumentData): boolean {
  return event.ownerId === caller.uid || isStaff(caller, remote)
}

function wholeRupees(v: unknown): number {
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : 0
}

export function parseOrderRequest(data: unknown): OrderRequest {
  const d = asRecord(data)
  if (d.purpose === 'membership' && Number.isSafeInteger(d.planIndex)) return { purpose: 'membership', planIndex: d.planIndex as number }
  if (d.purpose === 'boost' && isDocId(d.eventId) && Number.isSafeInteger(d.planCode)) {
    return { purpose: 'boost', eventId: d.eventId, planCode: d.planCode as number }
  }
  return fail('invalid-argument', 'The order names no membership plan or no event and boost plan')
}

export function parseConfirmRequest(data: unknown): ConfirmRequest {
  const d = asRecord(data)
  if (!isText(d.orderId) || !isText(d.paymentId) || !isText(d.signature)) {
    fail('invalid-argument', 'The confirmation needs the order id, the payment id and the signature')
  }
  return { orderId: d.orderId as string, paymentId: d.paymentId as string, signature: d.signature as string }
}

/** Prices the purchase from the remote configuration and opens the gateway order for it. */
export async function createOrder(deps: PaymentDeps, caller: Caller, request: OrderRequest): Promise<OrderAnswer> {
  const secret = requireSecret(deps)
  const { db } = deps
  const remote = await remoteConfig(db)
  const keyId = remote.razorpayLiveKey
  if (!isText(keyId)) fail('failed-precondition', 'The remote configuration has no payment key')
  if (!(await db.doc(`users/${caller.uid}`).get()).exists) fail('failed-precondition', 'The payer has no user document')

  let order: Omit<StoredOrder, 'status' | 'amount' | 'currency' | 'uid'>
  if (request.purpose === 'membership') {
    const plans = Array.isArray(remote.undergroundPlans) ? remote.undergroundPlans : []
    if (request.planIndex < 0 || request.planIndex >= plans.length) fail('invalid-argument', 'There is no such membership plan')
    const plan = asRecord(plans[request.planIndex])
    const price = wholeRupees(plan.price)
    if (price < 1) fail('failed-precondition', 'This membership plan has no price to pay')
    order = {
      purpose: 'membership', price,
      plan: { index: request.planIndex, name: String(plan.name ?? ''), days: wholeRupees(plan.days), price },
    }
  } else {
    const event = await db.doc(`events/${request.eventId}`).get()
    if (!event.exists) fail('not-found', 'The event to boost does not exist')
    const stored = event.data() ?? {}
    if (!mayBoost(caller, remote, stored)) fail('permission-denied', 'Only the event\'s owner, an administrator or an editor can boost it')
    const plans = (Array.isArray(remote.boostPlans) ? remote.boostPlans : []).map(asRecord)
    const plan = plans.find((p) => p.code === request.planCode)
    if (!plan || typeof plan.boostType !== 'string') fail('invalid-argument', 'There is no such boost plan')
    const planPrice = wholeRupees(plan!.price)
    if (planPrice < 1) fail('invalid-argument', 'This boost plan has no price to pay')
    // Only what the chosen plan costs on top of the plan the event already holds.
    const active = plans.find((p) => p.code === wholeRupees(stored.promotionPackage))
    const difference = planPrice - wholeRupees(active?.price)
    const price = difference >= 1 ? difference : planPrice
    order = {
      purpose: 'boost', price, eventId: request.eventId,
      plan: { code: request.planCode, boostType: plan!.boostType as string, price: planPrice },
    }
  }

  // Open orders are few and short-lived: a user cannot pile them up.
  const open = await db.collection(ORDERS).where('uid', '==', caller.uid).where('status', '==', 'created')
    .where('createdAt', '>', Timestamp.fromMillis(nowOf(deps) - ORDER_LIFETIME_MS)).count().get()
  if (open.data().count >= MAX_OPEN_ORDERS) fail('resource-exhausted', 'Too many open payments: finish or wait for one to expire')

  const amount = order.price * 100
  const gatewayOrder = await deps.gateway(keyId as string, secret).createOrder({
    amount,
    currency: CURRENCY,
    receipt: timeUuid(deps.now?.()).slice(0, 36),
    notes: { purpose: order.purpose, userId: caller.uid, ...(order.eventId ? { eventId: order.eventId } : {}) },
  }).catch((e: unknown) => fail('unavailable', e instanceof Error ? e.message : String(e)))
  const stored: StoredOrder = { ...order, uid: caller.uid, status: 'created', amount, currency: CURRENCY }
  await db.collection(ORDERS).doc(gatewayOrder.id).create({ ...stored, createdAt: Timestamp.fromMillis(nowOf(deps)) })
  return { orderId: gatewayOrder.id, amount, currency: CURRENCY, price: order.price }
}

/**
 * Verifies the gateway's signature of the payment and, once, records it with admin rights: the
 * membership on the payer's document, or the promotion on the event and the receipt under the payer.
 */
export async function confirmPayment(deps: PaymentDeps, caller: Caller, request: ConfirmRequest): Promise<ConfirmAnswer> {
  const secret = requireSecret(deps)
  if (!isPaymentSignature(request.orderId, request.paymentId, request.signature, secret)) {
    fail('permission-denied', 'The payment could not be verified')
  }
  const { db } = deps
  const orderRef = db.collection(ORDERS).doc(request.orderId)
  const answer = await db.runTransaction(async (tx): Promise<StoredResult> => {
    const snap = await tx.get(orderRef)
    if (!snap.exists) return fail('not-found', 'There is no such order')
    const order = snap.data() as StoredOrder
    if (order.uid !== caller.uid) return fail('permission-denied', 'This order belongs to another user')
    if (order.status === 'paid') {
      if (order.paymentId !== request.paymentId || !order.result) return fail('already-exists', 'This order was already paid by another payment')
      return { ...order.result, status: 'already-recorded' }
    }
    const now = nowOf(deps)
    const createdAt = snap.get('createdAt')
    if (!(createdAt instanceof Timestamp) || now - createdAt.toMillis() > ORDER_LIFETIME_MS) return fail('deadline-exceeded', 'This order has expired')
    let result: StoredResult
    if (order.purpose === 'membership') {
      const userRef = db.doc(`users/${caller.uid}`)
      if (!(await tx.get(userRef)).exists) return fail('failed-precondition', 'The payer has no user document')
      const dateStart = appMidnight(now)
      const membership: MembershipRecord = {
        datePaid: now, dateStart, orderID: request.orderId, signature: request.signature, paymentID: request.paymentId,
        dateExpiry: dateStart + (order.plan.days ?? 0) * DAY_MS, pricePaid: order.price, validDays: order.plan.days ?? 0,
      }
      tx.update(userRef, { isUnderground: true, undergroundPayment: storedMembership(membership) })
      result = { status: 'recorded', purpose: 'membership', membership }
    } else {
      const eventId = order.eventId as string
      const eventRef = db.doc(`events/${eventId}`)
      const eventSnap = await tx.get(eventRef)
      const eventExists = eventSnap.exists
      // The right to boost is checked again: an owner replaced since the order opened pays for nothing.
      if (eventExists && !mayBoost(caller, await remoteConfig(db), eventSnap.data() ?? {})) {
        return fail('permission-denied', 'You may no longer boost this event')
      }
      const boost: BoostRecord = {
        eventId, promotionPackage: order.plan.code ?? 0, publishStatus: PUBLISHED, isUnderground: false, ownerId: caller.uid,
        payment: {
          paymentID: request.paymentId, orderID: request.orderId, signature: request.signature, datePaid: now,
          pricePaid: String(order.price), docId: eventId, boost: order.plan.boostType ?? '',
        },
      }
      const payment = { ...boost.payment, datePaid: Timestamp.fromMillis(now) }
      // Paying publishes the event, lifts the members-only flag and makes the payer its owner.
      if (eventExists) {
        tx.update(eventRef, {
          promotionPackage: boost.promotionPackage, publishStatus: PUBLISHED, isUnderground: false, ownerId: caller.uid, boostPayment: payment,
        })
      }
      // The payer's receipt is filed even when the event is gone.
      tx.set(db.collection(`users/${caller.uid}/payments`).doc(timeUuid(now)), payment)
      result = { status: 'recorded', purpose: 'boost', boost, ...(eventExists ? {} : { eventMissing: true }) }
    }
    tx.update(orderRef, { status: 'paid', paymentId: request.paymentId, signature: request.signature, paidAt: Timestamp.fromMillis(now), result })
    return result
  })
  if (answer.eventMissing) fail('not-found', 'The payment is recorded, but the boosted event no longer exists')
  const { eventMissing: _gone, ...rest } = answer
  return rest
}

function storedMembership(m: MembershipRecord): DocumentData {
  return {
    datePaid: Timestamp.fromMillis(m.datePaid),
    dateStart: Timestamp.fromMillis(m.dateStart),
    orderID: m.orderID,
    signature: m.signature,
    paymentID: m.paymentID,
    dateExpiry: Timestamp.fromMillis(m.dateExpiry),
    pricePaid: m.pricePaid,
    validDays: m.validDays,
  }
}
