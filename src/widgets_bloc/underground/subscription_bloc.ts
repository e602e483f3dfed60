import type { Emitter } from '@/base/bloc'
import { BaseBloc } from '@/base/base_classes'
import { injector } from '@/di/injector'
import { provideLazyCode } from '@/di/lazy_code'
import { RazorpayServiceImpl } from '@/services/implementation/razorpay_service_impl'
import { UGSubscriptionServiceImpl } from '@/services/implementation/ug_subscription_service_impl'
import type { ExternalWalletResponse, PaymentFailureResponse, PaymentSuccessResponse } from '@/services/interfaces/razorpay_service'
import { UGSubscriptionService } from '@/services/interfaces/ug_subscription_service'
import { failureMessage, logExternalWallet, logPaymentError, verifiedResult } from '@/widgets_bloc/underground/payment_result'
import {
  OnOpenUGPaymentPageEvent, UGPaymentResponseEvent, UpdateUIforUGPlanSelectionEvent, type SubscriptionEvent,
} from '@/widgets_bloc/underground/subscription_event'
import {
  SubscriptionInitialState, UGPaymentGatewayLoadingState, UGPaymentResponseState, UpdateUIforUGPlanSelectionState,
  type SubscriptionState,
} from '@/widgets_bloc/underground/subscription_state'

/** The membership dialog: the chosen plan, the checkout, and its verified result. */
export class SubscriptionBloc extends BaseBloc<SubscriptionEvent, SubscriptionState> {
  /** The plan of the checkout in progress. */
  planIndex = 0

  /** The payment service is looked up at the first checkout, not when the dialog first shows. */
  constructor(private readonly serviceOf: () => UGSubscriptionService) {
    super(new SubscriptionInitialState())
    this.on(UpdateUIforUGPlanSelectionEvent, (e, emit) => emit(new UpdateUIforUGPlanSelectionState(e.index)))
    this.on(OnOpenUGPaymentPageEvent, (e, emit) => this.onOpenUGPaymentPageEvent(e, emit))
    this.on(UGPaymentResponseEvent, (e, emit) => emit(new UGPaymentResponseState(e.message)))
  }

  private onOpenUGPaymentPageEvent(e: OnOpenUGPaymentPageEvent, emit: Emitter<SubscriptionState>): void {
    emit(new UGPaymentGatewayLoadingState())
    this.planIndex = e.index
    const planIndex = e.index
    try {
      this.serviceOf().openUGPayment(
        planIndex,
        (r) => void this.handlePaymentSuccess(r, planIndex),
        (r) => this.handlePaymentError(r),
        (r) => this.handleExternalWallet(r),
      )
    } catch (error) {
      // No gateway key or no plan: no checkout opens and the loader stays until the dialog closes.
      this.onError(error)
    }
  }

  /** The success is shown only once the server has verified the payment and stored the membership. */
  async handlePaymentSuccess(response: PaymentSuccessResponse, planIndex = this.planIndex): Promise<void> {
    const message = await verifiedResult(response, () => this.serviceOf().updateUserUGSubscription(response, planIndex), (e) => this.onError(e))
    this.add(new UGPaymentResponseEvent(message))
  }

  handlePaymentError(response: PaymentFailureResponse): void {
    this.add(new UGPaymentResponseEvent(failureMessage(response)))
    logPaymentError(this.analytics, response)
  }

  handleExternalWallet(response: ExternalWalletResponse): void {
    logExternalWallet(this.analytics, response)
  }
}

// The membership's checkout comes with the dialog's code.
provideLazyCode({ RazorpayServiceImpl, UGSubscriptionServiceImpl })

/** One membership dialog state holder for the whole run; registered when the dialog's code loads. */
export function subscriptionBloc(): SubscriptionBloc {
  if (!injector.isRegistered(SubscriptionBloc)) {
    injector.registerLazySingleton(SubscriptionBloc, () => new SubscriptionBloc(() => injector.get(UGSubscriptionService)))
  }
  return injector.get(SubscriptionBloc)
}
