import type { BaseService } from '@/base/base_classes'
import { token } from '@/di/injector'
import type { EventViewModel } from '@/model/event_view_model'
import type { BoostPlan } from '@/model/remote_data'
import type {
  ExternalWalletHandler,
  PaymentErrorHandler,
  PaymentSuccessHandler,
  PaymentSuccessResponse,
} from '@/services/interfaces/razorpay_service'

/** What the boost screen chose: the plan, the event and the price to charge in whole rupees. */
export interface BoostSelection {
  plan: BoostPlan
  eventViewModel: EventViewModel
  price: number
}

/** Paid promotion of an event: its checkout and what a successful payment records. */
export interface BoostEventService extends BaseService {
  /** Throws before the checkout opens for a missing gateway key, payer or event id. */
  openBoostEventPayment(selection: BoostSelection, onSuccess: PaymentSuccessHandler, onError: PaymentErrorHandler, onExternalWallet: ExternalWalletHandler): void
  /**
   * Promotes and publishes the event and files the payment under the payer; rejects when a write
   * fails (the payment stands).
   */
  updateBoostEventDetails(response: PaymentSuccessResponse, plan: BoostPlan, eventViewModel: EventViewModel, selection: BoostSelection): Promise<void>
}

export const BoostEventService = token<BoostEventService>('BoostEventService')
