import { doc, collection, setDoc, Timestamp, updateDoc } from 'firebase/firestore'
import { BaseServiceImpl } from '@/base/base_classes'
import { collectionNames } from '@/constants/const_maps/app_maps'
import { FirestoreCollections } from '@/constants/const_maps/enums'
import type { EventViewModel } from '@/model/event_view_model'
import { ExternalModel, PrefillModel, RazorpayNotesModel, RazorpayOptionsModel } from '@/model/payment_models'
import type { BoostPlan } from '@/model/remote_data'
import { isDocId } from '@/services/implementation/paged_query'
import { targetRef } from '@/services/implementation/social_writes'
import { timeUuid } from '@/services/implementation/time_uuid'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import type { BoostEventService, BoostSelection } from '@/services/interfaces/boost_event_service'
import type {
  ExternalWalletHandler,
  PaymentErrorHandler,
  PaymentSuccessHandler,
  PaymentSuccessResponse,
  RazorpayService,
} from '@/services/interfaces/razorpay_service'
import { nowMillis } from '@/utils/clock'
import { FireBaseNotificationUtils } from '@/app/push_messaging'

export const BOOSTERS_TOPIC = 'publishers_boosters'
const PUBLISHED = 1

/** The price charged: the selection's when it is at least one rupee, else the plan's. */
export function chargedPrice(selection: BoostSelection): number {
  return selection.price >= 1 ? selection.price : selection.plan.price
}

export class BoostEventServiceImpl extends BaseServiceImpl implements BoostEventService {
  constructor(
    private readonly razorpay: RazorpayService,
    private readonly appInfo: AppInfoService,
  ) {
    super()
  }

  openBoostEventPayment(selection: BoostSelection, onSuccess: PaymentSuccessHandler, onError: PaymentErrorHandler, onExternalWallet: ExternalWalletHandler): void {
    const price = chargedPrice(selection)
    const { plan, eventViewModel: event } = selection
    const payer = this.appInfo.currentUser
    this.razorpay.init(onSuccess, onError, onExternalWallet)
    // A payment whose records could not be written afterwards must not be taken.
    if (!isDocId(event.docId)) throw new Error(`The event to boost has no id ("${event.docId ?? ''}")`)
    if (event.eventName === null || event.idPlace === null) throw new Error('The event to boost lacks its name or venue id')
    if (!isDocId(payer.docId)) throw new Error('No signed-in payer')
    const options = new RazorpayOptionsModel({
      name: plan.boostType,
      price,
      notes: new RazorpayNotesModel({
        userId: payer.docId,
        userName: payer.name,
        tribe: payer.tribe,
        appVersion: this.appInfo.version,
        eventId: event.docId,
        eventName: event.eventName,
        placeId: event.idPlace,
        paidFor: ` ${plan.boostType} of ₹ ${price}`,
      }),
      key: this.appInfo.remoteData.razorpayLiveKey,
      prefill: new PrefillModel(payer.phone, payer.email),
      external: new ExternalModel(['paytm', 'paypal']),
    })
    this.razorpay.openPayment(options.toJson())
  }

  async updateBoostEventDetails(response: PaymentSuccessResponse, plan: BoostPlan, eventViewModel: EventViewModel, selection: BoostSelection): Promise<void> {
    const payer = this.appInfo.currentUser
    const eventId = eventViewModel.docId
    if (!isDocId(eventId)) throw new Error(`The boosted event has no id ("${eventId ?? ''}")`)
    eventViewModel.promotionPackage = plan.code
    eventViewModel.publishStatus = PUBLISHED
    eventViewModel.isUnderground = false
    eventViewModel.ownerId = payer.docId
    const payment = {
      paymentID: response.paymentId ?? null,
      orderID: response.orderId ?? null,
      signature: response.signature ?? null,
      datePaid: Timestamp.fromMillis(nowMillis()),
      pricePaid: String(chargedPrice(selection)),
      docId: eventId,
      boost: plan.boostType,
    }
    // Paying publishes the event, lifts the members-only flag and makes the payer its owner.
    const eventWrite = updateDoc(targetRef(FirestoreCollections.events, eventId), {
      promotionPackage: plan.code,
      publishStatus: PUBLISHED,
      isUnderground: false,
      ownerId: payer.docId,
      boostPayment: payment,
    })
    // The payer's copy is the receipt: it is written even when the event's update fails.
    const payments = collection(targetRef(FirestoreCollections.users, payer.docId), collectionNames.get(FirestoreCollections.payments)!)
    const [event, receipt] = await Promise.allSettled([eventWrite, setDoc(doc(payments, timeUuid()), payment)])
    if (event.status === 'rejected') throw event.reason
    if (receipt.status === 'rejected') throw receipt.reason
    void FireBaseNotificationUtils.subscribe(BOOSTERS_TOPIC)
    void this.analytics.logPurchase(plan.price, response.orderId ?? '', plan.boostType)
  }
}
