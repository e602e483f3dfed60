import { mkdtemp, rm } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { serve, type ServerType } from '@hono/node-server'
import { collection, doc, getDoc, getDocs, setDoc, Timestamp } from 'firebase/firestore'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createPlatformApp } from '../../../platform/app'
import { signPayment } from '../../../platform/routes/checkout'
import { db } from '@/app/firebase_app'
import { injector } from '@/di/injector'
import { EventModel } from '@/model/event_model'
import type { EventViewModel } from '@/model/event_view_model'
import { BoostPlan, RemoteData } from '@/model/remote_data'
import { UserModel } from '@/model/user_model'
import { AppInfoServiceImpl } from '@/services/implementation/app_info_service_impl'
import { BoostEventServiceImpl } from '@/services/implementation/boost_event_service_impl'
import { RazorpayServiceImpl } from '@/services/implementation/razorpay_service_impl'
import { sandboxCheckout, type SandboxCheckout } from '@/services/implementation/sandbox_checkout_driver'
import type { BoostSelection } from '@/services/interfaces/boost_event_service'
import type { PaymentFailureResponse, PaymentSuccessResponse } from '@/services/interfaces/razorpay_service'
import { clearFirestore, registerBasics, useEmulatorProject } from '@/test/emulator'
import { AnalyticsUtils, type AnalyticsPort } from '@/utils/analytics_utils'

const projectId = useEmulatorProject('boosts')

let dataDir: string
let server: ServerType
let base: string
let sandbox: SandboxCheckout
let appInfo: AppInfoServiceImpl
let boosts: BoostEventServiceImpl
const logged: { name: string; params: Record<string, unknown> }[] = []
const recording: AnalyticsPort = {
  logEvent: async (name, params) => { logged.push({ name, params }) },
  setUserId: async () => undefined,
  setUserProperty: async () => undefined,
}

const gold = new BoostPlan('Gold', 30, 300)
const data = async (p: string) => (await getDoc(doc(db(), p))).data() ?? {}
const payments = async () => (await getDocs(collection(db(), 'users/ann/payments'))).docs

async function eventViewModel(id = 'e1'): Promise<EventViewModel> {
  return EventModel.fromDocument(await getDoc(doc(db(), 'events', id))).toViewModel()
}

/** What the boost screen's state holder does: open, and on success record the payment. */
function boostThroughCheckout(selection: BoostSelection) {
  const opened = sandbox.nextOpen()
  const outcome = new Promise<PaymentSuccessResponse | PaymentFailureResponse>((resolve, reject) => {
    boosts.openBoostEventPayment(
      selection,
      (r) => boosts.updateBoostEventDetails(r, selection.plan, selection.eventViewModel, selection).then(() => resolve(r), reject),
      (e) => resolve(e),
      () => undefined,
    )
  })
  return { opened, outcome }
}

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'lumaro-boost-'))
  const platform = await createPlatformApp({ dataDir, projectId, baseUrl: '' })
  server = await new Promise<ServerType>((resolve) => {
    const s = serve({ fetch: platform.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s))
  })
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve))
  await rm(dataDir, { recursive: true, force: true })
})

beforeEach(async () => {
  injector.reset()
  injector.registerLazySingleton(AnalyticsUtils, () => new AnalyticsUtils(recording))
  registerBasics()
  logged.length = 0
  await clearFirestore(projectId)
  await setDoc(doc(db(), 'users/ann'), { docId: 'ann', name: 'Ann', tribe: 'zorel', phone: '+910000000001', email: 'ann@example.com' })
  await setDoc(doc(db(), 'events/e1'), {
    docId: 'e1', eventName: 'Techno Night', idPlace: 'p1', ownerId: 'bob', publishStatus: 0, isUnderground: true, promotionPackage: 0,
  })
  appInfo = new AppInfoServiceImpl()
  appInfo.version = '1.2.3'
  appInfo.remoteData = Object.assign(new RemoteData(), { razorpayLiveKey: 'rzp_test_local', boostPlans: [gold] })
  appInfo.currentUser = UserModel.fromDocument(await getDoc(doc(db(), 'users/ann')))
  sandbox = sandboxCheckout(base)
  boosts = new BoostEventServiceImpl(new RazorpayServiceImpl(async () => sandbox.Checkout), appInfo)
})

