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
  /**
   * Opens the checkout on the server's gateway order, priced by the server from the remote plans and
   * the event's active plan. Throws before any order for a missing gateway key, payer or event id;
   * an order the server refuses reports through `onError`.
   */
  openBoostEventPayment(selection: BoostSelection, onSuccess: PaymentSuccessHandler, onError: PaymentErrorHandler, onExternalWallet: ExternalWalletHandler): void
  /**
   * Has the server verify the payment, promote and publish the event and file the receipt under the
   * payer, then mirrors the result in the event's view model; rejects when the server refuses.
   */
  updateBoostEventDetails(response: PaymentSuccessResponse, plan: BoostPlan, eventViewModel: EventViewModel, selection: BoostSelection): Promise<void>
}

export const BoostEventService = token<BoostEventService>('BoostEventService')
