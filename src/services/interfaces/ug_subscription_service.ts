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
  /** Throws before the checkout opens for an unknown plan, a missing gateway key or no signed-in payer. */
  openUGPayment(planIndex: number, onSuccess: PaymentSuccessHandler, onError: PaymentErrorHandler, onExternalWallet: ExternalWalletHandler): void
  /** Records the membership on the payer's document; rejects when the write fails (the payment stands). */
  updateUserUGSubscription(response: PaymentSuccessResponse, planIndex: number): Promise<void>
}

export const UGSubscriptionService = token<UGSubscriptionService>('UGSubscriptionService')
