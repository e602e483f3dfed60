import { BaseServiceImpl } from '@/base/base_classes'
import type { EventViewModel } from '@/model/event_view_model'
import type { BoostPlan } from '@/model/remote_data'
import { isDocId } from '@/services/implementation/paged_query'
import { checkoutOptions, openOnServerOrder } from '@/services/implementation/gateway_checkout'
import { callablePaymentVerification, confirmationOf, type PaymentVerification } from '@/services/implementation/payment_verification'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import type { BoostEventService, BoostSelection } from '@/services/interfaces/boost_event_service'
import type {
  ExternalWalletHandler,
  PaymentErrorHandler,
  PaymentSuccessHandler,
  PaymentSuccessResponse,
  RazorpayService,
} from '@/services/interfaces/razorpay_service'
import { FireBaseNotificationUtils } from '@/app/push_messaging'

export const BOOSTERS_TOPIC = 'publishers_boosters'
export { ORDER_FAILED } from '@/services/implementation/gateway_checkout'

/** The price charged: the selection's when it is at least one rupee, else the plan's. */
export function chargedPrice(selection: BoostSelection): number {
  return selection.price >= 1 ? selection.price : selection.plan.price
}

/**
 * The promotion is priced and recorded on the server: the checkout opens on the server's gateway
 * order (the plan's price less the event's active plan), and the event is promoted only after the
 * server has verified the payment's signature.
 */
export class BoostEventServiceImpl extends BaseServiceImpl implements BoostEventService {
  constructor(
    private readonly razorpay: RazorpayService,
    private readonly appInfo: AppInfoService,
    private readonly verification: PaymentVerification = callablePaymentVerification(),
  ) {
    super()
  }

  openBoostEventPayment(selection: BoostSelection, onSuccess: PaymentSuccessHandler, onError: PaymentErrorHandler, onExternalWallet: ExternalWalletHandler): void {
    const { plan, eventViewModel: event } = selection
    const payer = this.appInfo.currentUser
    // A payment whose records could not be written afterwards must not be taken.
    if (!isDocId(event.docId)) throw new Error(`The event to boost has no id ("${event.docId ?? ''}")`)
    if (event.eventName === null || event.idPlace === null) throw new Error('The event to boost lacks its name or venue id')
    if (!isDocId(payer.docId)) throw new Error('No signed-in payer')
    const eventId = event.docId
    const purchase = { eventId, eventName: event.eventName ?? '', placeId: event.idPlace ?? '' }
    const options = (price: number) => checkoutOptions(this.appInfo, payer, plan.boostType, price, purchase)
    options(chargedPrice(selection)) // fails here, before any order, without a gateway key
    openOnServerOrder(
      { razorpay: this.razorpay, verification: this.verification, request: { purpose: 'boost', eventId, planCode: plan.code }, options },
      onSuccess, onError, onExternalWallet,
    )
  }

  async updateBoostEventDetails(response: PaymentSuccessResponse, plan: BoostPlan, eventViewModel: EventViewModel, _selection: BoostSelection): Promise<void> {
    if (!isDocId(eventViewModel.docId)) throw new Error(`The boosted event has no id ("${eventViewModel.docId ?? ''}")`)
    // The server verifies the signature, then promotes, publishes and hands the event to the payer.
    const verified = await this.verification.confirm(confirmationOf(response))
    const boost = verified.boost
    if (!boost) throw new Error('The server recorded no boost for this payment')
    eventViewModel.promotionPackage = boost.promotionPackage
    eventViewModel.publishStatus = boost.publishStatus
    eventViewModel.isUnderground = boost.isUnderground
    eventViewModel.ownerId = boost.ownerId
    void FireBaseNotificationUtils.subscribe(BOOSTERS_TOPIC)
    // The plan's full price is logged, also when less was charged.
    if (verified.status === 'recorded') void this.analytics.logPurchase(plan.price, response.orderId ?? '', plan.boostType)
  }
}
