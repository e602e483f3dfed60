import type { Functions } from 'firebase/functions'
import { functions } from '@/app/firebase_app'

// The client side of the server-verified payments: the Cloud Functions open the gateway order at the
// server's price, and record a payment only after they have verified the gateway's signature.

export type PaymentOrderRequest =
  | { purpose: 'membership'; planIndex: number }
  | { purpose: 'boost'; eventId: string; planCode: number }

export interface PaymentOrder {
  orderId: string
  /** In paise, as the checkout takes it. */
  amount: number
  currency: string
  /** The price in whole rupees. */
  price: number
}

export interface PaymentConfirmation {
  orderId: string
  paymentId: string
  signature: string
}

/** The membership as the server stored it; dates in milliseconds. */
export interface VerifiedMembership {
  datePaid: number
  dateStart: number
  orderID: string
  signature: string
  paymentID: string
  dateExpiry: number
  pricePaid: number
  validDays: number
}

/** The promotion as the server stored it on the event. */
export interface VerifiedBoost {
  eventId: string
  promotionPackage: number
  publishStatus: number
  isUnderground: boolean
  ownerId: string
}

export interface VerifiedPayment {
  /** "already-recorded": the same confirmation was sent before; nothing was written again. */
  status: 'recorded' | 'already-recorded'
  purpose: 'membership' | 'boost'
  membership?: VerifiedMembership
  boost?: VerifiedBoost
}

export interface PaymentVerification {
  createOrder(request: PaymentOrderRequest): Promise<PaymentOrder>
  confirm(confirmation: PaymentConfirmation): Promise<VerifiedPayment>
}

/** Through the callable functions "createPaymentOrder" and "confirmPayment"; failures reject. */
export function callablePaymentVerification(instance: () => Functions | Promise<Functions> = functions): PaymentVerification {
  const call = async <Req, Res>(name: string, request: Req): Promise<Res> => {
    const [{ httpsCallable }, fns] = await Promise.all([import('firebase/functions'), instance()])
    return (await httpsCallable<Req, Res>(fns, name)(request)).data
  }
  return {
    createOrder: (request) => call<PaymentOrderRequest, PaymentOrder>('createPaymentOrder', request),
    confirm: (confirmation) => call<PaymentConfirmation, VerifiedPayment>('confirmPayment', confirmation),
  }
}

/** The parts of a gateway success that the server verifies; absent ones mean nothing can be verified. */
export function confirmationOf(response: { orderId?: string; paymentId?: string; signature?: string }): PaymentConfirmation {
  const { orderId, paymentId, signature } = response
  if (!orderId || !paymentId || !signature) throw new Error('The payment carries no order id, payment id or signature to verify')
  return { orderId, paymentId, signature }
}

/** What the checkout shows when the order could not be opened. */
export function orderFailureMessage(e: unknown): string {
  return e instanceof Error && e.message ? e.message : 'Payment failure'
}
