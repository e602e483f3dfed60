/*
 * Opens the gateway's web checkout and turns its answers into the app's payment responses. init
 * stores the handlers, and openPayment captures them, awaits the constructor from the loader, adds
 * callbacks to the caller's options and opens the checkout. The default loader adds a script tag
 * to the page and shares one load between callers. After a successful start of openPayment, later
 * failures to load or open go to the error handler instead of being thrown.
 */
import { appConfig } from '@/app/config'
import { BaseServiceImpl } from '@/base/base_classes'
import type {
  ExternalWalletHandler,
  PaymentErrorHandler,
  PaymentFailureResponse,
  PaymentSuccessHandler,
  PaymentSuccessResponse,
  RazorpayService,
} from '@/services/interfaces/razorpay_service'

/** The gateway's web checkout: `new Razorpay(options)`, `.on('payment.failed', ...)`, `.open()`. */
export interface CheckoutInstance {
  on(event: 'payment.failed', handler: (response: unknown) => void): unknown
  open(): void
}
export type CheckoutConstructor = new (options: Record<string, unknown>) => CheckoutInstance
/** Makes the checkout constructor available (loads the gateway's script once). */
export type CheckoutLoader = () => Promise<CheckoutConstructor>

const HOSTED_CHECKOUT_SCRIPT = 'https://checkout.razorpay.com/v1/checkout.js'

/** Locally the platform server's sandbox checkout; otherwise the gateway's own script. */
export function checkoutScriptUrl(): string {
  const platform = appConfig().platformUrl
  return platform ? `${platform.replace(/\/+$/, '')}/checkout/checkout.js` : HOSTED_CHECKOUT_SCRIPT
}

/** Loads the checkout script into the page once; a failed load is tried again on the next open. */
export function scriptCheckoutLoader(url: () => string = checkoutScriptUrl): CheckoutLoader {
  // Holds the load in progress, so two opens in quick succession add one script tag and wait for
  // the same promise.
  let loading: Promise<CheckoutConstructor> | undefined
  const current = () => (globalThis as { Razorpay?: CheckoutConstructor }).Razorpay
  return () => {
    const ready = current()
    if (ready) return Promise.resolve(ready)
    loading ??= new Promise<CheckoutConstructor>((resolve, reject) => {
      if (typeof document === 'undefined') {
        reject(new Error('The checkout needs a browser page'))
        return
      }
      const src = url()
      const script = document.createElement('script')
      script.src = src
      script.async = true
      script.onload = () => {
        // A script can load without setting the global, so its presence is checked before
        // resolving.
        const loaded = current()
        if (loaded) resolve(loaded)
        else reject(new Error(`The checkout script at ${src} did not define the checkout`))
      }
      script.onerror = () => {
        script.remove()
        reject(new Error(`The checkout script could not be loaded from ${src}`))
      }
      document.head.appendChild(script)
    }).catch((e: unknown) => {
      // Without this, the rejected promise would be kept and each later open would fail without a
      // new attempt. The error is thrown again so that the current caller still sees it.
      loading = undefined
      throw e
    })
    return loading
  }
}

interface Client {
  onSuccess: PaymentSuccessHandler
  onError: PaymentErrorHandler
  onExternalWallet: ExternalWalletHandler
}

/**
 * Turns anything that is not an object into an empty record, so the fields of an unexpected answer
 * can be read without throwing.
 */
const asRecord = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' ? (v as Record<string, unknown>) : {})
const asText = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined)

export function toSuccessResponse(answer: unknown): PaymentSuccessResponse {
  const data = asRecord(answer)
  return {
    paymentId: asText(data.razorpay_payment_id),
    orderId: asText(data.razorpay_order_id),
    signature: asText(data.razorpay_signature),
    data,
  }
}

/**
 * A numeric code of 0 is kept because the type is tested, not truthiness. The message falls back
 * from description to reason to a fixed text, and an empty string counts as absent.
 */
export function toFailureResponse(answer: unknown): PaymentFailureResponse {
  const error = asRecord(asRecord(answer).error)
  const code = error.code
  return {
    code: typeof code === 'string' || typeof code === 'number' ? code : undefined,
    message: asText(error.description) ?? asText(error.reason) ?? 'Payment failed',
    error,
  }
}

export const PAYMENT_CANCELLED = 'PAYMENT_CANCELLED'

export class RazorpayServiceImpl extends BaseServiceImpl implements RazorpayService {
  private client: Client | undefined

  constructor(private readonly loadCheckout: CheckoutLoader = scriptCheckoutLoader()) {
    super()
  }

  init(onSuccess: PaymentSuccessHandler, onError: PaymentErrorHandler, onExternalWallet: ExternalWalletHandler): void {
    this.client = { onSuccess, onError, onExternalWallet }
  }

  openPayment(options: Record<string, unknown>): void {
    // A checkout reports to the client that opened it, never to one made later.
    const client = this.client
    if (!client) throw new Error('The payment gateway was opened before init')
    // Read separately so that the caller's wallets can be merged with the wallet handler below.
    const external = asRecord(options.external)
    this.loadCheckout()
      .then((Checkout) => {
        const checkout = new Checkout({
          ...options,
          // These keys follow the spread, so they replace a handler or modal given by the caller.
          handler: (answer: unknown) => client.onSuccess(toSuccessResponse(answer)),
          modal: { ondismiss: () => client.onError({ code: PAYMENT_CANCELLED, message: 'Payment cancelled', error: { reason: 'dismissed' } }) },
          external: { ...external, handler: (answer: unknown) => client.onExternalWallet({ walletName: asText(asRecord(answer).wallet) }) },
        })
        // Registered before open, so no failure can come ahead of the listener.
        checkout.on('payment.failed', (answer) => client.onError(toFailureResponse(answer)))
        checkout.open()
      })
      .catch((e: unknown) => {
        // Reached when loading fails and also when the constructor or open throws. A thrown value
        // that is not an Error is reported as its string form.
        const message = e instanceof Error ? e.message : String(e)
        client.onError({ code: 'CHECKOUT_UNAVAILABLE', message, error: { description: message } })
      })
  }
}
