import { mkdtemp, rm } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { serve, type ServerType } from '@hono/node-server'
import { doc, getDoc, setDoc, type DocumentReference, type Timestamp } from 'firebase/firestore'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createPlatformApp } from '../../../platform/app'
import { signPayment } from '../../../platform/routes/checkout'
import { db } from '@/app/firebase_app'
import { injector } from '@/di/injector'
import { RemoteData, UndergroundModel } from '@/model/remote_data'
import { UserModel } from '@/model/user_model'
import { AppInfoServiceImpl } from '@/services/implementation/app_info_service_impl'
import { RazorpayServiceImpl } from '@/services/implementation/razorpay_service_impl'
import { sandboxCheckout, type SandboxCheckout } from '@/services/implementation/sandbox_checkout_driver'
import { UGSubscriptionServiceImpl } from '@/services/implementation/ug_subscription_service_impl'
import type { PaymentFailureResponse, PaymentSuccessResponse } from '@/services/interfaces/razorpay_service'
import { clearFirestore, registerBasics, useEmulatorProject } from '@/test/emulator'
import { AnalyticsUtils, type AnalyticsPort } from '@/utils/analytics_utils'
import { setClock } from '@/utils/clock'

const projectId = useEmulatorProject('membership')

let dataDir: string
let server: ServerType
let base: string
let sandbox: SandboxCheckout
let appInfo: AppInfoServiceImpl
let membership: UGSubscriptionServiceImpl
const logged: { name: string; params: Record<string, unknown> }[] = []
const recording: AnalyticsPort = {
  logEvent: async (name, params) => { logged.push({ name, params }) },
  setUserId: async () => undefined,
  setUserProperty: async () => undefined,
}

const plans = [new UndergroundModel({ days: 7, name: 'Weekly', price: 149 }), new UndergroundModel({ days: 30, name: 'Monthly', price: 499 })]
// 23:30 in the region's time zone (UTC+05:30).
const paidAt = new Date('2026-03-10T18:00:00Z')
const data = async (p: string) => (await getDoc(doc(db(), p))).data() ?? {}

/** What the membership dialog's state holder does: open, and on success record the membership. */
function buyThroughCheckout(planIndex: number) {
  const opened = sandbox.nextOpen()
  const outcome = new Promise<PaymentSuccessResponse | PaymentFailureResponse>((resolve, reject) => {
    membership.openUGPayment(
      planIndex,
      (r) => membership.updateUserUGSubscription(r, planIndex).then(() => resolve(r), reject),
      (e) => resolve(e),
      () => undefined,
    )
  })
  return { opened, outcome }
}

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'lumaro-membership-'))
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
  setClock(() => paidAt)
  await clearFirestore(projectId)
  await setDoc(doc(db(), 'users/ann'), { docId: 'ann', name: 'Ann', tribe: 'zorel', phone: '+910000000001', email: 'ann@example.com', isUnderground: false })
  appInfo = new AppInfoServiceImpl()
  appInfo.version = '1.2.3'
  appInfo.remoteData = Object.assign(new RemoteData(), { razorpayLiveKey: 'rzp_test_local', undergroundPlans: plans })
  appInfo.currentUser = UserModel.fromDocument(await getDoc(doc(db(), 'users/ann')))
  sandbox = sandboxCheckout(base)
  membership = new UGSubscriptionServiceImpl(new RazorpayServiceImpl(async () => sandbox.Checkout), appInfo)
})

afterEach(() => setClock())

