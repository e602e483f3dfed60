// Test support: the web checkout's constructor API driven from Node. A success is answered by the
// platform server's sandbox checkout (payment id and signature as the gateway hands them to the page),
// for the order the checkout was opened with unless the test names another.
import type { CheckoutConstructor, CheckoutInstance } from '@/services/implementation/razorpay_service_impl'

type Handler = (answer: unknown) => void

export interface OpenedCheckout {
  options: Record<string, unknown>
  succeed(orderId?: string | null): Promise<void>
  fail(description?: string): void
  chooseWallet(wallet: string): void
  dismiss(): void
}

export interface SandboxCheckout {
  Checkout: CheckoutConstructor
  /** The checkouts opened so far, oldest first. */
  opened: OpenedCheckout[]
  /** Resolves with the next checkout to open. */
  nextOpen(): Promise<OpenedCheckout>
}

export function sandboxCheckout(platformBase: string): SandboxCheckout {
  const opened: OpenedCheckout[] = []
  const waiting: ((c: OpenedCheckout) => void)[] = []

  class Checkout implements CheckoutInstance {
    private readonly failed: Handler[] = []

    constructor(private readonly options: Record<string, unknown>) {}

    on(_event: 'payment.failed', handler: Handler): this {
      this.failed.push(handler)
      return this
    }

    open(): void {
      const o = this.options
      const call = (fn: unknown, arg?: unknown) => (fn as Handler)(arg)
      const checkout: OpenedCheckout = {
        options: o,
        succeed: async (orderId) => {
          const res = await fetch(`${platformBase}/checkout/payments`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({
              key: o.key, amount: o.amount, currency: o.currency, order_id: orderId === undefined ? o.order_id : orderId ?? undefined,
              description: o.description, notes: o.notes,
            }),
          })
          if (!res.ok) throw new Error(`sandbox checkout answered ${res.status}: ${await res.text()}`)
          call(o.handler, await res.json())
        },
        fail: (description = 'Payment failed in the sandbox') => {
          for (const h of this.failed) h({ error: { code: 'BAD_REQUEST_ERROR', description, reason: 'payment_failed', metadata: {} } })
        },
        chooseWallet: (wallet) => call((o.external as Record<string, unknown>).handler, { wallet }),
        dismiss: () => call((o.modal as Record<string, unknown>).ondismiss),
      }
      opened.push(checkout)
      waiting.shift()?.(checkout)
    }
  }

  return {
    Checkout,
    opened,
    nextOpen: () => new Promise<OpenedCheckout>((resolve) => waiting.push(resolve)),
  }
}
