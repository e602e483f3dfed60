/*
 * Checks the payment service with a sandbox driver, and with small fake constructors where the
 * driver does not fit. Opening a checkout is asynchronous, so the tests either await the checkout
 * handed out by the driver or poll until a handler has been called. The cases cover the options
 * passed on, the mapping of answers, which client gets a result, and how load errors are reported.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { setConfigOverride } from '@/app/config'
import { checkoutScriptUrl, PAYMENT_CANCELLED, RazorpayServiceImpl, type CheckoutConstructor } from '@/services/implementation/razorpay_service_impl'
import { sandboxCheckout } from '@/services/implementation/sandbox_checkout_driver'
import type { PaymentFailureResponse, PaymentSuccessResponse } from '@/services/interfaces/razorpay_service'
import { registerBasics } from '@/test/emulator'
import { slowWait } from '@/test/eventually'

// The sandbox driver's success calls the platform server; these cases only use the other outcomes.
const driver = () => sandboxCheckout('http://127.0.0.1:1')

function handlers() {
  return { onSuccess: vi.fn<(r: PaymentSuccessResponse) => void>(), onError: vi.fn<(r: PaymentFailureResponse) => void>(), onWallet: vi.fn() }
}

beforeAll(() => registerBasics())

describe('gateway service', () => {
  it('opening before init fails at once', () => {
    const gateway = new RazorpayServiceImpl(async () => driver().Checkout)
    // A missing init is a synchronous throw, since there is no error handler yet that could
    // receive it.
    expect(() => gateway.openPayment({ key: 'k', amount: '100' })).toThrow(/before init/)
  })

  it('hands the options through and adds the web checkout\'s callbacks', async () => {
    const sandbox = driver()
    const gateway = new RazorpayServiceImpl(async () => sandbox.Checkout)
    const h = handlers()
    gateway.init(h.onSuccess, h.onError, h.onWallet)
    // openPayment returns nothing, so the opened checkout has to come from the driver's promise.
    const next = sandbox.nextOpen()
    gateway.openPayment({ name: 'Gold', amount: '20000', currency: 'INR', key: 'rzp_k', external: { wallets: ['paytm', 'paypal'] } })
    const checkout = await next
    // A partial match is used because the service adds its own callbacks to the options. The
    // wallets must survive next to the handler added under external.
    expect(checkout.options).toMatchObject({ name: 'Gold', amount: '20000', currency: 'INR', key: 'rzp_k', external: { wallets: ['paytm', 'paypal'] } })

    checkout.chooseWallet('paytm')
    expect(h.onWallet).toHaveBeenCalledWith({ walletName: 'paytm' })
    checkout.fail('Card declined')
    // Failure and dismissal reach the same handler, so each check looks at the latest call.
    expect(h.onError).toHaveBeenLastCalledWith(expect.objectContaining({ code: 'BAD_REQUEST_ERROR', message: 'Card declined' }))
    checkout.dismiss()
    expect(h.onError).toHaveBeenLastCalledWith(expect.objectContaining({ code: PAYMENT_CANCELLED }))
    expect(h.onSuccess).not.toHaveBeenCalled()
  })

  it('a checkout reports to the handlers it was opened with, never to a later client\'s', async () => {
    const sandbox = driver()
    const gateway = new RazorpayServiceImpl(async () => sandbox.Checkout)
    const first = handlers()
    const second = handlers()
    gateway.init(first.onSuccess, first.onError, first.onWallet)
    const opened = sandbox.nextOpen()
    gateway.openPayment({ key: 'k', amount: '100' })
    const checkout = await opened
    // A second init replaces the stored client while the first checkout is still open; the failure
    // below must still go to the first.
    gateway.init(second.onSuccess, second.onError, second.onWallet)
    checkout.fail()
    expect(first.onError).toHaveBeenCalledTimes(1)
    expect(second.onError).not.toHaveBeenCalled()
  })

  it('maps the web success answer, keeping the whole answer', async () => {
    let answer: unknown
    // This fake answers as soon as it is opened and sends no order id, to show that a missing
    // field becomes undefined.
    const Fake = class {
      constructor(private readonly o: Record<string, unknown>) {}
      on() {}
      open() {
        answer = { razorpay_payment_id: 'pay_1', razorpay_signature: 'sig' }
        ;(this.o.handler as (a: unknown) => void)(answer)
      }
    } as unknown as CheckoutConstructor
    const gateway = new RazorpayServiceImpl(async () => Fake)
    const h = handlers()
    gateway.init(h.onSuccess, h.onError, h.onWallet)
    gateway.openPayment({ key: 'k', amount: '100' })
    await vi.waitFor(() => expect(h.onSuccess).toHaveBeenCalled(), slowWait)
    // The raw answer is kept under data, so fields that are not mapped stay available to the
    // caller.
    expect(h.onSuccess.mock.calls[0][0]).toEqual({ paymentId: 'pay_1', orderId: undefined, signature: 'sig', data: answer })
  })

  it('a checkout that cannot load or refuses its options reports through the error handler', async () => {
    // The loader rejects here, so no checkout is ever constructed.
    const broken = new RazorpayServiceImpl(async () => {
      throw new Error('The checkout script could not be loaded from x')
    })
    const h = handlers()
    broken.init(h.onSuccess, h.onError, h.onWallet)
    broken.openPayment({ key: 'k', amount: '100' })
    await vi.waitFor(() => expect(h.onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'The checkout script could not be loaded from x' })), slowWait)

    // This time loading works and the constructor throws. Both failures must arrive at onError
    // with their own message, as openPayment has already returned by then.
    const Refusing = class {
      constructor() {
        throw new Error('Checkout option "key" is required')
      }
    } as unknown as CheckoutConstructor
    const refusing = new RazorpayServiceImpl(async () => Refusing)
    const r = handlers()
    refusing.init(r.onSuccess, r.onError, r.onWallet)
    refusing.openPayment({ amount: '100' })
    await vi.waitFor(() => expect(r.onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Checkout option "key" is required' })), slowWait)
  })

  it('takes the sandbox script from the platform server locally, else the gateway\'s own', () => {
    // The trailing slash checks that the joined address has a single slash before the path.
    setConfigOverride({ platformUrl: 'http://127.0.0.1:9400/' })
    expect(checkoutScriptUrl()).toBe('http://127.0.0.1:9400/checkout/checkout.js')
    setConfigOverride({ platformUrl: '' })
    expect(checkoutScriptUrl()).toMatch(/^https:\/\/checkout\.[a-z]+\.com\/v1\/checkout\.js$/)
    // Removes the override so that it doesn't carry over into later tests.
    setConfigOverride(undefined)
  })
})
