/*
 * Runs the boost service from opening a checkout to the recorded promotion, against the Firestore
 * emulator, a local payment stack and a sandbox checkout. A test opens a checkout, makes it
 * succeed or fail, and then compares the event document, the payer's receipts, the event view
 * model and the logged analytics. The payment stack is started once for the whole run, while the
 * database, the signed-in user, the sandbox and the service are rebuilt before each test. Seeding
 * goes through the owner's database handle, whereas the service and most of the checks act as the
 * signed-in user.
 */
import { collection, deleteDoc, doc, getDoc, getDocs, setDoc, Timestamp } from 'firebase/firestore'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { signPayment } from '../../../platform/routes/checkout'
import { db } from '@/app/firebase_app'
import { injector } from '@/di/injector'
import { EventModel } from '@/model/event_model'
import type { EventViewModel } from '@/model/event_view_model'
import { BoostPlan, RemoteData } from '@/model/remote_data'
import { UserModel } from '@/model/user_model'
import { AppInfoServiceImpl } from '@/services/implementation/app_info_service_impl'
import { BoostEventServiceImpl, ORDER_FAILED } from '@/services/implementation/boost_event_service_impl'
import { recordingOrders, startPaymentStack, throughCheckout, type PaymentStack } from '@/services/implementation/payment_test_kit'
import { RazorpayServiceImpl } from '@/services/implementation/razorpay_service_impl'
import { sandboxCheckout, type SandboxCheckout } from '@/services/implementation/sandbox_checkout_driver'
import type { BoostSelection } from '@/services/interfaces/boost_event_service'
import type { PaymentFailureResponse, PaymentSuccessResponse } from '@/services/interfaces/razorpay_service'
import { clearFirestore, useEmulatorProject } from '@/test/emulator'
import { registerRecordingAnalytics, type LoggedEvent } from '@/test/recording_analytics'
import { fixtureDb, fixtureEmail, signOutTest } from '@/test/security_fixtures'
import { actAs } from '@/test/user_fixtures'
import { AnalyticsUtils } from '@/utils/analytics_utils'

const projectId = useEmulatorProject('boosts')

/**
 * Shared by the tests and closed only in afterAll, so whatever a test must not inherit belongs in
 * beforeEach instead.
 */
let stack: PaymentStack
let sandbox: SandboxCheckout
/** The orders the service asked the server for. */
let ordersAsked: unknown[]
let appInfo: AppInfoServiceImpl
let boosts: BoostEventServiceImpl
let logged: LoggedEvent[]

/**
 * Seeds both the stored constants and the client's RemoteData, so the two sides price from the
 * same table. A boost costs the new plan less the active one: from Silver to Gold is 300 - 100 =
 * 200, from Gold to Diamond 900 - 300 = 600.
 */
const storedPlans = [
  { boostType: 'Basic', code: 0, price: 0 }, { boostType: 'Silver', code: 10, price: 100 },
  { boostType: 'Gold', code: 30, price: 300 }, { boostType: 'Diamond', code: 40, price: 900 },
]
const gold = new BoostPlan('Gold', 30, 300)
const BOSS_EMAIL = fixtureEmail('boss')
/**
 * A missing document reads as an empty object, so a later toMatchObject fails on the absent keys
 * instead of on undefined.
 */
const data = async (p: string) => (await getDoc(doc(db(), p))).data() ?? {}
const payments = async (uid = 'ann') => (await getDocs(collection(db(), `users/${uid}/payments`))).docs

async function eventViewModel(id = 'e1'): Promise<EventViewModel> {
  return EventModel.fromDocument(await getDoc(doc(db(), 'events', id))).toViewModel()
}

/** What the boost screen's state holder does: open, and on success record the payment. */
function boostThroughCheckout(selection: BoostSelection) {
  // Gives back two promises. The first, opened, yields the checkout so that the test can decide
  // its fate; outcome settles after that, and on success only once updateBoostEventDetails has
  // finished, which is why tests await it before reading Firestore.
  return throughCheckout(
    sandbox,
    (onSuccess, onError, onExternalWallet) => boosts.openBoostEventPayment(selection, onSuccess, onError, onExternalWallet),
    (r) => boosts.updateBoostEventDetails(r, selection.plan, selection.eventViewModel, selection),
  )
}

beforeAll(async () => {
  stack = await startPaymentStack(projectId)
})

afterAll(async () => {
  await stack.close()
})