describe('membership payment', () => {
  it('opens the plan\'s checkout with the amount in paise and the payer\'s notes only', async () => {
    const { opened } = buyThroughCheckout(1)
    const checkout = await opened
    expect(checkout.options).toMatchObject({
      name: 'Monthly', description: 'Monthly', amount: '49900', currency: 'INR', key: 'rzp_test_local',
      prefill: { contact: '+910000000001', email: 'ann@example.com' }, external: { wallets: ['paytm', 'paypal'] },
    })
    expect(checkout.options.notes).toEqual({ appVersion: '1.2.3', paid_for: ' Monthly of ₹ 499', tribe: 'zorel', userId: 'ann', userName: 'Ann' })
    expect(Object.keys(checkout.options.notes as object)).toEqual(['appVersion', 'paid_for', 'tribe', 'userId', 'userName'])
  })

  it('a paid plan bought at 23:30 starts at 00:00 that day and runs its days; only its own keys are written', async () => {
    const { opened, outcome } = buyThroughCheckout(1)
    const checkout = await opened
    // Another user follows Ann while she pays: the purchase must not undo it.
    await setDoc(doc(db(), 'users/ann'), { listFollowers: [doc(db(), 'users/bob')], countFollowers: 1 }, { merge: true })
    await checkout.succeed('order_5')
    const success = (await outcome) as PaymentSuccessResponse

    const user = await data('users/ann')
    expect(user.isUnderground).toBe(true)
    expect((user.listFollowers as DocumentReference[]).map((r) => r.path)).toEqual(['users/bob'])
    expect(user.countFollowers).toBe(1)
    const payment = user.undergroundPayment as Record<string, Timestamp | string | number>
    expect(Object.keys(payment)).toEqual(['datePaid', 'dateStart', 'orderID', 'signature', 'paymentID', 'dateExpiry', 'pricePaid', 'validDays'])
    expect((payment.datePaid as Timestamp).toDate().toISOString()).toBe('2026-03-10T18:00:00.000Z')
    expect((payment.dateStart as Timestamp).toDate().toISOString()).toBe('2026-03-09T18:30:00.000Z')
    expect((payment.dateExpiry as Timestamp).toDate().toISOString()).toBe('2026-04-08T18:30:00.000Z')
    expect(payment).toMatchObject({ orderID: 'order_5', paymentID: success.paymentId, pricePaid: 499, validDays: 30 })
    expect(payment.signature).toBe(signPayment('order_5', success.paymentId!))

    expect(appInfo.currentUser.isUnderground).toBe(true)
    expect(appInfo.currentUser.undergroundPayment?.validDays).toBe(30)
    await injector.get(AnalyticsUtils).flush()
    expect(logged).toContainEqual({ name: 'purchase', params: expect.objectContaining({ value: 499, transaction_id: 'order_5', affiliation: 'zorel' }) })
  })

  it('a payment without an order id stores empty order text', async () => {
    const { opened, outcome } = buyThroughCheckout(0)
    await (await opened).succeed()
    await outcome
    expect((await data('users/ann')).undergroundPayment).toMatchObject({ orderID: '', pricePaid: 149, validDays: 7 })
  })

  it('a failed payment records nothing', async () => {
    const { opened, outcome } = buyThroughCheckout(1)
    ;(await opened).fail()
    expect(await outcome).toMatchObject({ code: 'BAD_REQUEST_ERROR' })
    expect(await data('users/ann')).toMatchObject({ isUnderground: false })
    expect((await data('users/ann')).undergroundPayment).toBeUndefined()
    expect(appInfo.currentUser.isUnderground).toBe(false)
  })

  it('a write that fails after payment rejects and leaves the record without the membership', async () => {
    const { opened, outcome } = buyThroughCheckout(1)
    const checkout = await opened
    await clearFirestore(projectId)
    await checkout.succeed('order_6')
    await expect(outcome).rejects.toThrow()
    expect(appInfo.currentUser.isUnderground).toBe(false)
    expect(appInfo.currentUser.undergroundPayment).toBeNull()
  })

  it.each([
    ['an unknown plan', () => 5],
    ['no gateway key', () => { appInfo.remoteData.razorpayLiveKey = null; return 0 }],
    ['no signed-in payer', () => { appInfo.currentUser = new UserModel(); return 0 }],
  ])('refuses to open with %s', async (_, arrange) => {
    const index = arrange()
    expect(() => membership.openUGPayment(index, () => undefined, () => undefined, () => undefined)).toThrow()
    await new Promise((r) => setTimeout(r, 50))
    expect(sandbox.opened).toHaveLength(0)
  })
})
