import type { Emitter } from '@/base/bloc'
import { BaseBloc } from '@/base/base_classes'
import { injector } from '@/di/injector'
import { provideLazyCode } from '@/di/lazy_code'
import type { EventViewModel } from '@/model/event_view_model'
import type { BoostPlan } from '@/model/remote_data'
import { BoostPlanInitialSelectedEvent, BoostPlanPageChangedEvent, BoostPlanSelectedEvent, type BoostEventEvent } from '@/screens/boost/boost_event_event'
import { BoostEventInitial, BoostEventPaymentResponseState, BoostPlanPageChangedState, type BoostEventState } from '@/screens/boost/boost_event_state'
import { BoostEventServiceImpl } from '@/services/implementation/boost_event_service_impl'
import { RazorpayServiceImpl } from '@/services/implementation/razorpay_service_impl'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { BoostEventService } from '@/services/interfaces/boost_event_service'
import type { ExternalWalletResponse, PaymentFailureResponse, PaymentSuccessResponse } from '@/services/interfaces/razorpay_service'
import { failureMessage, logExternalWallet, logPaymentError, verifiedResult } from '@/widgets_bloc/underground/payment_result'

/** The boost page: the plan shown, the event's active plan, the checkout and its verified result. */
export class BoostEventBloc extends BaseBloc<BoostEventEvent, BoostEventState> {
  /** What the event's current plan cost; the chosen plan is charged on top of it. */
  activePlanPrice = 0
  boostPlanGlobal: BoostPlan | null = null
  eventViewModelGlobal: EventViewModel | null = null
  boostPlanSelectedEventGlobal: BoostPlanSelectedEvent | null = null

  constructor(
    private readonly service: BoostEventService,
    private readonly appInfo: AppInfoService,
  ) {
    super(new BoostEventInitial())
    this.on(BoostPlanInitialSelectedEvent, (e, emit) => this.boostPlanInitialSelectionEvent(e, emit))
    this.on(BoostPlanPageChangedEvent, (e, emit) => emit(new BoostPlanPageChangedState(e.index)))
    this.on(BoostPlanSelectedEvent, (e) => this.onBoostPlanSelectedEvent(e))
  }

  private boostPlanInitialSelectionEvent(e: BoostPlanInitialSelectedEvent, emit: Emitter<BoostEventState>): void {
    const code = e.eventViewModel.promotionPackage
    if (code === null || code === undefined) {
      emit(new BoostPlanPageChangedState(0))
      return
    }
    const plans = this.appInfo.remoteData.boostPlans
    const index = plans.findIndex((p) => p.code === code)
    // A package that matches no plan leaves the page empty.
    if (index < 0) return
    this.activePlanPrice = plans[index].price
    emit(new BoostPlanPageChangedState(index))
  }

  private onBoostPlanSelectedEvent(e: BoostPlanSelectedEvent): void {
    this.boostPlanGlobal = e.plan
    this.eventViewModelGlobal = e.eventViewModel
    this.boostPlanSelectedEventGlobal = e
    const selection = { plan: e.plan, eventViewModel: e.eventViewModel, price: e.price }
    try {
      this.service.openBoostEventPayment(selection, (r) => void this.handlePaymentSuccess(r), (r) => this.handlePaymentError(r), (r) => this.handleExternalWallet(r))
    } catch (error) {
      // No gateway key, payer or event id: no checkout opens and nothing is shown.
      this.onError(error)
    }
  }

  /** The success is shown only once the server has verified the payment and promoted the event. */
  async handlePaymentSuccess(response: PaymentSuccessResponse): Promise<void> {
    const plan = this.boostPlanGlobal
    const event = this.eventViewModelGlobal
    const selected = this.boostPlanSelectedEventGlobal
    if (!plan || !event || !selected) return
    const selection = { plan, eventViewModel: event, price: selected.price }
    const message = await verifiedResult(response, () => this.service.updateBoostEventDetails(response, plan, event, selection), (e) => this.onError(e))
    this.emitResponse(message)
  }

  handlePaymentError(response: PaymentFailureResponse): void {
    this.emitResponse(failureMessage(response))
    logPaymentError(this.analytics, response)
  }

  handleExternalWallet(response: ExternalWalletResponse): void {
    logExternalWallet(this.analytics, response)
  }

  // The gateway's callbacks come outside any input; their result reaches the view as a state.
  private emitResponse(message: string): void {
    this.emitState(new BoostEventPaymentResponseState(message))
  }
}

// The boost's checkout comes with the page's code.
provideLazyCode({ RazorpayServiceImpl, BoostEventServiceImpl })

/** A new boost page state holder for every lookup; registered when the page's code loads. */
export function boostEventBloc(): BoostEventBloc {
  if (!injector.isRegistered(BoostEventBloc)) {
    injector.registerFactory(BoostEventBloc, () => new BoostEventBloc(injector.get(BoostEventService), injector.get(AppInfoService)))
  }
  return injector.get(BoostEventBloc)
}
