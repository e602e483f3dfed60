import type { BaseService } from '@/base/base_classes'
import { token } from '@/di/injector'
import type {
  ExternalWalletHandler,
  PaymentErrorHandler,
  PaymentSuccessHandler,
  PaymentSuccessResponse,
} from '@/services/interfaces/razorpay_service'

/** The paid membership: its checkout and what a successful payment records. */
export interface UGSubscriptionService extends BaseService {
  /**
   * Opens the checkout on the server's gateway order for the plan. Throws before any order for an
   * unknown plan, a missing gateway key or no signed-in payer; an order the server refuses reports
   * through `onError`.
   */
  openUGPayment(planIndex: number, onSuccess: PaymentSuccessHandler, onError: PaymentErrorHandler, onExternalWallet: ExternalWalletHandler): void
  /**
   * Has the server verify the payment and record the membership, then shows it in the signed-in
   * user's record; rejects when the server refuses (the payment stands, nothing is recorded).
   */
  updateUserUGSubscription(response: PaymentSuccessResponse, planIndex: number): Promise<void>
}

export const UGSubscriptionService = token<UGSubscriptionService>('UGSubscriptionService')
