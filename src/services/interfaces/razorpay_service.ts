import type { BaseService } from '@/base/base_classes'
import { token } from '@/di/injector'

/** What the gateway hands back for a successful payment. */
export interface PaymentSuccessResponse {
  paymentId?: string
  orderId?: string
  signature?: string
  /** The gateway's whole answer. */
  data: Record<string, unknown>
}

/** A failed or abandoned payment. */
export interface PaymentFailureResponse {
  code?: string | number
  message?: string
  /** The gateway's error details. */
  error?: Record<string, unknown>
}

/** The user chose to pay with an external wallet. */
export interface ExternalWalletResponse {
  walletName?: string
}

export type PaymentSuccessHandler = (response: PaymentSuccessResponse) => void
export type PaymentErrorHandler = (response: PaymentFailureResponse) => void
export type ExternalWalletHandler = (response: ExternalWalletResponse) => void

/** The payment gateway's checkout. */
export interface RazorpayService extends BaseService {
  /** Makes a new gateway client reporting to these handlers; the previous client is dropped. */
  init(onSuccess: PaymentSuccessHandler, onError: PaymentErrorHandler, onExternalWallet: ExternalWalletHandler): void
  /**
   * Opens the checkout of the current client with the options map. Throws when no client was made;
   * a checkout that cannot load or open reports through the error handler.
   */
  openPayment(options: Record<string, unknown>): void
}

export const RazorpayService = token<RazorpayService>('RazorpayService')
