import { createHmac, timingSafeEqual } from 'node:crypto'

/** The gateway's signature of a payment: HMAC-SHA256, in hex, of order id + "|" + payment id. */
export function paymentSignature(orderId: string, paymentId: string, secret: string): string {
  if (!secret) throw new Error('No key secret to sign with')
  return createHmac('sha256', secret).update(`${orderId}|${paymentId}`).digest('hex')
}

/** Whether the signature is the gateway's; compared in constant time. An empty secret verifies nothing. */
export function isPaymentSignature(orderId: string, paymentId: string, signature: string, secret: string): boolean {
  if (!secret || !orderId || !paymentId || !/^[0-9a-f]{64}$/i.test(signature)) return false
  const expected = Buffer.from(paymentSignature(orderId, paymentId, secret), 'hex')
  const given = Buffer.from(signature, 'hex')
  return given.length === expected.length && timingSafeEqual(given, expected)
}