describe('boost payment', () => {
  it('charges the selection\'s price and records both copies of the payment', async () => {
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
    await checkout.succeed('order_77')
    const success = (await outcome) as PaymentSuccessResponse

    const event = await data('events/e1')
    // Paying publishes the event, lifts the members-only flag and hands it to the payer.
    expect(event).toMatchObject({ promotionPackage: 30, publishStatus: 1, isUnderground: false, ownerId: 'ann' })
    const payment = event.boostPayment as Record<string, unknown>
    expect(Object.keys(payment)).toEqual(['paymentID', 'orderID', 'signature', 'datePaid', 'pricePaid', 'docId', 'boost'])
    expect(payment).toMatchObject({ paymentID: success.paymentId, orderID: 'order_77', pricePaid: '200', docId: 'e1', boost: 'Gold' })
    expect(payment.signature).toBe(signPayment('order_77', success.paymentId!))
    expect(payment.datePaid).toBeInstanceOf(Timestamp)

    const receipts = await payments()
    expect(receipts).toHaveLength(1)
    expect(receipts[0].id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/)
    expect(receipts[0].data()).toEqual(payment)
    expect(selection.eventViewModel).toMatchObject({ promotionPackage: 30, publishStatus: 1, isUnderground: false, ownerId: 'ann' })

    await injector.get(AnalyticsUtils).flush()
    // The plan's full price is logged, also when less was charged.
    expect(logged).toContainEqual({ name: 'purchase', params: expect.objectContaining({ value: 300, transaction_id: 'order_77', affiliation: 'Gold', currency: 'INR' }) })
  })

  it('two boosts of one event file two receipts and leave the second payment on the event', async () => {
    for (const order of ['order_1', 'order_2']) {
      const { opened, outcome } = boostThroughCheckout({ plan: gold, eventViewModel: await eventViewModel(), price: 200 })
      await (await opened).succeed(order)
      await outcome
    }
    expect((await payments()).map((d) => d.data().orderID).sort()).toEqual(['order_1', 'order_2'])
    expect((await data('events/e1')).boostPayment).toMatchObject({ orderID: 'order_2' })
  })

  it('a price below one rupee charges the plan\'s price; no order id is stored as null', async () => {
    const { opened, outcome } = boostThroughCheckout({ plan: gold, eventViewModel: await eventViewModel(), price: 0 })
    const checkout = await opened
    expect(checkout.options.amount).toBe('30000')
    await checkout.succeed()
    await outcome
    expect((await data('events/e1')).boostPayment).toMatchObject({ orderID: null, pricePaid: '300' })
  })

  it('a failed payment records nothing', async () => {
    const { opened, outcome } = boostThroughCheckout({ plan: gold, eventViewModel: await eventViewModel(), price: 200 })
    ;(await opened).fail('Card declined')
    expect(await outcome).toMatchObject({ message: 'Card declined' })
    expect(await data('events/e1')).toMatchObject({ ownerId: 'bob', publishStatus: 0, isUnderground: true, promotionPackage: 0 })
    expect((await data('events/e1')).boostPayment).toBeUndefined()
    expect(await payments()).toHaveLength(0)
  })

  it('a failed write after a paid checkout rejects, and the payer\'s receipt is still filed', async () => {
    await setDoc(doc(db(), 'events/gone'), { docId: 'gone', eventName: 'Soon deleted', idPlace: 'p1' })
    const vm = await eventViewModel('gone')
    await clearFirestore(projectId)
    await setDoc(doc(db(), 'users/ann'), { docId: 'ann', name: 'Ann' })
    const { opened, outcome } = boostThroughCheckout({ plan: gold, eventViewModel: vm, price: 200 })
    await (await opened).succeed('order_9')
    await expect(outcome).rejects.toThrow()
    expect((await payments()).map((d) => d.data().orderID)).toEqual(['order_9'])
  })

  it.each([
    ['without a gateway key', (_: EventViewModel) => { appInfo.remoteData.razorpayLiveKey = null }],
    ['for an event without an id', (vm: EventViewModel) => { vm.docId = '' }],
    ['for an event without a venue id', (vm: EventViewModel) => { vm.idPlace = null }],
    ['without a signed-in payer', () => { appInfo.currentUser = new UserModel() }],
  ])('refuses to open %s', async (_, arrange) => {
    const vm = await eventViewModel()
    arrange(vm)
    expect(() => boosts.openBoostEventPayment({ plan: gold, eventViewModel: vm, price: 200 }, () => undefined, () => undefined, () => undefined)).toThrow()
    await new Promise((r) => setTimeout(r, 50))
    expect(sandbox.opened).toHaveLength(0)
  })
})