beforeEach(async () => {
  logged = registerRecordingAnalytics()
  // Has to come before the seeding below, which it would otherwise wipe. It also removes receipts
  // and orders of the previous test, which the exact counts further down rely on.
  await clearFirestore(projectId)
  const owner = fixtureDb()
  await setDoc(doc(owner, 'remote/constants'), { razorpayLiveKey: 'rzp_test_local', boostPlans: storedPlans, adminEmailIds: [BOSS_EMAIL] })
  await setDoc(doc(owner, 'users/ann'), { docId: 'ann', name: 'Ann', tribe: 'zorel', phone: '+910000000001', email: 'ann@example.com' })
  await setDoc(doc(owner, 'users/boss'), { docId: 'boss', name: 'Boss', tribe: 'zorel', phone: '', email: BOSS_EMAIL })
  // Ann's event, on the Silver plan already.
  await setDoc(doc(owner, 'events/e1'), {
    docId: 'e1', eventName: 'Techno Night', idPlace: 'p1', ownerId: 'ann', publishStatus: 0, isUnderground: true, promotionPackage: 10,
  })
  await setDoc(doc(owner, 'events/e-bob'), { docId: 'e-bob', eventName: 'Bob\'s', idPlace: 'p1', ownerId: 'bob', publishStatus: 0, promotionPackage: 0 })
  appInfo = new AppInfoServiceImpl()
  appInfo.version = '1.2.3'
  appInfo.remoteData = Object.assign(new RemoteData(), { razorpayLiveKey: 'rzp_test_local', boostPlans: storedPlans.map((p) => new BoostPlan(p.boostType, p.code, p.price)) })
  // Runs after users/ann has been stored and remoteData has been set, and makes ann the payer
  // unless a test switches to somebody else.
  await actAs(appInfo, 'ann')
  sandbox = sandboxCheckout(stack.platformBase)
  // Wraps the stack's verification so that order requests are noted in ordersAsked. The service
  // must be given this wrapped one, or the refusal tests would see an empty list whatever
  // happened.
  const recorded = recordingOrders(stack.verification)
  ordersAsked = recorded.asked
  boosts = new BoostEventServiceImpl(new RazorpayServiceImpl(async () => sandbox.Checkout), appInfo, recorded.verification)
})

afterEach(async () => {
  await signOutTest()
})

