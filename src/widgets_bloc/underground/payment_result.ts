import { AnalyticsEvents } from '@/constants/const_keys/analytics_keys'
import type { AnalyticsUtils } from '@/utils/analytics_utils'
import type { ExternalWalletResponse, PaymentFailureResponse, PaymentSuccessResponse } from '@/services/interfaces/razorpay_service'

// What both purchases (a boost, the membership) make of the gateway's answers. A result message
// tells success from failure: a success reads "Order id - " and the payment id.

export const orderIdPrefix = 'Order id - '
export const paymentFailureText = 'Payment failure'
/** A success the server could not verify or record: the purchase did not go through. */
export const paymentUnverifiedText = 'The payment could not be verified'

export const isPaymentSuccess = (message: string): boolean => message.includes(orderIdPrefix)

export function successMessage(response: PaymentSuccessResponse): string | null {
  return response.paymentId ? `${orderIdPrefix}${response.paymentId}` : null
}

export function failureMessage(response: PaymentFailureResponse): string {
  return response.message ? response.message : paymentFailureText
}

export function logPaymentError(analytics: AnalyticsUtils, response: PaymentFailureResponse): void {
  const params: Record<string, string> = { error: JSON.stringify(response.error ?? {}) }
  if (response.message) params.message = response.message
  analytics.logEvent(AnalyticsEvents.paymentError, params)
}

export function logExternalWallet(analytics: AnalyticsUtils, response: ExternalWalletResponse): void {
  analytics.logEvent(AnalyticsEvents.externalWallet, { message: response.walletName ?? '', error: 'ExternalWalletResponse' })
}

/**
 * The message of a gateway success once the server has verified and recorded it; a success
 * without a payment id, or one the server refuses, is a failure.
 */
export async function verifiedResult(response: PaymentSuccessResponse, record: () => Promise<void>, onError: (e: unknown) => void): Promise<string> {
  const success = successMessage(response)
  if (!success) return paymentUnverifiedText
  try {
    await record()
    return success
  } catch (e) {
    onError(e)
    return paymentUnverifiedText
  }
}
