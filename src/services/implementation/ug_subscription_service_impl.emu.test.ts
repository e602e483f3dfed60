/*
 * Runs a membership purchase end to end against the Firebase emulators and a payment stack that is
 * started once for the suite. Before each test the stored data is cleared and a new app record,
 * sandbox gateway and service are wired together, so tests share nothing but the stack. A purchase
 * yields two promises: opened gives the checkout, which the test then makes succeed or fail, and
 * outcome gives what came of it. The results are compared in three places: the stored user
 * document, the current user in memory and the logged analytics events.
 */
import { collection, deleteDoc, doc, getDoc, getDocs, setDoc, type DocumentReference, type Timestamp } from 'firebase/firestore'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { signPayment } from '../../../platform/routes/checkout'
import { db } from '@/app/firebase_app'
import { injector } from '@/di/injector'
import { RemoteData, UndergroundModel } from '@/model/remote_data'
import { UserModel } from '@/model/user_model'
import { AppInfoServiceImpl } from '@/services/implementation/app_info_service_impl'
import { recordingOrders, startPaymentStack, throughCheckout, type PaymentStack } from '@/services/implementation/payment_test_kit'
import { RazorpayServiceImpl } from '@/services/implementation/razorpay_service_impl'
import { sandboxCheckout, type SandboxCheckout } from '@/services/implementation/sandbox_checkout_driver'
import { ORDER_FAILED, UGSubscriptionServiceImpl } from '@/services/implementation/ug_subscription_service_impl'
import type { PaymentSuccessResponse } from '@/services/interfaces/razorpay_service'
import { clearAuth, clearFirestore, useEmulatorProject } from '@/test/emulator'
import { registerRecordingAnalytics, type LoggedEvent } from '@/test/recording_analytics'
import { fixtureDb, signOutTest } from '@/test/security_fixtures'
import { actAs } from '@/test/user_fixtures'
import { AnalyticsUtils } from '@/utils/analytics_utils'

const projectId = useEmulatorProject('membership')

/**
 * The stack lives for the whole suite; the variables below it are assigned anew before each test.
 */
let stack: PaymentStack
let sandbox: SandboxCheckout
/** The orders the service asked the server for. */
let ordersAsked: unknown[]
let appInfo: AppInfoServiceImpl
let membership: UGSubscriptionServiceImpl
let logged: LoggedEvent[]

/**
 * Tests pick a plan by its position: 0 is Weekly, 1 is Monthly. Prices are in rupees, while the
 * gateway amount is in paise, so 499 appears as 49900.
 */
const plans = [{ days: 7, name: 'Weekly', price: 149 }, { days: 30, name: 'Monthly', price: 499 }]
const DAY = 86_400_000
/**
 * A missing document reads as an empty object, so a check on one of its fields sees undefined
 * instead of throwing.
 */
const data = async (p: string) => (await getDoc(doc(db(), p))).data() ?? {}
const orders = async () => (await getDocs(collection(fixtureDb(), 'paymentOrders'))).docs

/** What the membership dialog's state holder does: open, and on success record the membership. */
function buyThroughCheckout(planIndex: number) {
  // The second callback runs on a successful payment and records it with the same plan index.
  // Outcome resolves with the success response or with the error handler's argument, and rejects
  // when the recording itself throws.
  return throughCheckout(
    sandbox,
    (onSuccess, onError, onExternalWallet) => membership.openUGPayment(planIndex, onSuccess, onError, onExternalWallet),
    (r) => membership.updateUserUGSubscription(r, planIndex),
  )
}

beforeAll(async () => {
  stack = await startPaymentStack(projectId)
})

afterAll(async () => {
  await stack.close()
})

// The clears come first because they would wipe the configuration and the user stored below.
beforeEach(async () => {
  logged = registerRecordingAnalytics()
  await clearFirestore(projectId)
  await clearAuth(projectId)
  // The server prices the plans from the stored remote configuration.
  await setDoc(doc(fixtureDb(), 'remote/constants'), { razorpayLiveKey: 'rzp_test_local', undergroundPlans: plans, adminEmailIds: [] })
  // Ann starts without a membership and without an undergroundPayment field, so the tests of
  // failed payments can expect that field to be undefined.
  await setDoc(doc(fixtureDb(), 'users/ann'), { docId: 'ann', name: 'Ann', tribe: 'zorel', phone: '+910000000001', email: 'ann@example.com', isUnderground: false })
  appInfo = new AppInfoServiceImpl()
  appInfo.version = '1.2.3'
  // The client gets its own copy of the plans beside the stored ones, which lets a test make the
  // two disagree.
  appInfo.remoteData = Object.assign(new RemoteData(), { razorpayLiveKey: 'rzp_test_local', undergroundPlans: plans.map((p) => new UndergroundModel(p)) })
  await actAs(appInfo, 'ann')
  sandbox = sandboxCheckout(stack.platformBase)
  // The service is given the recording wrapper, so each order request also lands in ordersAsked
  // before a test looks at it.
  const recorded = recordingOrders(stack.verification)
  ordersAsked = recorded.asked
  // The gateway loader hands out the sandbox's Checkout, so what the service opens can be driven
  // by the test.
  membership = new UGSubscriptionServiceImpl(new RazorpayServiceImpl(async () => sandbox.Checkout), appInfo, recorded.verification)
})

