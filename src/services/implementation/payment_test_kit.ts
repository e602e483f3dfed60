// Shared set-up of the tests of services that call the Cloud Functions (imported by *.test.ts only):
// the real callables and, for payments, the platform server's gateway stand-in, both served in the
// test's process, so a checkout goes through the server's order, the gateway's signature and the
// server's verification.
import { mkdtemp, rm } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { serve, type ServerType } from '@hono/node-server'
import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions'
import { serveCallables } from '../../../functions/src/testing/callable_server'
import { createPlatformApp } from '../../../platform/app'
import { firebaseApp } from '@/app/firebase_app'
import { callablePaymentVerification, type PaymentOrderRequest, type PaymentVerification } from '@/services/implementation/payment_verification'
import type { SandboxCheckout } from '@/services/implementation/sandbox_checkout_driver'
import type {
  ExternalWalletHandler, PaymentErrorHandler, PaymentFailureResponse, PaymentSuccessHandler, PaymentSuccessResponse,
} from '@/services/interfaces/razorpay_service'

/** The key secret both sides of the local gateway use in these tests. */
export const TEST_KEY_SECRET = 'payment-test-key-secret'

export interface PaymentStack {
  /** The platform server, e.g. for the sandbox checkout driver. */
  platformBase: string
  verification: PaymentVerification
  close(): Promise<void>
}

/** The app's Functions instance pointed at the callables served in this process. */
export async function startCallables(projectId: string, gatewayUrl = 'http://127.0.0.1:1'): Promise<{ functions: Functions; close(): Promise<void> }> {
  const callables = await serveCallables(projectId, { secret: TEST_KEY_SECRET, gatewayUrl })
  const functions = getFunctions(firebaseApp())
  const i = callables.host.lastIndexOf(':')
  connectFunctionsEmulator(functions, callables.host.slice(0, i), Number(callables.host.slice(i + 1)))
  return { functions, close: () => callables.close() }
}

export async function startPaymentStack(projectId: string): Promise<PaymentStack> {
  process.env.CHECKOUT_KEY_SECRET = TEST_KEY_SECRET
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'lumaro-payments-'))
  const platform = await createPlatformApp({ dataDir, projectId, baseUrl: '' })
  const server = await new Promise<ServerType>((resolve) => {
    const s = serve({ fetch: platform.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s))
  })
  const platformBase = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const callables = await startCallables(projectId, `${platformBase}/checkout`)
  const functions = callables.functions
  return {
    platformBase,
    verification: callablePaymentVerification(() => functions),
    async close() {
      await callables.close()
      await new Promise((resolve) => server.close(resolve))
      await rm(dataDir, { recursive: true, force: true })
      delete process.env.CHECKOUT_KEY_SECRET
    },
  }
}

/**
 * What a purchase screen's state holder does: `open` the checkout, and on success `record` the
 * payment. `opened` is the checkout the gateway stand-in opens; `outcome` the success once recorded
 * (rejected when recording fails), or the failure.
 */
export function throughCheckout(
  sandbox: SandboxCheckout,
  open: (onSuccess: PaymentSuccessHandler, onError: PaymentErrorHandler, onExternalWallet: ExternalWalletHandler) => void,
  record: (response: PaymentSuccessResponse) => Promise<void>,
) {
  const opened = sandbox.nextOpen()
  const outcome = new Promise<PaymentSuccessResponse | PaymentFailureResponse>((resolve, reject) => {
    open((r) => record(r).then(() => resolve(r), reject), (e) => resolve(e), () => undefined)
  })
  return { opened, outcome }
}

/** The verification port, recording every order asked of it: no order asked means no checkout follows. */
export function recordingOrders(verification: PaymentVerification): { verification: PaymentVerification; asked: PaymentOrderRequest[] } {
  const asked: PaymentOrderRequest[] = []
  return {
    asked,
    verification: {
      createOrder: (request) => { asked.push(request); return verification.createOrder(request) },
      confirm: (confirmation) => verification.confirm(confirmation),
    },
  }
}