describe('boost payment', () => {
  it('charges what the plan costs on top of the active plan, and the server records both copies of the payment', async () => {
    // The event is on Silver, so Gold costs 300 - 100 = 200 rupees. The gateway takes the amount
    // in paise, hence 200 * 100 = '20000' in the options, while the notes and the receipt speak of
    // 200.
    const selection = { plan: gold, eventViewModel: await eventViewModel(), price: 200 }
    const { opened, outcome } = boostThroughCheckout(selection)
    const checkout = await opened
    expect(checkout.options).toMatchObject({
      name: 'Gold', description: 'Gold', amount: '20000', currency: 'INR', key: 'rzp_test_local',
      prefill: { contact: '+910000000001', email: 'ann@example.com' }, external: { wallets: ['paytm', 'paypal'] },
    })
    expect(checkout.options.notes).toEqual({
      userId: 'ann', userName: 'Ann', tribe: 'zorel', appVersion: '1.2.3', eventId: 'e1', eventName: 'Techno Night', placeId: 'p1', paid_for: ' Gold of ₹ 200',
    })
    await checkout.succeed()
    const success = (await outcome) as PaymentSuccessResponse
    expect(success.orderId).toBe(checkout.options.order_id)

    const event = await data('events/e1')
    // Paying publishes the event and lifts the members-only flag.
    expect(event).toMatchObject({ promotionPackage: 30, publishStatus: 1, isUnderground: false, ownerId: 'ann' })
    const payment = event.boostPayment as Record<string, unknown>
    // Pins the exact set of keys and their order. The toMatchObject below would let an additional
    // key pass unnoticed.
    expect(Object.keys(payment)).toEqual(['paymentID', 'orderID', 'signature', 'datePaid', 'pricePaid', 'docId', 'boost'])
    expect(payment).toMatchObject({ paymentID: success.paymentId, orderID: success.orderId, pricePaid: '200', docId: 'e1', boost: 'Gold' })
    // Recomputes the signature from the order and payment ids, which shows that the stored one
    // belongs to this very pair.
    expect(payment.signature).toBe(signPayment(success.orderId!, success.paymentId!))
    expect(payment.datePaid).toBeInstanceOf(Timestamp)

    const receipts = await payments()
    expect(receipts).toHaveLength(1)
    // The 1 that opens the third group marks a version 1 UUID, so the receipt's id is neither the
    // payment id nor one generated by Firestore.
    expect(receipts[0].id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/)
    // Strict equality with the copy on the event, datePaid included, so both copies must carry the
    // same timestamp.
    expect(receipts[0].data()).toEqual(payment)
    // The view model passed in is updated in place from the server's answer, so the screen shows
    // the new plan without another read.
    expect(selection.eventViewModel).toMatchObject({ promotionPackage: 30, publishStatus: 1, isUnderground: false, ownerId: 'ann' })

    // The service does not wait for logPurchase, so the queue has to be flushed before the log is
    // inspected.
    await injector.get(AnalyticsUtils).flush()
    // The plan's full price is logged, also when less was charged.
    expect(logged).toContainEqual({ name: 'purchase', params: expect.objectContaining({ value: 300, transaction_id: success.orderId, affiliation: 'Gold', currency: 'INR' }) })
  })

  it('the server\'s price holds whatever price the screen asks for', async () => {
    // A price of 1 is just high enough for chargedPrice to accept it, so the client's own trial
    // run of the options uses 1 rupee. The checkout still opens at 200 rupees, the server's
    // figure.
    const checkout = await boostThroughCheckout({ plan: gold, eventViewModel: await eventViewModel(), price: 1 }).opened
    expect(checkout.options.amount).toBe('20000')
    expect(checkout.options.notes).toMatchObject({ paid_for: ' Gold of ₹ 200' })
  })

  it('two boosts of one event file two receipts and leave the second payment on the event', async () => {
    const orders: string[] = []
    // The view model is read afresh on each pass, and the second boost starts only after the first
    // is recorded. That order makes the prices 300 - 100 = 200 and then 900 - 300 = 600.
    for (const plan of [gold, new BoostPlan('Diamond', 40, 900)]) {
      const { opened, outcome } = boostThroughCheckout({ plan, eventViewModel: await eventViewModel(), price: 1 })
      const checkout = await opened
      orders.push(checkout.options.order_id as string)
      await checkout.succeed()
      await outcome
    }
    // Receipts come back ordered by their document ids, which says nothing dependable about the
    // order of purchase, so both sides are sorted before comparing.
    expect((await payments()).map((d) => d.data().orderID).sort()).toEqual([...orders].sort())
    // Diamond on top of the Gold bought first.
    expect((await data('events/e1')).boostPayment).toMatchObject({ orderID: orders[1], pricePaid: '600', boost: 'Diamond' })
  })

  it('a confirmation sent twice files one receipt', async () => {
    const selection = { plan: gold, eventViewModel: await eventViewModel(), price: 200 }
    const { opened, outcome } = boostThroughCheckout(selection)
    await (await opened).succeed()
    const success = (await outcome) as PaymentSuccessResponse
    // The checkout has already confirmed this payment once, so this repeats the confirmation with
    // the same response. It must resolve without adding a receipt, and the purchase is logged only
    // when the server answers with the status 'recorded'.
    await boosts.updateBoostEventDetails(success, gold, selection.eventViewModel, selection)
    expect(await payments()).toHaveLength(1)
    // Without the flush, a second purchase still waiting in the queue would escape the count
    // below.
    await injector.get(AnalyticsUtils).flush()
    expect(logged.filter((e) => e.name === 'purchase')).toHaveLength(1)
  })

  it('a forged success promotes nothing', async () => {
    const selection = { plan: gold, eventViewModel: await eventViewModel(), price: 200 }
    const checkout = await boostThroughCheckout(selection).opened
    // The order id is real and the signature is well formed, but it was computed over the order
    // 'other', so it does not match the pair being confirmed.
    const forged: PaymentSuccessResponse = { orderId: checkout.options.order_id as string, paymentId: 'pay_forged', signature: signPayment('other', 'pay_forged'), data: {} }
    await expect(boosts.updateBoostEventDetails(forged, gold, selection.eventViewModel, selection)).rejects.toThrow(/could not be verified/)
    expect(await data('events/e1')).toMatchObject({ promotionPackage: 10, publishStatus: 0, isUnderground: true })
    expect(await payments()).toHaveLength(0)
    // The view model is touched only after confirm has resolved, so a rejected payment leaves it
    // on Silver, code 10.
    expect(selection.eventViewModel.promotionPackage).toBe(10)
  })

  it('an administrator may boost another organiser\'s event and becomes its owner; anyone else opens no checkout', async () => {
    // ann may not read bob's draft; the forged request carries it as stored
    const bobs = EventModel.fromDocument(await getDoc(doc(fixtureDb(), 'events/e-bob'))).toViewModel()
    // openBoostEventPayment returns nothing, and a refusal by the server arrives through the error
    // handler, so the promise resolves from there. The signed-in user is still ann, who does not
    // own this event.
    const refused = await new Promise<PaymentFailureResponse>((resolve) => {
      boosts.openBoostEventPayment({ plan: gold, eventViewModel: bobs, price: 300 }, () => undefined, resolve, () => undefined)
    })
    expect(refused).toMatchObject({ code: ORDER_FAILED, message: expect.stringMatching(/owner, an administrator or an editor/) })
    expect(sandbox.opened).toHaveLength(0)

    // The boss account's address is listed in adminEmailIds of the stored constants, which is what
    // sets it apart from ann. The event is on Basic at price 0, so Gold costs the full 300.
    await actAs(appInfo, 'boss')
    const { opened, outcome } = boostThroughCheckout({ plan: gold, eventViewModel: await eventViewModel('e-bob'), price: 300 })
    await (await opened).succeed()
    await outcome
    expect(await data('events/e-bob')).toMatchObject({ promotionPackage: 30, publishStatus: 1, ownerId: 'boss' })
    // The receipt is filed under the payer, not under bob, who owned the event until then.
    expect(await payments('boss')).toHaveLength(1)
  })

  it('a failed payment records nothing', async () => {
    const { opened, outcome } = boostThroughCheckout({ plan: gold, eventViewModel: await eventViewModel(), price: 200 })
    ;(await opened).fail('Card declined')
    // A declined payment resolves outcome with the failure response instead of rejecting, and
    // updateBoostEventDetails is not reached.
    expect(await outcome).toMatchObject({ message: 'Card declined' })
    expect(await data('events/e1')).toMatchObject({ ownerId: 'ann', publishStatus: 0, isUnderground: true, promotionPackage: 10 })
    // Checked apart from the fields above, because it is the absence of the payment map that
    // matters here.
    expect((await data('events/e1')).boostPayment).toBeUndefined()
    expect(await payments()).toHaveLength(0)
  })

  it('an event deleted during the checkout: the confirmation rejects, and the payer\'s receipt is still filed', async () => {
    const { opened, outcome } = boostThroughCheckout({ plan: gold, eventViewModel: await eventViewModel(), price: 200 })
    const checkout = await opened
    // Deleted once the checkout is open, so the order already exists and the payment can still
    // succeed. Deleting the event earlier would test a refused order instead.
    await deleteDoc(doc(fixtureDb(), 'events/e1'))
    await checkout.succeed()
    await expect(outcome).rejects.toThrow(/no longer exists/)
    // The money has been taken at this point, so the payer needs the receipt even though there is
    // no event left to promote.
    expect((await payments()).map((d) => d.data().orderID)).toEqual([checkout.options.order_id])
  })

  // Each row spoils one precondition of an otherwise valid boost, so a throw can be put down to
  // that row alone.
  it.each([
    ['without a gateway key', (_: EventViewModel) => { appInfo.remoteData.razorpayLiveKey = null }],
    ['for an event without an id', (vm: EventViewModel) => { vm.docId = '' }],
    ['for an event without a venue id', (vm: EventViewModel) => { vm.idPlace = null }],
    ['without a signed-in payer', () => { appInfo.currentUser = new UserModel() }],
  ])('refuses to open %s', async (_, arrange) => {
    // Built while the record is still intact; arrange then alters either this view model or the
    // app information, both of which beforeEach renews.
    const vm = await eventViewModel()
    arrange(vm)
    // These refusals are thrown synchronously and do not go through the error handler, so the call
    // is wrapped in a function for toThrow to catch.
    expect(() => boosts.openBoostEventPayment({ plan: gold, eventViewModel: vm, price: 200 }, () => undefined, () => undefined, () => undefined)).toThrow()
    // every checkout starts with an order asked of the server: none was asked, so none follows
    expect(ordersAsked).toEqual([])
    expect(sandbox.opened).toHaveLength(0)
    // Counted as the owner, so that the signed-in user's read rights cannot affect the result.
    expect((await getDocs(collection(fixtureDb(), 'paymentOrders'))).size).toBe(0)
  })
})