afterEach(async () => {
  await signOutTest()
})

describe('membership payment', () => {
  it('opens the checkout on the server\'s order for the plan, with the payer\'s notes only', async () => {
    const { opened } = buyThroughCheckout(1)
    const checkout = await opened
    expect(checkout.options).toMatchObject({
      name: 'Monthly', description: 'Monthly', amount: '49900', currency: 'INR', key: 'rzp_test_local',
      prefill: { contact: '+910000000001', email: 'ann@example.com' }, external: { wallets: ['paytm', 'paypal'] },
    })
    expect(checkout.options.notes).toEqual({ appVersion: '1.2.3', paid_for: ' Monthly of ₹ 499', tribe: 'zorel', userId: 'ann', userName: 'Ann' })
    // toEqual ignores keys whose value is undefined, so the key list is compared as well; an extra
    // note without a value would fail here.
    expect(Object.keys(checkout.options.notes as object)).toEqual(['appVersion', 'paid_for', 'tribe', 'userId', 'userName'])
    // Firestore was cleared before the test, so the one order found is the one this purchase
    // created. Its amount is a number, while the checkout option is a string.
    const [order] = await orders()
    expect(checkout.options.order_id).toBe(order.id)
    expect(order.data()).toMatchObject({ uid: 'ann', purpose: 'membership', amount: 49900, status: 'created' })
  })

  it('charges the stored plan\'s price, whatever the record in memory says', async () => {
    // Memory now says 1 rupee for Monthly while the stored plan still says 499. An amount of 49900
    // therefore shows that the price came from the server's order.
    appInfo.remoteData.undergroundPlans = [plans[0], { ...plans[1], price: 1 }].map((p) => new UndergroundModel(p))
    const checkout = await buyThroughCheckout(1).opened
    expect(checkout.options.amount).toBe('49900')
  })

  it('a verified payment starts the membership at 00:00 of the day and runs its days; only its own keys are written', async () => {
    const { opened, outcome } = buyThroughCheckout(1)
    const checkout = await opened
    // Another user follows Ann while she pays: the purchase must not undo it.
    await setDoc(doc(fixtureDb(), 'users/ann'), { listFollowers: [doc(db(), 'users/bob')], countFollowers: 1 }, { merge: true })
    // Taken just before the payment; the check on datePaid below allows it to lie up to one second
    // earlier than this.
    const before = Date.now()
    await checkout.succeed()
    const success = (await outcome) as PaymentSuccessResponse

    const user = await data('users/ann')
    expect(user.isUnderground).toBe(true)
    // The record in memory was loaded before Bob followed, so writing that whole record back would
    // have dropped him from the list.
    expect((user.listFollowers as DocumentReference[]).map((r) => r.path)).toEqual(['users/bob'])
    expect(user.countFollowers).toBe(1)
    const payment = user.undergroundPayment as Record<string, Timestamp | string | number>
    // Sorting makes the comparison independent of key order, while a missing or an additional key
    // still fails.
    expect(Object.keys(payment).sort()).toEqual(['dateExpiry', 'datePaid', 'dateStart', 'orderID', 'paymentID', 'pricePaid', 'signature', 'validDays'])
    const paid = (payment.datePaid as Timestamp).toMillis()
    expect(paid).toBeGreaterThanOrEqual(before - 1000)
    // Midnight at UTC+05:30 is 18:30 UTC of the day before, so adding 330 minutes must give a
    // whole number of days with remainder 0.
    const start = (payment.dateStart as Timestamp).toMillis()
    // 00:00 in the region's time zone (UTC+05:30) of the day paid.
    expect((start + 330 * 60_000) % DAY).toBe(0)
    // Together these two bounds place the payment within the 24 hours that begin at dateStart.
    expect(paid - start).toBeGreaterThanOrEqual(0)
    expect(paid - start).toBeLessThan(DAY)
    // The days count from midnight, not from the moment of payment: paid at 15:00 on 1 March, a
    // 30-day plan ends at 00:00 on 31 March.
    expect((payment.dateExpiry as Timestamp).toMillis()).toBe(start + 30 * DAY)
    expect(payment).toMatchObject({ orderID: success.orderId, paymentID: success.paymentId, pricePaid: 499, validDays: 30 })
    // The stored signature must be the one computed over exactly this order id and payment id.
    expect(payment.signature).toBe(signPayment(success.orderId!, success.paymentId!))

    expect(appInfo.currentUser.isUnderground).toBe(true)
    expect(appInfo.currentUser.undergroundPayment?.validDays).toBe(30)
    expect(appInfo.currentUser.undergroundPayment?.dateExpiry?.toMillis()).toBe(start + 30 * DAY)
    // The service logs the purchase without awaiting it, so the log is complete only after the
    // flush.
    await injector.get(AnalyticsUtils).flush()
    expect(logged).toContainEqual({ name: 'purchase', params: expect.objectContaining({ value: 499, transaction_id: success.orderId, affiliation: 'zorel' }) })
  })

  it('a confirmation sent twice records once', async () => {
    const { opened, outcome } = buyThroughCheckout(0)
    await (await opened).succeed()
    const success = (await outcome) as PaymentSuccessResponse
    const first = (await data('users/ann')).undergroundPayment
    // The same response is confirmed again. The stored payment must stay equal to the first, so
    // the dates do not move and the membership is not extended.
    await membership.updateUserUGSubscription(success, 0)
    expect((await data('users/ann')).undergroundPayment).toEqual(first)
    await injector.get(AnalyticsUtils).flush()
    // The purchase is logged only when the server answers with the status "recorded", so the
    // repeat adds no second event.
    expect(logged.filter((e) => e.name === 'purchase')).toHaveLength(1)
  })

  it('a forged success, or one without an order or signature, records nothing', async () => {
    const { opened } = buyThroughCheckout(1)
    const checkout = await opened
    const orderId = checkout.options.order_id as string
    // The signature is 64 hex digits, the form of a SHA-256 digest, but it was not computed for
    // this order and payment.
    const forged: PaymentSuccessResponse = { orderId, paymentId: 'pay_forged', signature: 'ab'.repeat(32), data: {} }
    await expect(membership.updateUserUGSubscription(forged, 1)).rejects.toThrow(/could not be verified/)
    await expect(membership.updateUserUGSubscription({ paymentId: 'pay_1', signature: 'sig', data: {} }, 1)).rejects.toThrow(/no order id/)
    // Both the stored document and the record in memory must be untouched, since the service
    // changes the user only after the confirmation resolves.
    expect(await data('users/ann')).toMatchObject({ isUnderground: false })
    expect((await data('users/ann')).undergroundPayment).toBeUndefined()
    expect(appInfo.currentUser.isUnderground).toBe(false)
  })

  it('a failed payment records nothing', async () => {
    const { opened, outcome } = buyThroughCheckout(1)
    ;(await opened).fail()
    // A failed payment resolves the outcome with the gateway's error; it does not reject.
    expect(await outcome).toMatchObject({ code: 'BAD_REQUEST_ERROR' })
    expect(await data('users/ann')).toMatchObject({ isUnderground: false })
    expect((await data('users/ann')).undergroundPayment).toBeUndefined()
    expect(appInfo.currentUser.isUnderground).toBe(false)
  })

  it('a payment that cannot be recorded rejects and leaves the record without the membership', async () => {
    const { opened, outcome } = buyThroughCheckout(1)
    const checkout = await opened
    // The document disappears after the checkout has opened, so the payment itself succeeds and
    // only the recording fails.
    await deleteDoc(doc(fixtureDb(), 'users/ann'))
    await checkout.succeed()
    await expect(outcome).rejects.toThrow()
    expect(appInfo.currentUser.isUnderground).toBe(false)
    // The model holds null for a user without a payment, unlike the stored document, where the
    // field is absent.
    expect(appInfo.currentUser.undergroundPayment).toBeNull()
  })

  it('an order the server refuses opens no checkout and reports through the error handler', async () => {
    // Only the session ends; the app record still holds Ann, so the service's own checks pass and
    // the refusal comes from the server.
    await signOutTest()
    const { outcome } = buyThroughCheckout(1)
    expect(await outcome).toMatchObject({ code: ORDER_FAILED })
    expect(sandbox.opened).toHaveLength(0)
    expect(await orders()).toHaveLength(0)
  })

  // Each case prepares its obstacle and returns the plan index to use. Index 5 is out of range for
  // two plans; the other cases use the valid index 0, so only their missing key or payer can cause
  // the refusal.
  it.each([
    ['an unknown plan', () => 5],
    ['no gateway key', () => { appInfo.remoteData.razorpayLiveKey = null; return 0 }],
    ['no signed-in payer', () => { appInfo.currentUser = new UserModel(); return 0 }],
  ])('refuses to open with %s', async (_, arrange) => {
    const index = arrange()
    // The call is wrapped and checked with toThrow because these refusals are thrown synchronously
    // and do not go through the error handler.
    expect(() => membership.openUGPayment(index, () => undefined, () => undefined, () => undefined)).toThrow()
    // every checkout starts with an order asked of the server: none was asked, so none follows
    expect(ordersAsked).toEqual([])
    expect(sandbox.opened).toHaveLength(0)
    expect(await orders()).toHaveLength(0)
  })
})
